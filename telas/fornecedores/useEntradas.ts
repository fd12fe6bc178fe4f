// The visible entries for a query, worked out again only when the query, the index or the
// suppliers change.
import { useMemo } from 'react';

import {
  adotarEntradas,
  ranquearFornecedores,
  type EntradaFornecedor,
  type FornecedorBusca,
  type IndiceBusca,
  type MaterialBusca,
} from '../../util/busca';

const NENHUMA: readonly never[] = [];

// The last list handed out for each index, kept as long as the index.
const ultimaLista = new WeakMap<IndiceBusca, readonly unknown[]>();

// The list shown before the index of these suppliers existed, by the suppliers' list.
const listaSemIndice = new WeakMap<readonly FornecedorBusca[], readonly unknown[]>();

/**
 * Every supplier in the backend's order, none with a matched material, as a blank query lists
 * them: the first list needs no index, so it is drawn while the index is still being built.
 */
export function listaInicial<F extends FornecedorBusca, M extends MaterialBusca>(
  fornecedores: readonly F[],
): readonly EntradaFornecedor<F, M>[] {
  let lista = listaSemIndice.get(fornecedores);
  if (lista === undefined) {
    lista = fornecedores.map((fornecedor) => ({ fornecedor, materialCasado: null }));
    listaSemIndice.set(fornecedores, lista);
  }
  // Kept under these very suppliers, so made of them.
  return lista as readonly EntradaFornecedor<F, M>[];
}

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
 * shows what the last list showed (a key that changes nothing on screen, or the blank query once
 * the index is there), that last list itself comes back, so the list has nothing to draw again.
 */
export function ranquearDeNovo<F extends FornecedorBusca, M extends MaterialBusca>(
  consulta: string,
  indice: IndiceBusca<F, M>,
): readonly EntradaFornecedor<F, M>[] {
  if (!ultimaLista.has(indice)) {
    // The cards drawn before the index keep their entries, so they are not drawn again.
    const semIndice = listaSemIndice.get(indice.fornecedores);
    if (semIndice !== undefined) {
      adotarEntradas(indice, semIndice as readonly EntradaFornecedor<F, M>[]);
      ultimaLista.set(indice, semIndice);
    }
  }
  const novas = ranquearOuLembrar(consulta, indice);
  const anterior = ultimaLista.get(indice);
  // Kept under this index, so made of its entries.
  if (anterior !== undefined && mesmas(novas, anterior)) {
    return anterior as readonly EntradaFornecedor<F, M>[];
  }
  ultimaLista.set(indice, novas);
  return novas;
}

/**
 * The visible entries: the ranking once the index exists, every supplier before that (a query
 * typed meanwhile is ranked when the index comes), none while the suppliers are loading.
 */
export function useEntradas<F extends FornecedorBusca, M extends MaterialBusca>(
  indice: IndiceBusca<F, M> | null,
  fornecedores: readonly F[] | undefined,
  consulta: string,
): readonly EntradaFornecedor<F, M>[] {
  return useMemo(() => {
    if (indice !== null) return ranquearDeNovo(consulta, indice);
    return fornecedores ? listaInicial<F, M>(fornecedores) : NENHUMA;
  }, [indice, fornecedores, consulta]);
}
