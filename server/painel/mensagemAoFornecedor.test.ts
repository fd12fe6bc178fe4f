/*
 * Pins down the exact text and links built for a supplier, starting from one sample order. The
 * text cases compare whole lines, so a change of wording, order or blank lines shows up here. The
 * link cases compare whole URLs, percent-encoding included.
 */
import {
  linkDoEmail,
  linkDoWhatsApp,
  numeroDoWhatsApp,
  textoDoPedido,
  type PedidoParaFornecedor,
} from './mensagemAoFornecedor';

const PEDIDO: PedidoParaFornecedor = {
  numero: 1042,
  fornecedor: 'Casa São Jorge',
  linhas: [
    { material: 'Cimento CP-II 50 kg', unidade: 'saco', quantidade: 12 },
    { material: 'Areia média', unidade: 'm3', quantidade: 2.5 },
  ],
  pedidoPor: 'Chave de configuração',
  empresa: 'Construtora Horizonte',
  obra: { nome: 'Residencial Primavera', endereco: 'Rua das Flores, 120 — Campinas' },
};

test('the ready text has the number, the site, the supplier, a line per material and who ordered', () => {
  expect(textoDoPedido(PEDIDO)).toBe(
    [
      'Pedido #1042 — Construtora Horizonte',
      'Obra: Residencial Primavera',
      'Entrega: Rua das Flores, 120 — Campinas',
      'Fornecedor: Casa São Jorge',
      '',
      '12 SACO — Cimento CP-II 50 kg',
      '2,5 M3 — Areia média',
      '',
      'Pedido por: Chave de configuração',
    ].join('\n'),
  );
});

test('without the company and site settings their lines are left out', () => {
  // The destructuring takes the two optional keys out altogether. Two lines are enough to compare:
  // once Obra and Entrega are gone, the supplier follows the heading directly.
  const { empresa: _e, obra: _o, ...semAjustes } = PEDIDO;
  expect(textoDoPedido(semAjustes).split('\n').slice(0, 2)).toEqual([
    'Pedido #1042',
    'Fornecedor: Casa São Jorge',
  ]);
});

// Ten or eleven digits count as area code plus number and get 55 in front; the 13 digits of the
// +55 number and the 12 of the +351 one pass unchanged.
test.each([
  ['(11) 98765-4321', '5511987654321'],
  ['11 3456-7890', '551134567890'],
  ['+55 11 98765-4321', '5511987654321'],
  ['+351 912 345 678', '351912345678'],
  ['', undefined],
  [null, undefined],
])('the phone %j goes to wa.me as %j', (telefone, numero) => {
  expect(numeroDoWhatsApp(telefone)).toBe(numero);
});

test('the WhatsApp link carries the number and the whole text, encoded', () => {
  expect(linkDoWhatsApp('(11) 98765-4321', 'Pedido #1\n2 SACO — Cal & areia')).toBe(
    'https://wa.me/5511987654321?text=Pedido%20%231%0A2%20SACO%20%E2%80%94%20Cal%20%26%20areia',
  );
  expect(linkDoWhatsApp(null, 'Pedido #1')).toBe('https://wa.me/?text=Pedido%20%231');
});

test('the e-mail link has the address, the subject and the body with CRLF lines', () => {
  // The @ is put back after encoding, while the plus stays %2B.
  expect(linkDoEmail('vendas+obra@casa.com.br', 'Pedido #1', 'linha 1\nlinha 2')).toBe(
    'mailto:vendas%2Bobra@casa.com.br?subject=Pedido%20%231&body=linha%201%0D%0Alinha%202',
  );
  expect(linkDoEmail(null, 'Pedido #1', 'x')).toBe('mailto:?subject=Pedido%20%231&body=x');
});
