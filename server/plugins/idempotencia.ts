// Idempotency-Key on the writing routes: a resent order, validation or photo gets the first answer
// back instead of being written twice. A key is the company's: whichever access key this server
// accepts sends it again, the send is the same one.
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import crypto from 'node:crypto';

import { DIAS_IDEMPOTENCIA } from '../../contrato/idempotencia';
import type { Banco, Executor } from '../banco/tabelas';
import { Recusa } from './erros';
import { agendar, DIA_MS, HORA_MS } from './manutencao';

const CABECALHO = 'idempotency-key';
const TAMANHO_MAXIMO = 255;

/** Days a key is kept, shared with the app: its outbox stops resending a send older than that. */
export { DIAS_IDEMPOTENCIA };

/** Deeper than any body of the app; the canonical form of a deeper one is refused, not computed. */
const PROFUNDIDADE_MAXIMA = 32;

/** What a write answers: its status and the body to send as JSON. */
export type Resposta = { status: number; corpo: unknown };

/** Runs a write of this request at most once per Idempotency-Key, and sends its answer. */
export type UmaVez = (
  requisicao: FastifyRequest,
  resposta: FastifyReply,
  gravar: (trx: Executor) => Promise<Resposta>,
) => Promise<FastifyReply>;

/**
 * The same for a write outside the store's transactions that is harmless when done twice (a photo
 * kept under a new name): the key of `conteudo`, the bytes sent, is looked up first; a new one is
 * done and its answer kept after, and a send that lost the race gets the winner's answer.
 */
export type UmaVezSemTransacao = (
  requisicao: FastifyRequest,
  resposta: FastifyReply,
  conteudo: Buffer,
  fazer: () => Promise<Resposta>,
) => Promise<FastifyReply>;

declare module 'fastify' {
  interface FastifyInstance {
    umaVez: UmaVez;
    umaVezSemTransacao: UmaVezSemTransacao;
  }
}

type Envio = { chave: string; resumo: string };
type Guardada = { resumo: string; status: number; corpo: string };
type Resultado = { status: number; corpo: string; repetida: boolean };

const RECUSA_OUTRO_CONTEUDO =
  'Este envio já foi registrado com outro conteúdo. Confira o que foi registrado antes de enviar de novo.';

function sha256(texto: string | Buffer): string {
  return crypto.createHash('sha256').update(texto).digest('hex');
}

/** JSON with the members of every object in name order, so neither order nor spacing counts. */
export function canonico(valor: unknown, profundidade = 0): string {
  if (profundidade > PROFUNDIDADE_MAXIMA) {
    throw new Recusa(400, 'O corpo da requisição tem níveis aninhados demais.');
  }
  if (Array.isArray(valor)) {
    return `[${valor.map((item) => canonico(item, profundidade + 1)).join(',')}]`;
  }
  if (valor !== null && typeof valor === 'object') {
    const objeto = valor as Record<string, unknown>;
    const membros = Object.keys(objeto)
      .sort()
      .map((nome) => `${JSON.stringify(nome)}:${canonico(objeto[nome], profundidade + 1)}`);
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

/** The key of a request and a hash of what it sends to its route; null when it has none. */
function envioDe(requisicao: FastifyRequest, conteudo: () => string): Envio | null {
  const chave = requisicao.headers[CABECALHO];
  if (typeof chave !== 'string') return null;
  return {
    chave,
    resumo: sha256(`${requisicao.method} ${requisicao.routeOptions.url}\n${conteudo()}`),
  };
}

/** The kept answer, when it was for this very content. */
function repetir(guardada: Guardada, envio: Envio): Resultado {
  if (guardada.resumo !== envio.resumo) throw new Recusa(422, RECUSA_OUTRO_CONTEUDO);
  return { status: guardada.status, corpo: guardada.corpo, repetida: true };
}

function lerGuardada(banco: Executor, chave: string): Promise<Guardada | undefined> {
  return banco
    .selectFrom('idempotencia')
    .select(['resumo', 'status', 'corpo'])
    .where('chave', '=', chave)
    .executeTakeFirst();
}

function enviarResultado(
  resposta: FastifyReply,
  { status, corpo, repetida }: Resultado,
): FastifyReply {
  if (repetida) resposta.header('Idempotent-Replayed', 'true');
  return resposta.code(status).type('application/json; charset=utf-8').send(corpo);
}

/**
 * Runs a write at most once per key. The key is claimed first, in the write's own transaction,
 * and its answer stored there: a write and its answer land together or not at all, and a write
 * that throws (a refusal) stores nothing, leaving the key free for a corrected resend. A second
 * request with the same key, on this instance or another, waits on the claim (the unique index)
 * until the first one commits, and then replays its answer.
 */
function prepararIdempotencia(banco: Banco, agora: () => Date): UmaVez {
  function executar(
    envio: Envio | null,
    gravar: (trx: Executor) => Promise<Resposta>,
  ): Promise<Resultado> {
    return banco.transaction().execute(async (trx) => {
      if (envio) {
        const tomada = await trx
          .insertInto('idempotencia')
          .values({ ...envio, status: 0, corpo: '', criado_em: agora().toISOString() })
          .onConflict((conflito) => conflito.column('chave').doNothing())
          .executeTakeFirst();
        if (tomada.numInsertedOrUpdatedRows === 0n) {
          const guardada = await lerGuardada(trx, envio.chave);
          if (!guardada) throw new Error(`chave de envio ${envio.chave} sumiu durante o envio`);
          return repetir(guardada, envio);
        }
      }
      const { status, corpo } = await gravar(trx);
      const texto = JSON.stringify(corpo);
      if (envio) {
        await trx
          .updateTable('idempotencia')
          .set({ status, corpo: texto })
          .where('chave', '=', envio.chave)
          .execute();
      }
      return { status, corpo: texto, repetida: false };
    });
  }

  return async (requisicao, resposta, gravar) =>
    enviarResultado(
      resposta,
      await executar(
        envioDe(requisicao, () => canonico(requisicao.body)),
        gravar,
      ),
    );
}

function prepararSemTransacao(banco: Banco, agora: () => Date): UmaVezSemTransacao {
  async function executar(envio: Envio | null, fazer: () => Promise<Resposta>): Promise<Resultado> {
    if (envio) {
      const guardada = await lerGuardada(banco, envio.chave);
      if (guardada) return repetir(guardada, envio);
    }
    const { status, corpo } = await fazer();
    const texto = JSON.stringify(corpo);
    if (envio) {
      const guardou = await banco
        .insertInto('idempotencia')
        .values({ ...envio, status, corpo: texto, criado_em: agora().toISOString() })
        .onConflict((conflito) => conflito.column('chave').doNothing())
        .executeTakeFirst();
      if (guardou.numInsertedOrUpdatedRows === 0n) {
        const primeira = await lerGuardada(banco, envio.chave);
        if (primeira) return repetir(primeira, envio);
      }
    }
    return { status, corpo: texto, repetida: false };
  }

  return async (requisicao, resposta, conteudo, fazer) =>
    enviarResultado(
      resposta,
      await executar(
        envioDe(requisicao, () => sha256(conteudo)),
        fazer,
      ),
    );
}

/** Forgets keys older than their validity. */
async function purgarChavesDeIdempotencia(banco: Banco, agora: Date, dias: number): Promise<void> {
  const limite = new Date(agora.getTime() - dias * DIA_MS).toISOString();
  await banco.deleteFrom('idempotencia').where('criado_em', '<', limite).execute();
}

export type OpcoesIdempotencia = {
  /** Days a key is kept; 30 unless told. */
  dias?: number;
};

export default fp<OpcoesIdempotencia>(
  async (app, opcoes) => {
    const dias = opcoes.dias ?? DIAS_IDEMPOTENCIA;
    app.decorate('umaVez', prepararIdempotencia(app.banco, app.agora));
    app.decorate('umaVezSemTransacao', prepararSemTransacao(app.banco, app.agora));
    agendar(app, 'chaves de idempotência', HORA_MS, () =>
      purgarChavesDeIdempotencia(app.banco, app.agora(), dias),
    );
  },
  { name: 'idempotencia', dependencies: ['banco', 'relogio'] },
);
