/*
 * Checks the receipt as data, step by step: order items merge into lines, typed texts become
 * received quantities, and these are tested for validity, then compared with the order. The cases
 * share one set of lines and vary the texts typed or the items received.
 */
import {
  diferencas,
  itensRecebidos,
  linhasConferidas,
  problemaDoRecebimento,
  textoRecebido,
} from './conferencia';

const LINHAS = linhasConferidas([
  { materialId: '101', materialNome: 'Cimento CP-II', unidade: 'saco', quantidade: 10 },
  { materialId: '107', materialNome: 'Rejunte cinza', unidade: 'kg', quantidade: 2.5 },
  { materialId: '120', materialNome: 'Areia média', unidade: 'm³', quantidade: 0.3 },
  // A second line of the same material adds to the first.
  { materialId: '101', materialNome: 'Cimento CP-II', unidade: 'saco', quantidade: 2 },
]);

// Material 101 sums to 10 + 2 = 12 and stays first, since setting an existing Map key again keeps
// its place.
test('one line per material, the quantities ordered added up, prefilled as the user writes them', () => {
  expect(LINHAS.map((l) => [l.materialId, l.pedida, textoRecebido(l, {})])).toEqual([
    ['101', 12, '12'],
    ['107', 2.5, '2,5'],
    ['120', 0.3, '0,3'],
  ]);
  expect(textoRecebido(LINHAS[0], { '101': '10' })).toBe('10');
});

test.each<[string, Record<string, string>, string[]]>([
  ['all came as ordered', {}, []],
  ['two bags short', { '101': '10' }, ['Faltou 2 SACO de Cimento CP-II']],
  ['nothing of a line', { '107': '0' }, ['Faltou 2,5 KG de Rejunte cinza']],
  ['more than ordered, read with a comma', { '120': '0,5' }, ['Veio 0,2 M³ a mais de Areia média']],
  [
    'a thousands point with a comma',
    { '101': '1.012,5' },
    ['Veio 1000,5 SACO a mais de Cimento CP-II'],
  ],
  [
    'differences in the order of the lines',
    { '120': '0,25', '101': '11' },
    ['Faltou 1 SACO de Cimento CP-II', 'Faltou 0,05 M³ de Areia média'],
  ],
])('%s: %j', (_caso, textos, esperadas) => {
  const itens = itensRecebidos(LINHAS, textos);
  // An unreadable text becomes NaN, which diferencas would not drop, so validity is settled before
  // the comparison.
  expect(problemaDoRecebimento(LINHAS, itens)).toBeNull();
  // 0.3 - 0.25 falls just under 0.05 in floating point; rounding to thousandths gives the '0,05'
  // expected here.
  expect(diferencas(LINHAS, itens)).toEqual(esperadas);
});

test('a line the receipt leaves out came to nothing', () => {
  expect(diferencas(LINHAS, [{ materialId: '101', quantidadeRecebida: 12 }])).toEqual([
    'Faltou 2,5 KG de Rejunte cinza',
    'Faltou 0,3 M³ de Areia média',
  ]);
});

test.each([
  ['blank', '  '],
  ['not a number', 'dez'],
  ['below zero', '-1'],
  ['two commas', '1,2,3'],
])('a quantity %s stops the receipt, naming its line', (_caso, texto) => {
  const itens = itensRecebidos(LINHAS, { '107': texto, '120': 'x' });
  expect(problemaDoRecebimento(LINHAS, itens)).toBe(
    'Quantidade inválida — use apenas números (ex.: 30, 1,5 ou 0). Confira: Rejunte cinza, Areia média.',
  );
});
