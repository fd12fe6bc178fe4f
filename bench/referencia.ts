// The supplier ranking written the plain way, calling `score` for every supplier and material:
// the yardstick for the fast index in tests and in the benchmark.

import {
  score,
  type EntradaFornecedor,
  type FornecedorBusca,
  type MaterialBusca,
} from '../util/busca';

/**
 * Ranks suppliers for a query by the better of two scores: the supplier's own name, or its best
 * material less 5 points. Materials are scored first, filling a map from supplier id to best
 * material, which the pass over the suppliers then reads. Suppliers left at 0 are dropped, and
 * equal scores keep the order of `fornecedores` because the sort is stable.
 */
export function ranquearSimples<F extends FornecedorBusca, M extends MaterialBusca>(
  consulta: string,
  fornecedores: readonly F[],
  materiais: readonly M[],
): EntradaFornecedor<F, M>[] {
  const t = consulta.trim();
  if (t === '') return fornecedores.map((fornecedor) => ({ fornecedor, materialCasado: null }));
  const melhor = new Map<string, { material: M; pontos: number }>();
  for (const material of materiais) {
    const pontos = score(t, material.nome);
    if (pontos <= 0) continue;
    for (const id of material.fornecedorIds) {
      const atual = melhor.get(id);
      // Strictly less, so among materials with equal points the first in `materiais` stays.
      if (!atual || atual.pontos < pontos) melhor.set(id, { material, pontos });
    }
  }
  return fornecedores
    .map((fornecedor) => {
      const doNome = score(t, fornecedor.nome);
      const melhorDele = melhor.get(fornecedor.id);
      // A material at 40 points counts as 35; at 5 or less it counts as 0 and cannot bring its
      // supplier in.
      const doMaterial = melhorDele ? Math.max(0, melhorDele.pontos - 5) : 0;
      return {
        fornecedor,
        materialCasado: melhorDele && doMaterial > doNome ? melhorDele.material : null,
        combinado: Math.max(doNome, doMaterial),
      };
    })
    .filter((e) => e.combinado > 0)
    .sort((a, b) => b.combinado - a.combinado)
    .map(({ fornecedor, materialCasado }) => ({ fornecedor, materialCasado }));
}
