// How "Meus pedidos" words an order: its number, its situation, and a sent order's title.
import type { CodigoSituacao, PedidoRegistrado } from '../../api/tipos';

/** "#1042", as the office numbers it. */
export function numeroDoPedido(numero: number): string {
  return `#${numero}`;
}

/** The success title of a sent order: with its number when the backend gave one. */
export function tituloDoEnviado(registrado: PedidoRegistrado | null | undefined): string {
  return registrado ? `Pedido ${numeroDoPedido(registrado.numero)} enviado!` : 'Pedido enviado!';
}

export const NOME_DA_SITUACAO: Record<CodigoSituacao, string> = {
  NOVO: 'Novo',
  ENVIADO: 'Enviado ao fornecedor',
  ENTREGUE: 'Entregue',
  CANCELADO: 'Cancelado',
};

/** An order still in the outbox: the backend has not seen it yet. */
export const AGUARDANDO_ENVIO = 'Aguardando envio';
