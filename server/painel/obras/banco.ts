// Building sites: a name and the address their orders are delivered to.
import { sql } from 'kysely';

import type { Banco, Executor } from '../../banco/tabelas';

export type Obra = { id: number; nome: string; endereco: string };

/** A site with how much hangs on it, for the list. */
export type ObraDaLista = Obra & { setores: number; chaves: number };

export type DadosDaObra = { nome: string; endereco: string };

export function listarObras(banco: Executor): Promise<Obra[]> {
  return banco.selectFrom('obra').select(['id', 'nome', 'endereco']).orderBy('id').execute();
}

const contar = sql<number>`cast(count(*) as integer)`;

/** Every site, with its active sectors and its keys in use. */
export function listarObrasComContagens(banco: Banco): Promise<ObraDaLista[]> {
  return banco
    .selectFrom('obra')
    .select((eb) => [
      'obra.id',
      'obra.nome',
      'obra.endereco',
      eb
        .selectFrom('setor')
        .select(contar.as('n'))
        .whereRef('setor.obra_id', '=', 'obra.id')
        .where('setor.ativo', '=', 1)
        .as('setores'),
      eb
        .selectFrom('chave_acesso')
        .select(contar.as('n'))
        .whereRef('chave_acesso.obra_id', '=', 'obra.id')
        .where('chave_acesso.revogada_em', 'is', null)
        .as('chaves'),
    ])
    .orderBy('obra.id')
    .$narrowType<{ setores: number; chaves: number }>()
    .execute();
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
