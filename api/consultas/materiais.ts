// The material catalogue: the picker searches all of it, an order screen shows one supplier's part.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { listarMateriais } from '../endpoints';
import type { Material } from '../../contrato';
import { TEMPO_CATALOGO_MS } from './tempos';

export const chaveMateriais = ['materiais'] as const;

export const consultaMateriais = queryOptions({
  queryKey: chaveMateriais,
  queryFn: () => listarMateriais(),
  staleTime: TEMPO_CATALOGO_MS,
});

export function useMateriais() {
  return useQuery(consultaMateriais);
}

/** The materials this supplier sells, in the backend's order. */
export function materiaisDoFornecedor(
  materiais: readonly Material[],
  fornecedorId: string,
): Material[] {
  return materiais.filter((material) => material.fornecedorIds.includes(fornecedorId));
}

/** The same cached catalogue the picker loaded: opening a supplier downloads nothing more. */
export function useMateriaisDoFornecedor(fornecedorId: string) {
  return useQuery({
    ...consultaMateriais,
    // Kept while the id stays the same, so a re-render does not filter the catalogue again.
    select: useCallback(
      (materiais: Material[]) => materiaisDoFornecedor(materiais, fornecedorId),
      [fornecedorId],
    ),
  });
}
