// The time zone sector statuses are computed in (`TARSINEL_FUSO`). Instances sharing a database
// must agree on it, or one would call a sector late that another calls done.
import type { Banco } from './tabelas';

/** Records the zone of the first instance; an instance in another zone stops with what to do. */
export async function conferirFuso(banco: Banco, fuso: string): Promise<void> {
  await banco
    .insertInto('meta')
    .values({ chave: 'fuso', valor: fuso })
    .onConflict((conflito) => conflito.doNothing())
    .execute();
  const { valor } = await banco
    .selectFrom('meta')
    .select('valor')
    .where('chave', '=', 'fuso')
    .executeTakeFirstOrThrow();
  if (valor !== fuso) {
    throw new Error(
      `Este servidor está no fuso horário ${fuso}, mas as instâncias que usam este banco calculam ` +
        `o status dos setores no fuso ${valor}. Inicie-o com TARSINEL_FUSO=${valor}; para mudar o fuso de todas, ` +
        `pare-as e rode no banco: UPDATE meta SET valor = 'Novo/Fuso' WHERE chave = 'fuso'.`,
    );
  }
}
