// Writes a plan: every insert in batches and every change by its row, in the caller's transaction,
// the catalogue's mark changed when suppliers or materials were touched.
import { inserirEmLotes } from '../../banco/escrita';
import type { Executor } from '../../banco/tabelas';
import { mudarVersaoDoCatalogo } from '../../banco/versaoDoCatalogo';
import type { Escritas } from './plano';

/**
 * The order matters: suppliers and materials go before the links that name them by id, and sectors
 * before their items. Nothing is caught here, so a failure reaches the caller, whose transaction
 * can undo the whole import.
 */
export async function aplicarEscritas(
  trx: Executor,
  escritas: Escritas,
  agora: Date,
): Promise<void> {
  const { fornecedores, materiais, ligacoes, setores, itens } = escritas;

  await inserirEmLotes(trx, 'fornecedor', fornecedores.inserir);
  // The id is split off to find the row, so it is not among the columns written.
  for (const { id, ...dados } of fornecedores.atualizar) {
    await trx.updateTable('fornecedor').set(dados).where('id', '=', id).execute();
  }
  await inserirEmLotes(trx, 'material', materiais.inserir);
  for (const { id, ...dados } of materiais.atualizar) {
    await trx.updateTable('material').set(dados).where('id', '=', id).execute();
  }
  // A link is found by its pair of ids, and both conditions are needed: the material alone would
  // lose all its suppliers.
  for (const { material_id, fornecedor_id } of ligacoes.apagar) {
    await trx
      .deleteFrom('material_fornecedor')
      .where('material_id', '=', material_id)
      .where('fornecedor_id', '=', fornecedor_id)
      .execute();
  }
  await inserirEmLotes(trx, 'material_fornecedor', ligacoes.inserir);

  // One time for all the sectors of the import.
  const criado = agora.toISOString();
  await inserirEmLotes(
    trx,
    'setor',
    setores.inserir.map((s) => ({ ...s, criado_em: criado })),
  );
  for (const { id, ...dados } of setores.atualizar) {
    await trx.updateTable('setor').set(dados).where('id', '=', id).execute();
  }
  // A null `posicao` means the item keeps the position it has, so the column is left out of the
  // update. On an insert there is none to keep, and null becomes 0.
  for (const { setor_id, id, posicao, ...dados } of itens.atualizar) {
    await trx
      .updateTable('item_checklist')
      .set(posicao === null ? dados : { ...dados, posicao })
      .where('setor_id', '=', setor_id)
      .where('id', '=', id)
      .execute();
  }
  await inserirEmLotes(
    trx,
    'item_checklist',
    itens.inserir.map((i) => ({ ...i, posicao: i.posicao ?? 0 })),
  );

  // Sectors and items are absent, so an import that touches only checklists leaves the catalogue's
  // mark as it was.
  const doCatalogo = [
    fornecedores.inserir,
    fornecedores.atualizar,
    materiais.inserir,
    materiais.atualizar,
    ligacoes.inserir,
    ligacoes.apagar,
  ];
  if (doCatalogo.some((lista) => lista.length > 0)) await mudarVersaoDoCatalogo(trx);
}
