// Named keys in the store: only a hash of each key is kept, so a copy of the database lets no one
// in. Every request looks its key up, so a key revoked on one instance is refused by all at once.
import crypto from 'node:crypto';

import type { Executor } from '../banco/tabelas';
import { ehPoder, type Acesso } from './acesso';

/** "Last used" moves at most this often, so a busy key doesn't write on every request. */
export const USO_ANOTADO_A_CADA_MS = 60_000;

/** 160 random bits, in hex like the demo key: easy to read out, impossible to guess. */
export function novaChave(): string {
  return crypto.randomBytes(20).toString('hex');
}

export function resumoDaChave(chave: string): string {
  return crypto.createHash('sha256').update(chave, 'utf8').digest('hex');
}

/** The access of a named key not revoked; undefined for any other text. */
export async function acessoDaChave(
  banco: Executor,
  chave: string,
  agora: Date,
): Promise<Acesso | undefined> {
  const achada = await banco
    .selectFrom('chave_acesso')
    .select(['id', 'obra_id as obraId', 'pode', 'usada_em as usadaEm'])
    .where('resumo', '=', resumoDaChave(chave))
    .where('revogada_em', 'is', null)
    .executeTakeFirst();
  if (!achada) return undefined;
  if (!ehPoder(achada.pode)) throw new Error(`chave ${achada.id} com "pode" desconhecido`);
  if (
    achada.usadaEm === null ||
    Date.parse(achada.usadaEm) <= agora.getTime() - USO_ANOTADO_A_CADA_MS
  ) {
    await banco
      .updateTable('chave_acesso')
      .set({ usada_em: agora.toISOString() })
      .where('id', '=', achada.id)
      .execute();
  }
  return { chaveId: achada.id, obraId: achada.obraId, pode: achada.pode };
}
