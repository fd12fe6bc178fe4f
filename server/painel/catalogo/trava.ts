// Catalogue and checklist writes take turns: each one reads what is there (names taken, the next
// free identifier) and writes in the same transaction. SQLite runs one transaction at a time
// anyway; PostgreSQL instances wait on this lock.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql } from 'kysely';

import type { Executor, Motor } from '../../banco/tabelas';
import { registrar, type Acao } from '../banco/auditoria';
import { sessaoDa } from '../requisicao';

// Any fixed number other than the migrations'.
const TRAVA_CATALOGO = 7_315_002;

export async function travarCatalogo(trx: Executor, motor: Motor): Promise<void> {
  if (motor === 'postgres') await sql`SELECT pg_advisory_xact_lock(${TRAVA_CATALOGO})`.execute(trx);
}

/**
 * One catalogue or checklist write for the user of the request, its turn taken, with its history
 * line when `descricao` gives one.
 */
export function escreverNaVez<T>(
  app: FastifyInstance,
  requisicao: FastifyRequest,
  acao: Acao,
  escrita: (trx: Executor) => Promise<T>,
  descricao: (feito: T) => string | undefined,
): Promise<T> {
  const { usuario } = sessaoDa(requisicao);
  return app.banco.transaction().execute(async (trx) => {
    await travarCatalogo(trx, app.motor);
    const feito = await escrita(trx);
    const texto = descricao(feito);
    if (texto !== undefined) {
      await registrar(
        trx,
        {
          usuarioId: usuario.id,
          quem: usuario.nome,
          acao,
          descricao: texto,
          endereco: requisicao.ip,
        },
        app.agora(),
      );
    }
    return feito;
  });
}

/** The identifiers after the largest number among those given: "1", "2"... "16", "17". */
export function proximosIds(existentes: Iterable<string>, quantos: number): string[] {
  let maior = 0;
  for (const id of existentes) {
    if (/^\d{1,15}$/.test(id)) maior = Math.max(maior, Number(id));
  }
  return Array.from({ length: quantos }, (_, i) => String(maior + 1 + i));
}
