// What of "Meus pedidos" still waits in the outbox: orders the backend has not seen yet, and
// receipts not yet confirmed with it.
import { nomeDoTitulo, type ItemFila } from '../../envio/item';
import { envioDePedido } from '../../envio/tipos/pedido';
import { envioDeRecebimento } from '../../envio/tipos/recebimento';

/** An order in the outbox, as the lists show it: its supplier and when it was confirmed. */
export type PedidoNaFila = { id: string; fornecedor: string; criadoEm: string };

const aCaminho = (item: ItemFila) => item.estado === 'pendente' || item.estado === 'enviando';

/** Orders still on their way, newest first; a refused one is the outbox's to show, not these. */
export function pedidosNaFila(itens: readonly ItemFila[]): PedidoNaFila[] {
  return itens
    .filter((item) => item.tipo === envioDePedido.tipo && aCaminho(item))
    .map((item) => ({ id: item.id, fornecedor: nomeDoTitulo(item), criadoEm: item.criadoEm }))
    .reverse();
}

/** The orders whose receipt waits to be sent. */
export function recebimentosNaFila(itens: readonly ItemFila[]): ReadonlySet<string> {
  const ids = new Set<string>();
  for (const item of itens) {
    if (item.tipo !== envioDeRecebimento.tipo || !aCaminho(item)) continue;
    const dados = envioDeRecebimento.ler(item.dados);
    if (dados !== null) ids.add(dados.pedidoId);
  }
  return ids;
}
