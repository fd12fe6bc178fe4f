// Orders: each supplier's last one, and sending a new one.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { criarPedido, ultimoPedidoDoFornecedor, ultimosPedidosPorFornecedor } from '../endpoints';
import type { NovoPedido, UltimosPorFornecedor } from '../tipos';

export const chavePedidos = ['pedidos'] as const;
export const chaveUltimosPedidos = [...chavePedidos, 'ultimos-por-fornecedor'] as const;
export const chaveUltimoPedido = (fornecedorId: string) =>
  [...chavePedidos, 'ultimo', fornecedorId] as const;

/** Optional: without it the picker only loses the age captions, so a failure reads as no orders. */
export function useUltimosPedidos() {
  return useQuery({
    queryKey: chaveUltimosPedidos,
    queryFn: () => ultimosPedidosPorFornecedor().catch((): UltimosPorFornecedor => ({})),
  });
}

/** Optional: without it the order screen only loses the banner and the repeat chips. */
export function useUltimoPedido(fornecedorId: string) {
  return useQuery({
    queryKey: chaveUltimoPedido(fornecedorId),
    queryFn: () => ultimoPedidoDoFornecedor(fornecedorId).catch(() => null),
  });
}

/** Sends an order; once registered, the last orders are asked again the next time they show. */
export function useEnviarPedido(): (pedido: NovoPedido) => Promise<void> {
  const cliente = useQueryClient();
  return useCallback(
    async (pedido: NovoPedido) => {
      await criarPedido(pedido);
      await cliente.invalidateQueries({ queryKey: chavePedidos, refetchType: 'none' });
    },
    [cliente],
  );
}
