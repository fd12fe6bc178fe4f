// The supplier list, as the picker reads it.
import { queryOptions, useQuery } from '@tanstack/react-query';

import { listarFornecedores } from '../endpoints';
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
