// Suppliers and materials as the panel edits them. Nothing an order names is ever deleted: it is
// deactivated, leaves the app's lists and stays in the old orders. Every write changes the
// catalogue's mark, so every instance prepares the app's answers again.
import type { Banco, Executor } from '../../banco/tabelas';
import { mudarVersaoDoCatalogo } from '../../banco/versaoDoCatalogo';
import { chaveDoNome } from './nomes';
import { proximosIds } from './trava';

/**
 * The tables hold ativo as 0 or 1; the readers below turn it into a boolean, so code that uses
 * this type never compares it with a number. A null telefone or email means that none was given.
 */
export type FornecedorDoCatalogo = {
  id: string;
  nome: string;
  telefone: string | null;
  email: string | null;
  ativo: boolean;
};

/**
 * The material's own row supplies all but fornecedorIds, which is gathered from
 * material_fornecedor and is an empty list, not null, when no supplier is linked.
 */
export type MaterialDoCatalogo = {
  id: string;
  nome: string;
  unidade: string;
  ativo: boolean;
  fornecedorIds: string[];
};

/**
 * What a form may change. ativo is left out of both, so saving a form leaves a deactivated row
 * deactivated.
 */
export type DadosDoFornecedor = { nome: string; telefone: string | null; email: string | null };
export type DadosDoMaterial = { nome: string; unidade: string; fornecedorIds: string[] };

/** A write refused because the name (with the unit, for a material) is another one's. */
export const REPETIDO = 'repetido';

/**
 * Deactivated suppliers come too; a caller that wants only the active ones filters the result.
 */
export async function listarFornecedores(banco: Executor): Promise<FornecedorDoCatalogo[]> {
  const linhas = await banco
    .selectFrom('fornecedor')
    .select(['id', 'nome', 'telefone', 'email', 'ativo'])
    .orderBy('rowid')
    .execute();
  return linhas.map((l) => ({ ...l, ativo: l.ativo === 1 }));
}

/**
 * Reads materials and links in two queries and joins them in memory, so a material without
 * suppliers still appears, once. Deactivated materials and links to deactivated suppliers are
 * included.
 */
export async function listarMateriais(banco: Executor): Promise<MaterialDoCatalogo[]> {
  const [linhas, pares] = await Promise.all([
    banco
      .selectFrom('material')
      .select(['id', 'nome', 'unidade', 'ativo'])
      .orderBy('rowid')
      .execute(),
    banco
      .selectFrom('material_fornecedor as mf')
      .innerJoin('fornecedor as f', 'f.id', 'mf.fornecedor_id')
      .select(['mf.material_id as materialId', 'mf.fornecedor_id as fornecedorId'])
      .orderBy('f.rowid')
      .execute(),
  ]);
  // The pairs arrive in the suppliers' order and each push keeps it: (7, 1), (9, 1), (7, 2) become
  // 7 with [1, 2] and 9 with [1].
  const porMaterial = new Map<string, string[]>();
  for (const { materialId, fornecedorId } of pares) {
    const lista = porMaterial.get(materialId);
    if (lista) lista.push(fornecedorId);
    else porMaterial.set(materialId, [fornecedorId]);
  }
  return linhas.map((l) => ({
    ...l,
    ativo: l.ativo === 1,
    fornecedorIds: porMaterial.get(l.id) ?? [],
  }));
}

export async function lerFornecedor(
  banco: Banco,
  id: string,
): Promise<FornecedorDoCatalogo | undefined> {
  const linha = await banco
    .selectFrom('fornecedor')
    .select(['id', 'nome', 'telefone', 'email', 'ativo'])
    .where('id', '=', id)
    .executeTakeFirst();
  // A missing row stays undefined, which the routes turn into a 404.
  return linha && { ...linha, ativo: linha.ativo === 1 };
}

/**
 * The single-material counterpart of listarMateriais. The links are read without an order, so
 * compare fornecedorIds by membership and not by position.
 */
export async function lerMaterial(
  banco: Banco,
  id: string,
): Promise<MaterialDoCatalogo | undefined> {
  const [linha, pares] = await Promise.all([
    banco
      .selectFrom('material')
      .select(['id', 'nome', 'unidade', 'ativo'])
      .where('id', '=', id)
      .executeTakeFirst(),
    banco
      .selectFrom('material_fornecedor')
      .select('fornecedor_id')
      .where('material_id', '=', id)
      .execute(),
  ]);
  return (
    linha && {
      ...linha,
      ativo: linha.ativo === 1,
      fornecedorIds: pares.map((p) => p.fornecedor_id),
    }
  );
}

/**
 * The NUL between the parts keeps them from running together: name "ab" with unit "c" and name "a"
 * with unit "bc" would otherwise give the same key.
 */
const chaveDoMaterial = (m: { nome: string; unidade: string }) =>
  `${chaveDoNome(m.nome)}\u0000${chaveDoNome(m.unidade)}`;

/** Another supplier with this name, whatever its case, accents or spaces. */
async function nomeDeOutroFornecedor(trx: Executor, nome: string, id?: string): Promise<boolean> {
  const chave = chaveDoNome(nome);
  // The key is computed in code, so every row is read and folded here. Deactivated suppliers count
  // as well, so their names stay taken.
  const todos = await trx.selectFrom('fornecedor').select(['id', 'nome']).execute();
  // On an edit, id leaves out the row being edited, so a supplier can keep its own name or change
  // just its case. On creation id is undefined and no row is left out.
  return todos.some((f) => f.id !== id && chaveDoNome(f.nome) === chave);
}

/**
 * The same check for materials, on name and unit together: the same name in "saco" and in "palete"
 * makes two materials.
 */
async function materialDeOutro(
  trx: Executor,
  dados: DadosDoMaterial,
  id?: string,
): Promise<boolean> {
  const chave = chaveDoMaterial(dados);
  const todos = await trx.selectFrom('material').select(['id', 'nome', 'unidade']).execute();
  return todos.some((m) => m.id !== id && chaveDoMaterial(m) === chave);
}

/**
 * The name check, the new id and the insert rest on rows read just before, so they must run in one
 * transaction that no other catalogue write can interleave with; the routes call this through
 * escreverNaVez. The result type collapses to plain string, so the compiler does not remind a
 * caller to test for REPETIDO before using it as an id.
 */
export async function criarFornecedor(
  trx: Executor,
  dados: DadosDoFornecedor,
): Promise<string | typeof REPETIDO> {
  if (await nomeDeOutroFornecedor(trx, dados.nome)) return REPETIDO;
  const ids = await trx.selectFrom('fornecedor').select('id').execute();
  const [id] = proximosIds(
    ids.map((f) => f.id),
    1,
  );
  // ativo is not given, so the column's default decides it.
  await trx
    .insertInto('fornecedor')
    .values({ id, ...dados })
    .execute();
  // Done with the same trx as the insert, so the row and the new mark are committed or rolled back
  // together.
  await mudarVersaoDoCatalogo(trx);
  return id;
}

export async function mudarFornecedor(
  trx: Executor,
  id: string,
  dados: DadosDoFornecedor,
): Promise<true | typeof REPETIDO> {
  if (await nomeDeOutroFornecedor(trx, dados.nome, id)) return REPETIDO;
  // A null contact is written as null, which is how emptying the field on the form erases the old
  // telephone or email.
  await trx.updateTable('fornecedor').set(dados).where('id', '=', id).execute();
  await mudarVersaoDoCatalogo(trx);
  return true;
}

/**
 * Does not look whether the row exists: an unknown id updates nothing, yet the mark still changes.
 * The routes read the supplier first.
 */
export async function ativarFornecedor(trx: Executor, id: string, ativo: boolean): Promise<void> {
  await trx
    .updateTable('fornecedor')
    .set({ ativo: ativo ? 1 : 0 })
    .where('id', '=', id)
    .execute();
  await mudarVersaoDoCatalogo(trx);
}

/**
 * Replaces the whole set of links instead of working out the difference, so fornecedorIds must be
 * the complete list: an id left out is unlinked. It leaves the catalogue's mark to its callers.
 */
async function ligar(
  trx: Executor,
  materialId: string,
  fornecedorIds: readonly string[],
): Promise<void> {
  await trx.deleteFrom('material_fornecedor').where('material_id', '=', materialId).execute();
  // An insert without rows is not valid SQL; stopping here leaves the material with no suppliers.
  if (fornecedorIds.length === 0) return;
  await trx
    .insertInto('material_fornecedor')
    .values(fornecedorIds.map((fornecedor_id) => ({ material_id: materialId, fornecedor_id })))
    .execute();
}

export async function criarMaterial(
  trx: Executor,
  dados: DadosDoMaterial,
): Promise<string | typeof REPETIDO> {
  if (await materialDeOutro(trx, dados)) return REPETIDO;
  const ids = await trx.selectFrom('material').select('id').execute();
  const [id] = proximosIds(
    ids.map((m) => m.id),
    1,
  );
  await trx
    .insertInto('material')
    .values({ id, nome: dados.nome, unidade: dados.unidade })
    .execute();
  // Runs after the insert because the links need the new material's id.
  await ligar(trx, id, dados.fornecedorIds);
  await mudarVersaoDoCatalogo(trx);
  return id;
}

export async function mudarMaterial(
  trx: Executor,
  id: string,
  dados: DadosDoMaterial,
): Promise<true | typeof REPETIDO> {
  // Checked before any write, so a refusal leaves both the row and its links as they were.
  if (await materialDeOutro(trx, dados, id)) return REPETIDO;
  await trx
    .updateTable('material')
    .set({ nome: dados.nome, unidade: dados.unidade })
    .where('id', '=', id)
    .execute();
  await ligar(trx, id, dados.fornecedorIds);
  await mudarVersaoDoCatalogo(trx);
  return true;
}

export async function ativarMaterial(trx: Executor, id: string, ativo: boolean): Promise<void> {
  await trx
    .updateTable('material')
    .set({ ativo: ativo ? 1 : 0 })
    .where('id', '=', id)
    .execute();
  await mudarVersaoDoCatalogo(trx);
}
