// Writes shared by the one-time loads and the routes.
import type { Insertable } from 'kysely';

import type { ValidacaoSetor } from '../../contrato';
import type { Executor, Tabelas } from './tabelas';

/**
 * Marks a one-time load as done; false when it was done before. The marker is the transaction's
 * first write, so an instance starting alongside waits for the first one's load and then skips it.
 */
export async function marcarCarga(banco: Executor, nome: string, quando: Date): Promise<boolean> {
  const feito = await banco
    .insertInto('meta')
    .values({ chave: `carga:${nome}`, valor: quando.toISOString() })
    .onConflict((conflito) => conflito.doNothing())
    .executeTakeFirst();
  return feito.numInsertedOrUpdatedRows === 1n;
}

/** Writes one validation with its pending texts and photos, in their order. Gives its id. */
export async function gravarValidacao(
  banco: Executor,
  v: ValidacaoSetor,
  criadoEm: string,
  chaveId: number | null = null,
): Promise<number> {
  const { id } = await banco
    .insertInto('validacao')
    .values({
      setor_id: v.setorChecklistId,
      responsavel: v.responsavel,
      ts: v.ts,
      feitas: v.feitas,
      total: v.total,
      criado_em: criadoEm,
      chave_id: chaveId,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // In slices, as a sector may have more checkable items than one statement takes values.
  await inserirEmLotes(
    banco,
    'pendencia',
    v.pendencias.map((descricao, posicao) => ({ validacao_id: id, posicao, descricao })),
  );
  await inserirEmLotes(
    banco,
    'foto_validacao',
    v.fotos.map((f, posicao) => ({
      validacao_id: id,
      posicao,
      item_id: f.itemId,
      item_descricao: f.itemDescricao,
      url: f.url ?? null,
    })),
  );
  return id;
}

/** Rows inserted a slice at a time: one statement per slice, within both engines' parameter caps. */
export async function inserirEmLotes<T extends keyof Tabelas>(
  banco: Executor,
  tabela: T,
  linhas: Insertable<Tabelas[T]>[],
  { ignorarRepetidas = false } = {},
): Promise<void> {
  const porLote = 500;
  for (let i = 0; i < linhas.length; i += porLote) {
    // Kysely can't follow a table chosen by a type parameter; the rows are typed by the signature.
    const consulta = banco.insertInto(tabela).values(linhas.slice(i, i + porLote) as never);
    await (
      ignorarRepetidas ? consulta.onConflict((conflito) => conflito.doNothing()) : consulta
    ).execute();
  }
}
