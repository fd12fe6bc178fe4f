// The catalogue and the checklists as they stand, everything a spreadsheet is compared with.
import type { Executor } from '../../banco/tabelas';
import {
  listarFornecedores,
  listarMateriais,
  type FornecedorDoCatalogo,
  type MaterialDoCatalogo,
} from '../catalogo/banco';
import type { ItemDoChecklist } from '../checklists/banco';
import { listarObras, type Obra } from '../obras/banco';

/**
 * The stored position goes along with the item; lerEstado sorts by it before grouping.
 */
export type ItemGuardado = ItemDoChecklist & { posicao: number };

export type SetorGuardado = {
  id: string;
  nome: string;
  obraId: number;
  diasSemana: number[];
  ativo: boolean;
};

/**
 * A snapshot with inactive sectors and items included: neither query here filters on ativo, it is
 * only carried along.
 */
export type Estado = {
  fornecedores: FornecedorDoCatalogo[];
  materiais: MaterialDoCatalogo[];
  obras: Obra[];
  setores: SetorGuardado[];
  /** Each sector's items, in display order. */
  itens: ReadonlyMap<string, ItemGuardado[]>;
};

/**
 * Reads through whichever executor it is given. When aplicar passes its transaction, the plan is
 * made again from what that transaction sees.
 */
export async function lerEstado(banco: Executor): Promise<Estado> {
  // The names are matched to the queries by position, so both lists must keep the same order.
  const [fornecedores, materiais, obras, setores, itens] = await Promise.all([
    listarFornecedores(banco),
    listarMateriais(banco),
    listarObras(banco),
    banco
      .selectFrom('setor')
      .select(['id', 'nome', 'obra_id as obraId', 'dias_semana as dias', 'ativo'])
      .orderBy('rowid')
      .execute(),
    banco
      .selectFrom('item_checklist')
      .select([
        'setor_id as setorId',
        'id',
        'tipo',
        'descricao',
        'parent_id as parentId',
        'min_fotos as minFotos',
        'ativo',
        'posicao',
      ])
      .orderBy('setor_id')
      .orderBy('posicao')
      .execute(),
  ]);
  // Rows arrive sorted by sector and position, so pushing them in turn keeps display order. A
  // sector without items gets no entry at all, not an empty list.
  const porSetor = new Map<string, ItemGuardado[]>();
  for (const { setorId, tipo, ativo, ...item } of itens) {
    const lista = porSetor.get(setorId) ?? [];
    // Whatever is not 'GRUPO' is read as 'ITEM', and only a stored 1 counts as active.
    lista.push({ ...item, tipo: tipo === 'GRUPO' ? 'GRUPO' : 'ITEM', ativo: ativo === 1 });
    porSetor.set(setorId, lista);
  }
  // The weekdays are stored as JSON text; text that doesn't parse throws and fails the whole read.
  return {
    fornecedores,
    materiais,
    obras,
    setores: setores.map(({ dias, ativo, ...s }) => ({
      ...s,
      diasSemana: JSON.parse(dias) as number[],
      ativo: ativo === 1,
    })),
    itens: porSetor,
  };
}
