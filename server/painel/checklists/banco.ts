// Sectors and their checklists as the panel edits them. Nothing a validation names is ever
// deleted: a sector, group or item is deactivated, leaves the app's lists, and stays in the
// validations that name it. A deactivated group takes its items out of the app with it.
import type { Banco, Executor } from '../../banco/tabelas';
import { chaveDoNome } from '../catalogo/nomes';
import { proximosIds } from '../catalogo/trava';

export type SetorDoChecklist = {
  id: string;
  nome: string;
  obraId: number;
  obra: string;
  diasSemana: number[];
  ativo: boolean;
  /** Its active checkable items. */
  itens: number;
};

export type ItemDoChecklist = {
  id: string;
  tipo: 'GRUPO' | 'ITEM';
  descricao: string;
  parentId: string | null;
  minFotos: number;
  ativo: boolean;
};

export type DadosDoSetor = { nome: string; obraId: number; diasSemana: number[] };
export type DadosDoItem = { descricao: string; minFotos: number };

export const REPETIDO = 'repetido';

export async function listarSetores(banco: Executor): Promise<SetorDoChecklist[]> {
  const [setores, contagens] = await Promise.all([
    banco
      .selectFrom('setor')
      .innerJoin('obra', 'obra.id', 'setor.obra_id')
      .select([
        'setor.id',
        'setor.nome',
        'setor.obra_id as obraId',
        'obra.nome as obra',
        'setor.dias_semana as dias',
        'setor.ativo',
      ])
      .orderBy('obra.id')
      .orderBy('setor.rowid')
      .execute(),
    banco
      .selectFrom('item_checklist as i')
      .leftJoin('item_checklist as g', (j) =>
        j.onRef('g.setor_id', '=', 'i.setor_id').onRef('g.id', '=', 'i.parent_id'),
      )
      .select(['i.setor_id as setorId', (eb) => eb.fn.countAll<number>().as('n')])
      .where('i.tipo', '<>', 'GRUPO')
      .where('i.ativo', '=', 1)
      .where((eb) => eb.or([eb('g.ativo', 'is', null), eb('g.ativo', '=', 1)]))
      .groupBy('i.setor_id')
      .execute(),
  ]);
  const itensDo = new Map(contagens.map((c) => [c.setorId, Number(c.n)]));
  return setores.map(({ dias, ativo, ...s }) => ({
    ...s,
    diasSemana: JSON.parse(dias) as number[],
    ativo: ativo === 1,
    itens: itensDo.get(s.id) ?? 0,
  }));
}

/** Every item of a sector, active or not, in display order. */
export async function itensDoSetor(banco: Executor, setorId: string): Promise<ItemDoChecklist[]> {
  const linhas = await banco
    .selectFrom('item_checklist')
    .select(['id', 'tipo', 'descricao', 'parent_id as parentId', 'min_fotos as minFotos', 'ativo'])
    .where('setor_id', '=', setorId)
    .orderBy('posicao')
    .execute();
  return linhas.map((l) => ({
    ...l,
    tipo: l.tipo === 'GRUPO' ? 'GRUPO' : 'ITEM',
    ativo: l.ativo === 1,
  }));
}

export async function lerSetor(banco: Banco, id: string): Promise<SetorDoChecklist | undefined> {
  return (await listarSetores(banco)).find((s) => s.id === id);
}

/** Another sector of the same site with this name. */
async function setorDeOutro(trx: Executor, dados: DadosDoSetor, id?: string): Promise<boolean> {
  const chave = chaveDoNome(dados.nome);
  const daObra = await trx
    .selectFrom('setor')
    .select(['id', 'nome'])
    .where('obra_id', '=', dados.obraId)
    .execute();
  return daObra.some((s) => s.id !== id && chaveDoNome(s.nome) === chave);
}

export async function criarSetor(
  trx: Executor,
  dados: DadosDoSetor,
  agora: Date,
): Promise<string | typeof REPETIDO> {
  if (await setorDeOutro(trx, dados)) return REPETIDO;
  const [id] = proximosIds(
    (await trx.selectFrom('setor').select('id').execute()).map((s) => s.id),
    1,
  );
  await trx
    .insertInto('setor')
    .values({
      id,
      nome: dados.nome,
      obra_id: dados.obraId,
      dias_semana: JSON.stringify(dados.diasSemana),
      criado_em: agora.toISOString(),
    })
    .execute();
  return id;
}

export async function mudarSetor(
  trx: Executor,
  id: string,
  dados: DadosDoSetor,
): Promise<true | typeof REPETIDO> {
  if (await setorDeOutro(trx, dados, id)) return REPETIDO;
  await trx
    .updateTable('setor')
    .set({ nome: dados.nome, obra_id: dados.obraId, dias_semana: JSON.stringify(dados.diasSemana) })
    .where('id', '=', id)
    .execute();
  return true;
}

export async function ativarSetor(trx: Executor, id: string, ativo: boolean): Promise<void> {
  await trx
    .updateTable('setor')
    .set({ ativo: ativo ? 1 : 0 })
    .where('id', '=', id)
    .execute();
}

/** An item of the same group (or a group at the top level) with this text. */
function repetido(
  itens: readonly ItemDoChecklist[],
  tipo: ItemDoChecklist['tipo'],
  parentId: string | null,
  descricao: string,
  id?: string,
): boolean {
  const chave = chaveDoNome(descricao);
  return itens.some(
    (i) =>
      i.id !== id &&
      (i.tipo === 'GRUPO') === (tipo === 'GRUPO') &&
      i.parentId === parentId &&
      chaveDoNome(i.descricao) === chave,
  );
}

/** The next free item id of a sector: "3.7" after "3.6". */
export function proximosIdsDeItem(
  setorId: string,
  ids: Iterable<string>,
  quantos: number,
): string[] {
  const prefixo = `${setorId}.`;
  const numeros = [...ids]
    .filter((id) => id.startsWith(prefixo))
    .map((id) => id.slice(prefixo.length));
  return proximosIds(numeros, quantos).map((n) => `${prefixo}${n}`);
}

/**
 * Adds a group at the end, or an item at the end of its group (or of the sector). Gives its id;
 * undefined when the group is not one of the sector's.
 */
export async function criarItem(
  trx: Executor,
  setorId: string,
  novo: DadosDoItem & { tipo: ItemDoChecklist['tipo']; parentId: string | null },
): Promise<string | typeof REPETIDO | undefined> {
  const itens = await itensDoSetor(trx, setorId);
  if (novo.parentId !== null && !itens.some((i) => i.id === novo.parentId && i.tipo === 'GRUPO')) {
    return undefined;
  }
  if (repetido(itens, novo.tipo, novo.parentId, novo.descricao)) return REPETIDO;
  const [id] = proximosIdsDeItem(
    setorId,
    itens.map((i) => i.id),
    1,
  );
  // After the group's last item, or after everything.
  const ultimo =
    novo.parentId === null
      ? itens.length - 1
      : itens.findLastIndex((i) => i.id === novo.parentId || i.parentId === novo.parentId);
  const posicao = ultimo + 1;
  await trx
    .updateTable('item_checklist')
    .set((eb) => ({ posicao: eb('posicao', '+', 1) }))
    .where('setor_id', '=', setorId)
    .where('posicao', '>=', posicao)
    .execute();
  await trx
    .insertInto('item_checklist')
    .values({
      setor_id: setorId,
      id,
      posicao,
      tipo: novo.tipo,
      descricao: novo.descricao,
      parent_id: novo.parentId,
      min_fotos: novo.tipo === 'GRUPO' ? 0 : novo.minFotos,
    })
    .execute();
  return id;
}

/** False when the sector has no such item. */
export async function mudarItem(
  trx: Executor,
  setorId: string,
  id: string,
  dados: DadosDoItem,
): Promise<boolean | typeof REPETIDO> {
  const itens = await itensDoSetor(trx, setorId);
  const item = itens.find((i) => i.id === id);
  if (!item) return false;
  if (repetido(itens, item.tipo, item.parentId, dados.descricao, id)) return REPETIDO;
  await trx
    .updateTable('item_checklist')
    .set({ descricao: dados.descricao, min_fotos: item.tipo === 'GRUPO' ? 0 : dados.minFotos })
    .where('setor_id', '=', setorId)
    .where('id', '=', id)
    .execute();
  return true;
}

export async function ativarItem(
  trx: Executor,
  setorId: string,
  id: string,
  ativo: boolean,
): Promise<boolean> {
  const feito = await trx
    .updateTable('item_checklist')
    .set({ ativo: ativo ? 1 : 0 })
    .where('setor_id', '=', setorId)
    .where('id', '=', id)
    .executeTakeFirst();
  return feito.numUpdatedRows === 1n;
}
