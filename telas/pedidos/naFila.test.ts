/*
 * Checks which outbox items still count as waiting, for orders and for receipts. One mixed list
 * serves both tests, so each function must pick its own kind and drop the refused and sent states.
 */
import type { EstadoItem, ItemFila } from '../../envio/item';
import { pedidosNaFila, recebimentosNaFila } from './naFila';

// The kinds name the screens' cache keys; the screens' hooks never run here.
jest.mock('expo-router', () => ({}));

function item(
  id: string,
  tipo: string,
  estado: EstadoItem,
  titulo: string,
  dados: unknown = {},
): ItemFila {
  // The id's length becomes the minute: 'a' gives 10:01 and 'bb' 10:02, so longer ids are later.
  return {
    id,
    tipo,
    dados,
    chaveEnvio: id,
    titulo,
    criadoEm: `2026-12-24T10:0${id.length}:00.000Z`,
    tentativas: 0,
    ultimaTentativa: null,
    ultimaMensagem: null,
    estado,
    enviadoEm: null,
  };
}

/**
 * The orders stand oldest first, as pedidosNaFila needs: it reverses the list and does not sort by
 * `criadoEm`.
 */
const ITENS: ItemFila[] = [
  item('a', 'pedido', 'pendente', 'Pedido — Casa do Construtor Silva'),
  item('bb', 'pedido', 'enviando', 'Pedido — Depósito Boa Vista'),
  item('ccc', 'pedido', 'naoAceito', 'Pedido — Areial Vale do Rio'),
  item('dddd', 'pedido', 'enviado', 'Pedido — Tintas Arco-Íris'),
  item('e', 'validacao', 'pendente', 'Validação — Cimento'),
  item('f', 'recebimento', 'pendente', 'Recebimento — Pedido #7', {
    pedidoId: '7',
    itens: [],
    fotos: [],
  }),
  item('g', 'recebimento', 'naoAceito', 'Recebimento — Pedido #8', {
    pedidoId: '8',
    itens: [],
    fotos: [],
  }),
  item('h', 'recebimento', 'enviado', 'Recebimento — Pedido #9', {
    pedidoId: '9',
    itens: [],
    fotos: [],
  }),
];

test('orders on their way, newest first; refused and sent ones are not waiting', () => {
  expect(pedidosNaFila(ITENS)).toEqual([
    { id: 'bb', fornecedor: 'Depósito Boa Vista', criadoEm: '2026-12-24T10:02:00.000Z' },
    { id: 'a', fornecedor: 'Casa do Construtor Silva', criadoEm: '2026-12-24T10:01:00.000Z' },
  ]);
});

test('a receipt waits for its order until sent; a refused one can be confirmed again', () => {
  // Order 7 alone remains: 8 was refused and 9 sent. The set is spread into an array to compare
  // its contents.
  expect([...recebimentosNaFila(ITENS)]).toEqual(['7']);
});
