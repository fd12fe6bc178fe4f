// Idempotency-Key on the writing routes: a resent order or validation gets the first answer back
// instead of being written twice.
import type { FastifyReply, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';

import type { Banco } from './banco';
import { Recusa } from './erros';

const CABECALHO = 'idempotency-key';
const TAMANHO_MAXIMO = 255;

/** A key is kept at least this long; a resend after that is taken as a new send. */
export const VALIDADE_CHAVE_MS = 24 * 3_600_000;

/** What a write answers: its status and the body to send as JSON. */
export type Resposta = { status: number; corpo: unknown };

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
export async function verificarChaveDeIdempotencia(pedido: FastifyRequest): Promise<void> {
  const chave = pedido.headers[CABECALHO];
  if (chave === undefined) return;
  if (typeof chave !== 'string' || chave.length === 0 || chave.length > TAMANHO_MAXIMO) {
    throw new Recusa(
      400,
      `O cabeçalho Idempotency-Key deve ter de 1 a ${TAMANHO_MAXIMO} caracteres.`,
    );
  }
}

/** The key of a request, scoped by a hash of its access key; null when it has none. */
function envioDe(pedido: FastifyRequest): Envio | null {
  const chave = pedido.headers[CABECALHO];
  if (typeof chave !== 'string') return null;
  return {
    acesso: sha256(String(pedido.headers['x-app-chave'])),
    chave,
    resumo: sha256(`${pedido.method} ${pedido.routeOptions.url}\n${canonico(pedido.body)}`),
  };
}

/**
 * Runs a write at most once per key. The key's answer is stored in the same transaction as the
 * write, so a write and its answer land together or not at all; a write that throws (a refusal)
 * stores nothing and the key stays free for a corrected resend. The transaction takes the write
 * lock before it looks the key up, so a second process with the same key waits and then replays.
 */
export function prepararIdempotencia(
  banco: Banco,
  agora: () => Date,
): (pedido: FastifyRequest, resposta: FastifyReply, gravar: () => Resposta) => FastifyReply {
  const buscar = banco.prepare<[string, string], Guardada>(
    'SELECT resumo, status, corpo FROM idempotencia WHERE acesso = ? AND chave = ?',
  );
  const guardar = banco.prepare(
    `INSERT INTO idempotencia (acesso, chave, resumo, status, corpo, criado_em)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const executar = banco.transaction((envio: Envio | null, gravar: () => Resposta): Resultado => {
    const guardada = envio && buscar.get(envio.acesso, envio.chave);
    if (guardada) {
      if (guardada.resumo !== envio.resumo) {
        throw new Recusa(
          422,
          'Esta chave Idempotency-Key já foi usada com outro conteúdo; um envio novo precisa de uma chave nova.',
        );
      }
      return { status: guardada.status, corpo: guardada.corpo, repetida: true };
    }
    const { status, corpo } = gravar();
    const texto = JSON.stringify(corpo);
    if (envio) {
      guardar.run(envio.acesso, envio.chave, envio.resumo, status, texto, agora().toISOString());
    }
    return { status, corpo: texto, repetida: false };
  });

  return (pedido, resposta, gravar) => {
    const { status, corpo, repetida } = executar.immediate(envioDe(pedido), gravar);
    if (repetida) resposta.header('Idempotent-Replayed', 'true');
    return resposta.code(status).type('application/json; charset=utf-8').send(corpo);
  };
}

/** Forgets keys older than their validity. */
export function purgarChavesDeIdempotencia(banco: Banco, agora: Date): void {
  const limite = new Date(agora.getTime() - VALIDADE_CHAVE_MS).toISOString();
  banco.prepare('DELETE FROM idempotencia WHERE criado_em < ?').run(limite);
}
