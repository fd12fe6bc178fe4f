// Orders: each supplier's last one. Asked again each time a screen showing them opens, so a
// picker opened after an order was sent shows it.
import { useQuery } from '@tanstack/react-query';

import { ultimoPedidoDoFornecedor, ultimosPedidosPorFornecedor } from '../endpoints';
import type { UltimoPedido, UltimosPorFornecedor } from '../../contrato';

export const chavePedidos = ['pedidos'] as const;
export const chaveUltimosPedidos = [...chavePedidos, 'ultimos-por-fornecedor'] as const;
export const chaveUltimoPedido = (fornecedorId: string) =>
  [...chavePedidos, 'ultimo', fornecedorId] as const;

/**
 * Optional: without it the picker only loses the age captions, so a failure reads as the last
 * copy (offline, the dates of the last load), or as no orders when there is none.
 */
export function useUltimosPedidos() {
  return useQuery({
    queryKey: chaveUltimosPedidos,
    queryFn: ({ client, queryKey }) =>
      ultimosPedidosPorFornecedor().catch(
        (): UltimosPorFornecedor => client.getQueryData<UltimosPorFornecedor>(queryKey) ?? {},
      ),
  });
}

/** Optional: without it the order screen only loses the banner and the repeat chips. */
export function useUltimoPedido(fornecedorId: string) {
  return useQuery({
    queryKey: chaveUltimoPedido(fornecedorId),
    queryFn: ({ client, queryKey }) =>
      ultimoPedidoDoFornecedor(fornecedorId).catch(
        () => client.getQueryData<UltimoPedido | null>(queryKey) ?? null,
      ),
  });
}
