// Idempotency-Key on the writing routes: a resent order or validation gets the first answer back
// instead of being written twice.
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import crypto from 'node:crypto';

import type { Banco, Executor } from '../banco/tabelas';
import { Recusa } from './erros';
import { agendar, HORA_MS } from './manutencao';

const CABECALHO = 'idempotency-key';
const TAMANHO_MAXIMO = 255;

/** A key is kept at least this long; a resend after that is taken as a new send. */
export const VALIDADE_CHAVE_MS = 24 * 3_600_000;

/** What a write answers: its status and the body to send as JSON. */
export type Resposta = { status: number; corpo: unknown };

/** Runs a write of this request at most once per Idempotency-Key, and sends its answer. */
export type UmaVez = (
  requisicao: FastifyRequest,
  resposta: FastifyReply,
  gravar: (trx: Executor) => Promise<Resposta>,
) => Promise<FastifyReply>;

declare module 'fastify' {
  interface FastifyInstance {
    umaVez: UmaVez;
  }
}

type Envio = { acesso: string; chave: string; resumo: string };
type Guardada = { resumo: string; status: number; corpo: string };
type Resultado = { status: number; corpo: string; repetida: boolean };

function sha256(texto: string): string {
  return crypto.createHash('sha256').update(texto, 'utf8').digest('hex');
}

/** JSON with the members of every object in name order, so neither order nor spacing counts. */
export function canonico(valor: unknown): string {
  if (Array.isArray(valor)) return `[${valor.map(canonico).join(',')}]`;
  if (valor !== null && typeof valor === 'object') {
    const objeto = valor as Record<string, unknown>;
    const membros = Object.keys(objeto)
      .sort()
      .map((nome) => `${JSON.stringify(nome)}:${canonico(objeto[nome])}`);
    return `{${membros.join(',')}}`;
  }
  return JSON.stringify(valor);
}

/** Refuses a malformed key before the body is looked at; a request without one goes on as ever. */
export async function verificarChaveDeIdempotencia(requisicao: FastifyRequest): Promise<void> {
  const chave = requisicao.headers[CABECALHO];
  if (chave === undefined) return;
  if (typeof chave !== 'string' || chave.length === 0 || chave.length > TAMANHO_MAXIMO) {
    throw new Recusa(
      400,
      `O cabeçalho Idempotency-Key deve ter de 1 a ${TAMANHO_MAXIMO} caracteres.`,
    );
  }
}

/** The key of a request, scoped by a hash of its access key; null when it has none. */
function envioDe(requisicao: FastifyRequest): Envio | null {
  const chave = requisicao.headers[CABECALHO];
  if (typeof chave !== 'string') return null;
  return {
    acesso: sha256(String(requisicao.headers['x-app-chave'])),
    chave,
    resumo: sha256(
      `${requisicao.method} ${requisicao.routeOptions.url}\n${canonico(requisicao.body)}`,
    ),
  };
}

/**
 * Runs a write at most once per key. The key is claimed first, in the write's own transaction,
 * and its answer stored there: a write and its answer land together or not at all, and a write
 * that throws (a refusal) stores nothing, leaving the key free for a corrected resend. A second
 * request with the same key, on this instance or another, waits on the claim (the unique index)
 * until the first one commits, and then replays its answer.
 */
function prepararIdempotencia(banco: Banco, agora: () => Date): UmaVez {
  async function executar(
    envio: Envio | null,
    gravar: (trx: Executor) => Promise<Resposta>,
  ): Promise<Resultado> {
    return banco.transaction().execute(async (trx) => {
      if (envio) {
        const tomada = await trx
          .insertInto('idempotencia')
          .values({ ...envio, status: 0, corpo: '', criado_em: agora().toISOString() })
          .onConflict((conflito) => conflito.columns(['acesso', 'chave']).doNothing())
          .executeTakeFirst();
        if (tomada.numInsertedOrUpdatedRows === 0n) {
          const guardada: Guardada = await trx
            .selectFrom('idempotencia')
            .select(['resumo', 'status', 'corpo'])
            .where('acesso', '=', envio.acesso)
            .where('chave', '=', envio.chave)
            .executeTakeFirstOrThrow();
          if (guardada.resumo !== envio.resumo) {
            throw new Recusa(
              422,
              'Este envio já foi registrado com outro conteúdo. Confira o que foi registrado antes de enviar de novo.',
            );
          }
          return { status: guardada.status, corpo: guardada.corpo, repetida: true };
        }
      }
      const { status, corpo } = await gravar(trx);
      const texto = JSON.stringify(corpo);
      if (envio) {
        await trx
          .updateTable('idempotencia')
          .set({ status, corpo: texto })
          .where('acesso', '=', envio.acesso)
          .where('chave', '=', envio.chave)
          .execute();
      }
      return { status, corpo: texto, repetida: false };
    });
  }

  return async (requisicao, resposta, gravar) => {
    const { status, corpo, repetida } = await executar(envioDe(requisicao), gravar);
    if (repetida) resposta.header('Idempotent-Replayed', 'true');
    return resposta.code(status).type('application/json; charset=utf-8').send(corpo);
  };
}

/** Forgets keys older than their validity. */
async function purgarChavesDeIdempotencia(banco: Banco, agora: Date): Promise<void> {
  const limite = new Date(agora.getTime() - VALIDADE_CHAVE_MS).toISOString();
  await banco.deleteFrom('idempotencia').where('criado_em', '<', limite).execute();
}

export default fp(
  async (app) => {
    app.decorate('umaVez', prepararIdempotencia(app.banco, app.agora));
    agendar(app, 'chaves de idempotência', HORA_MS, () =>
      purgarChavesDeIdempotencia(app.banco, app.agora()),
    );
  },
  { name: 'idempotencia', dependencies: ['banco', 'relogio'] },
);
