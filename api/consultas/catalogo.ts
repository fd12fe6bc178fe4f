// The catalogue asked for ahead of the picker, when it is sure to open next ("Entrar"): the
// download then runs while the screens open, and opening the picker starts no request of its own.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { consultaFornecedores } from './fornecedores';
import { consultaMateriais } from './materiais';

/**
 * Gives a function that asks for the catalogue in a task of its own, apart from the drawing of the
 * next screen. A failure stays in the cache, where the picker shows it and asks again.
 */
export function usePedirCatalogo(): () => void {
  const cliente = useQueryClient();
  return useCallback(() => {
    setTimeout(() => {
      void cliente.prefetchQuery(consultaFornecedores);
      void cliente.prefetchQuery(consultaMateriais);
    }, 0);
  }, [cliente]);
}
