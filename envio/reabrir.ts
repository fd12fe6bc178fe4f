// A reopened outbox item becomes the draft of its screen again, and the screen to open for it.
import type { Href } from 'expo-router';

import type { ItemChecklist } from '../api/tipos';
import type { Rascunhos } from '../rascunhos/rascunhos';
import type { ItemFila } from './fila';
import { nomeDoTitulo, quantidadesDoPedido, rascunhoDaValidacao } from './itens';

/**
 * Writes the draft without the item's send key: what is edited is another send, and the backend
 * answers 422 to the old key with a different body.
 */
export async function reabrirComoRascunho(
  item: ItemFila,
  chave: string,
  rascunhos: Pick<Rascunhos, 'salvarPedido' | 'salvarSetor'>,
  itensDoSetor: readonly ItemChecklist[] | undefined,
): Promise<Href> {
  const nome = nomeDoTitulo(item);
  if (item.tipo === 'pedido') {
    const { fornecedorId } = item.dados;
    await rascunhos.salvarPedido(chave, fornecedorId, {
      quantidades: quantidadesDoPedido(item.dados),
    });
    return { pathname: '/pedido/[fornecedorId]', params: { fornecedorId, nome } };
  }
  const setorId = item.dados.setorChecklistId;
  await rascunhos.salvarSetor(chave, setorId, rascunhoDaValidacao(item.dados, itensDoSetor));
  return { pathname: '/checklist/[setorId]', params: { setorId, nome } };
}
