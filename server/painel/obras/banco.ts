// Building sites: a name and the address their orders are delivered to.
import type { Banco, Executor } from '../../banco/tabelas';

export type Obra = { id: number; nome: string; endereco: string };

export type DadosDaObra = { nome: string; endereco: string };

export function listarObras(banco: Executor): Promise<Obra[]> {
  return banco.selectFrom('obra').select(['id', 'nome', 'endereco']).orderBy('id').execute();
}

export function lerObra(banco: Banco, id: number): Promise<Obra | undefined> {
  return banco
    .selectFrom('obra')
    .select(['id', 'nome', 'endereco'])
    .where('id', '=', id)
    .executeTakeFirst();
}

export async function criarObra(banco: Executor, dados: DadosDaObra): Promise<number> {
  const { id } = await banco
    .insertInto('obra')
    .values(dados)
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** False when there is no such site. */
export async function mudarObra(banco: Executor, id: number, dados: DadosDaObra): Promise<boolean> {
  const feita = await banco.updateTable('obra').set(dados).where('id', '=', id).executeTakeFirst();
  return feita.numUpdatedRows === 1n;
}
