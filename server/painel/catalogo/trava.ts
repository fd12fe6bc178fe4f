// Catalogue and checklist writes take turns: each one reads what is there (names taken, the next
// free identifier) and writes in the same transaction. SQLite runs one transaction at a time
// anyway; PostgreSQL instances wait on this lock.
import { sql } from 'kysely';

import type { Executor, Motor } from '../../banco/tabelas';

// Any fixed number other than the migrations'.
const TRAVA_CATALOGO = 7_315_002;

export async function travarCatalogo(trx: Executor, motor: Motor): Promise<void> {
  if (motor === 'postgres') await sql`SELECT pg_advisory_xact_lock(${TRAVA_CATALOGO})`.execute(trx);
}

/** The identifiers after the largest number among those given: "1", "2"... "16", "17". */
export function proximosIds(existentes: Iterable<string>, quantos: number): string[] {
  let maior = 0;
  for (const id of existentes) {
    if (/^\d{1,15}$/.test(id)) maior = Math.max(maior, Number(id));
  }
  return Array.from({ length: quantos }, (_, i) => String(maior + 1 + i));
}
