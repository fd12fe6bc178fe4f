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

function mesmas(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/**
 * The ranking of `consulta` over the index. When it gives the very entries of the last ranking
 * (a key that changes nothing on screen), that last list itself comes back, so the list has
 * nothing to draw again.
 */
export function ranquearDeNovo<F extends FornecedorBusca, M extends MaterialBusca>(
  consulta: string,
  indice: IndiceBusca<F, M>,
): readonly EntradaFornecedor<F, M>[] {
  const novas = ranquearFornecedores(consulta, indice);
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
