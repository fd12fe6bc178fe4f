// The picker's search index, built without one long task and kept for as long as the lists it
// was built from, so coming back to the picker with the same catalogue reuses it.

import { executarAosPoucos, type OpcoesAosPoucos } from './aosPoucos';
import { montarIndice, type FornecedorBusca, type IndiceBusca, type MaterialBusca } from './busca';

// By the identity of both lists: another load gives other arrays, and the old index goes with
// the old arrays.
const guardados = new WeakMap<
  readonly FornecedorBusca[],
  WeakMap<readonly MaterialBusca[], IndiceBusca>
>();

/** The index already built for exactly these two lists, or null. */
export function indiceGuardado<F extends FornecedorBusca, M extends MaterialBusca>(
  fornecedores: readonly F[],
  materiais: readonly M[],
): IndiceBusca<F, M> | null {
  // Stored under these very arrays, so it was built from elements of these types.
  return (guardados.get(fornecedores)?.get(materiais) as IndiceBusca<F, M> | undefined) ?? null;
}

/**
 * The index of these lists: the kept one, or one built in slices between frames and then kept.
 * An aborted build keeps nothing and fails with the signal's reason.
 */
export async function construirIndiceAosPoucos<F extends FornecedorBusca, M extends MaterialBusca>(
  fornecedores: readonly F[],
  materiais: readonly M[],
  opcoes: OpcoesAosPoucos = {},
): Promise<IndiceBusca<F, M>> {
  const guardado = indiceGuardado(fornecedores, materiais);
  if (guardado) return guardado;
  const indice = await executarAosPoucos(montarIndice(fornecedores, materiais), opcoes);
  let porMateriais = guardados.get(fornecedores);
  if (!porMateriais) {
    porMateriais = new WeakMap();
    guardados.set(fornecedores, porMateriais);
  }
  porMateriais.set(materiais, indice);
  return indice;
}
