/*
 * Follows an order from typed texts to sorted lines, to the message that stops it or null, and
 * back from the last order into the fields. The texts go in as Maps, whose insertion order
 * matters: it settles the order of ids that are not plain digits and of repeated rows. Quantities
 * are read by the real reader, so these tests also depend on its rules.
 */
import {
  MSG_QUANTIDADE_INVALIDA,
  MSG_SEM_LINHAS,
  compararIds,
  legivel,
  linhasDoPedido,
  palavraMateriais,
  problemaDoPedido,
  quantidadesAnteriores,
  repetirAnteriores,
} from './pedido';
import type { Quantidade } from './pedido';

test('ids in plain digits come first in numeric order, any other text after in given order', () => {
  // '007' has leading zeros and so counts as text, staying after 'x9' as given. The 21-digit id is
  // too long for an exact number; it sorts last among the digits because a longer text of digits
  // is a larger number.
  const ids = ['cal', '12', 'x9', '3', '0', '007', 'aa', '100000000000000000001', '99'];
  expect([...ids].sort(compararIds)).toEqual([
    '0',
    '3',
    '12',
    '99',
    '100000000000000000001',
    'cal',
    'x9',
    '007',
    'aa',
  ]);
});

test('lines: blank rows left out, texts read as numbers, sorted by id', () => {
  const textos = new Map([
    ['cal', '3'],
    ['aa', ' 4 '],
    ['12', '10'],
    ['x', '   '],
    ['3', '1.234,5'],
    ['y', ''],
  ]);
  expect(linhasDoPedido(textos)).toEqual([
    { materialId: '3', quantidade: 1234.5 },
    { materialId: '12', quantidade: 10 },
    { materialId: 'cal', quantidade: 3 },
    { materialId: 'aa', quantidade: 4 },
  ]);
});

// The bad texts fail in different ways: 'abc', '1,2,3', '1 000' and 'Infinity' read as NaN,
// '1e999' overflows to Infinity, and '0', '-1' and '0,0' are finite but not above zero. Each
// stands beside a good '5', so one bad line is enough to refuse the order.
test.each<[string, string[], string | null]>([
  ['no line', [], MSG_SEM_LINHAS],
  ['good quantities', ['5', '0,5', '1e3'], null],
  ...['abc', '0', '-1', '0,0', '1,2,3', '1 000', 'Infinity', '1e999'].map(
    (ruim): [string, string[], string | null] => [
      `a quantity "${ruim}"`,
      ['5', ruim],
      MSG_QUANTIDADE_INVALIDA,
    ],
  ),
])('%s: %j', (_caso, quantidades, problema) => {
  const textos = new Map(quantidades.map((texto, i) => [String(i), texto]));
  expect(problemaDoPedido(linhasDoPedido(textos))).toBe(problema);
});

test('the last quantity of each material, the later line winning; none without a last order', () => {
  const anteriores = quantidadesAnteriores({
    criadoEm: '2025-03-02T09:05:00-03:00',
    itens: [
      { materialId: '12', quantidade: 4 },
      { materialId: '12', quantidade: 1.5 },
      { materialId: 'cal', quantidade: '30' },
    ],
  });
  // Material 12 has two lines: the later 1.5 replaces 4 but keeps the first place in the Map. The
  // text '30' comes through as a text, not as a number.
  expect([...anteriores]).toEqual([
    ['12', 1.5],
    ['cal', '30'],
  ]);
  expect(quantidadesAnteriores(null).size).toBe(0);
});

test.each([
  [0, 'materiais'],
  [1, 'material'],
  [2, 'materiais'],
])('%i %s', (n, palavra) => {
  expect(palavraMateriais(n)).toBe(palavra);
});

test.each<[string, string[], string]>([
  ['one unreadable row', ['5', 'abc'], `${MSG_QUANTIDADE_INVALIDA} Confira: Brita 1.`],
  [
    'a zero and a negative',
    ['0', '-2'],
    `${MSG_QUANTIDADE_INVALIDA} Confira: Areia media, Brita 1.`,
  ],
])('the refusal names the materials of %s', (_caso, quantidades, mensagem) => {
  const nomes = ['Areia media', 'Brita 1'];
  const textos = new Map(quantidades.map((texto, i) => [String(i), texto]));
  // The ids are the positions in the list, so they lead straight back to the names.
  expect(problemaDoPedido(linhasDoPedido(textos), (id) => nomes[Number(id)])).toBe(mensagem);
});

test('only readable quantities are lines the summary counts', () => {
  const linhas = linhasDoPedido(
    new Map([
      ['1', '5'],
      ['2', 'abc'],
      ['3', '0'],
      ['4', '1e999'],
    ]),
  );
  // Row 3 stays although its quantity is 0: `legivel` asks for a finite number, and refusing zero
  // is left to `problemaDoPedido`.
  expect(linhas.filter(legivel).map((l) => l.materialId)).toEqual(['1', '3']);
});

test('repeating the last order fills every listed row with a previous quantity, as its chip would', () => {
  const anteriores = new Map<string, Quantidade>([
    ['1', 30],
    ['2', '1,5'],
    ['3', 0],
    ['4', ''],
    ['9', 7],
  ]);
  const textos = new Map([
    ['1', 'abc'],
    ['3', '2'],
  ]);

  // Row 1 loses its unreadable text to 30, and row 2 is new, so it goes to the end. Row 3 keeps
  // '2' because a previous 0 is not offered, row 4 gets no entry from an empty text, and 9 is not
  // a listed row.
  const repetidos = repetirAnteriores(textos, ['1', '2', '3', '4'], anteriores);

  expect([...repetidos]).toEqual([
    ['1', '30'],
    ['3', '2'],
    ['2', '1,5'],
  ]);
  // The result is a copy; the Map passed in must still hold what was typed.
  expect([...textos]).toEqual([
    ['1', 'abc'],
    ['3', '2'],
  ]);
});
