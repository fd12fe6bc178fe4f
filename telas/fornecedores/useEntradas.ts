// The visible entries for a query, worked out again only when the query or the index changes.
import { useMemo } from 'react';

import {
  ranquearFornecedores,
  type EntradaFornecedor,
  type FornecedorBusca,
  type IndiceBusca,
  type MaterialBusca,
} from '../../util/busca';

const NENHUMA: readonly never[] = [];

// The last list handed out for each index, kept as long as the index.
const ultimaLista = new WeakMap<IndiceBusca, readonly unknown[]>();

// The rankings of the last queries, per index: a query typed again (a backspace, a search
// started over, the supplier ordered from every day) gets its list without a ranking. The oldest
// goes first; an index's lists go with it.
export const CONSULTAS_LEMBRADAS = 32;
const lembradas = new WeakMap<IndiceBusca, Map<string, readonly unknown[]>>();

function ranquearOuLembrar<F extends FornecedorBusca, M extends MaterialBusca>(
  consulta: string,
  indice: IndiceBusca<F, M>,
): readonly EntradaFornecedor<F, M>[] {
  let porConsulta = lembradas.get(indice);
  if (porConsulta === undefined) {
    porConsulta = new Map();
    lembradas.set(indice, porConsulta);
  }
  // Kept under this index, so made of its entries.
  const lembrada = porConsulta.get(consulta) as readonly EntradaFornecedor<F, M>[] | undefined;
  porConsulta.delete(consulta);
  const lista = lembrada ?? ranquearFornecedores(consulta, indice);
  porConsulta.set(consulta, lista);
  if (porConsulta.size > CONSULTAS_LEMBRADAS) porConsulta.delete(porConsulta.keys().next().value!);
  return lista;
}

function mesmas(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/**
 * The ranking of `consulta` over the index, or the one kept from when it was typed lately. When it
 * gives the very entries of the last list (a key that changes nothing on screen), that last list
 * itself comes back, so the list has nothing to draw again.
 */
export function ranquearDeNovo<F extends FornecedorBusca, M extends MaterialBusca>(
  consulta: string,
  indice: IndiceBusca<F, M>,
): readonly EntradaFornecedor<F, M>[] {
  const novas = ranquearOuLembrar(consulta, indice);
  const anterior = ultimaLista.get(indice);
  // Kept under this index, so made of its entries.
  if (anterior !== undefined && mesmas(novas, anterior)) {
    return anterior as readonly EntradaFornecedor<F, M>[];
  }
  ultimaLista.set(indice, novas);
  return novas;
}

export function useEntradas<F extends FornecedorBusca, M extends MaterialBusca>(
  indice: IndiceBusca<F, M> | null,
  consulta: string,
): readonly EntradaFornecedor<F, M>[] {
  return useMemo(() => (indice ? ranquearDeNovo(consulta, indice) : NENHUMA), [indice, consulta]);
}
