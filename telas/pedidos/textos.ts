// How "Meus pedidos" words an order: its number, its age, its situation, a sent order's title.
import type { CodigoSituacao, PedidoRegistrado } from '../../contrato';
import { formatarDataCurta, formatarTempoRelativo } from '../../util/datas';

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

/** How old an order is, as the supplier picker words its last order ("ha 2 dias", "em 04 mar"). */
export function idadeDoPedido(criadoEm: string): string {
  return formatarTempoRelativo(criadoEm) || `em ${formatarDataCurta(criadoEm)}`;
}
