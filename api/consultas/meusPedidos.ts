// This key's orders and what the office made of them. The office moves them during the day: they
// are asked again each time a screen showing them comes back into view, and after every send of an
// order or a receipt (their key sits under the orders' own). None (null) from a backend without
// them, which the screens take as "no Meus pedidos here".
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

import { listarMeusPedidos } from '../endpoints';
import type { MeuPedido } from '../../contrato';
import { chavePedidos } from './pedidos';

export const chaveMeusPedidos = [...chavePedidos, 'meus'] as const;

const consultaMeusPedidos = queryOptions({
  queryKey: chaveMeusPedidos,
  queryFn: () => listarMeusPedidos(),
});

/** Asks again when the screen comes back into view; the first time its own load is running. */
function useDeNovoAoVoltar(): void {
  const cliente = useQueryClient();
  const primeiraVez = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (primeiraVez.current) primeiraVez.current = false;
      else void cliente.refetchQueries({ queryKey: chaveMeusPedidos });
    }, [cliente]),
  );
}

export function useMeusPedidos() {
  useDeNovoAoVoltar();
  return useQuery(consultaMeusPedidos);
}

/** One of them by id; null when the list does not hold it (or the backend has no list). */
export function pedidoDaLista(pedidos: readonly MeuPedido[] | null, id: string): MeuPedido | null {
  return pedidos?.find((pedido) => pedido.id === id) ?? null;
}

export function useMeuPedido(id: string) {
  useDeNovoAoVoltar();
  return useQuery({
    ...consultaMeusPedidos,
    select: useCallback((pedidos: MeuPedido[] | null) => pedidoDaLista(pedidos, id), [id]),
  });
}
