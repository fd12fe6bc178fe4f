// The supplier list, as the picker reads it.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { listarFornecedores } from '../endpoints';
import type { Fornecedor } from '../../contrato';
import { TEMPO_CATALOGO_MS } from './tempos';

export const chaveFornecedores = ['fornecedores'] as const;

export const consultaFornecedores = queryOptions({
  queryKey: chaveFornecedores,
  queryFn: () => listarFornecedores(),
  staleTime: TEMPO_CATALOGO_MS,
});

export function useFornecedores() {
  return useQuery(consultaFornecedores);
}

/**
 * A supplier's name, for a screen opened by a link that does not say it: from the list the picker
 * keeps, asked for only then (`ativo`), and never holding the screen up.
 */
export function useNomeDoFornecedor(fornecedorId: string, ativo: boolean): string | undefined {
  const { data } = useQuery({
    ...consultaFornecedores,
    enabled: ativo,
    select: useCallback(
      (lista: Fornecedor[]) => lista.find((fornecedor) => fornecedor.id === fornecedorId)?.nome,
      [fornecedorId],
    ),
  });
  return data;
}
