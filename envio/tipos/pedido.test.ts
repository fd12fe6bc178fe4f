/*
 * Checks the order kind on its own, without an outbox: how an order becomes an item, what is sent,
 * which stored data reads as an order, and how a draft is restored.
 */
import { nomeDoTitulo } from '../item';
import { envioDePedido, itemDoPedido, quantidadesDoPedido, rascunhoDePedido } from './pedido';

const PEDIDO = {
  fornecedorId: '5',
  solicitante: null,
  itens: [{ materialId: 'm', quantidade: 2.5 }],
};

test('an order is listed by its supplier and keeps its lines and key', () => {
  const item = itemDoPedido(PEDIDO, 'Elétrica Luz Forte', 'k1');
  expect(item).toEqual({
    tipo: 'pedido',
    dados: PEDIDO,
    chaveEnvio: 'k1',
    titulo: 'Pedido — Elétrica Luz Forte',
  });
  expect(nomeDoTitulo(item)).toBe('Elétrica Luz Forte');
  // A name of blanks counts as none, so the title is the bare kind with no separator.
  expect(itemDoPedido(PEDIDO, ' ', 'k2').titulo).toBe('Pedido');
  expect(quantidadesDoPedido(PEDIDO)).toEqual({ m: '2,5' });
});

test('an order carries no photos and goes to the backend as it was confirmed', () => {
  expect(envioDePedido.anexos(PEDIDO)).toEqual([]);
  expect(envioDePedido.corpo(PEDIDO)).toEqual(PEDIDO);
});

test.each<[string, unknown, boolean]>([
  ['an order', PEDIDO, true],
  ['nothing', null, false],
  ['a text', 'pedido', false],
])('a stored order that is %s reads as one: %s', (_caso, dados, le) => {
  expect(envioDePedido.ler(dados) !== null).toBe(le);
});

test('a draft keeps the quantities of the materials still sold, in their order', () => {
  // The set lists m2 before m7, so the expected order can only come from the draft.
  const conteudo = { quantidades: { m7: '12', m1: '', m2: '3,5' } };
  const restaurado = rascunhoDePedido.restaurar(conteudo, new Set(['m2', 'm7']));
  // Compared as entries because `toEqual` on objects ignores the order of keys.
  expect(Object.entries(restaurado.quantidades)).toEqual([
    ['m7', '12'],
    ['m2', '3,5'],
  ]);
  expect(rascunhoDePedido.vazio({ quantidades: { m1: ' ', m2: '' } })).toBe(true);
  expect(rascunhoDePedido.vazio(restaurado)).toBe(false);
});
