// A mark of the catalogue's state in the store, changed by every write to suppliers or materials
// in that write's own transaction: every instance compares it with the one its prepared answers
// were made from, so a change made through any instance reaches the app from all of them.
import crypto from 'node:crypto';

import type { Executor } from './tabelas';

const CHAVE = 'versao:catalogo';

/** The mark now; the empty text before the first change. */
export async function lerVersaoDoCatalogo(banco: Executor): Promise<string> {
  const linha = await banco
    .selectFrom('meta')
    .select('valor')
    .where('chave', '=', CHAVE)
    .executeTakeFirst();
  return linha?.valor ?? '';
}

/** Called inside the transaction that changes the catalogue. */
export async function mudarVersaoDoCatalogo(banco: Executor): Promise<void> {
  const valor = crypto.randomUUID();
  await banco
    .insertInto('meta')
    .values({ chave: CHAVE, valor })
    .onConflict((conflito) => conflito.column('chave').doUpdateSet({ valor }))
    .execute();
}
