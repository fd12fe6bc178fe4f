/*
 * Pins down how a quantity text is read, how a number is written back into a field, which texts
 * look like thousands, and how a number is shown with a comma. Reading and writing are tied
 * together by a round trip: what `textoQuantidade` writes, `lerQuantidade` must read as the same
 * number.
 */
import { lerQuantidade, pareceMilhar, quantidadeComVirgula, textoQuantidade } from './quantidade';

describe('lerQuantidade', () => {
  // A comma changes what a point means: '1.234' is 1.234, but '1.234,5' drops its point and gives
  // 1234.5. Only the first comma becomes a point, so '1,2,3' turns into '1.2,3' and is refused.
  // '1e999' has a valid form and overflows to Infinity, while the word 'Infinity' does not fit the
  // pattern.
  test.each([
    ['30', 30],
    ['1,5', 1.5],
    ['1.5', 1.5],
    ['1.234,5', 1234.5],
    ['1.234', 1.234],
    ['1.234.567,89', 1234567.89],
    ['1.5,5', 15.5],
    ['1,5e3', 1500],
    ['  2,5  ', 2.5],
    ['\t7\n', 7],
    ['-1', -1],
    ['+3', 3],
    ['-0', -0],
    ['0', 0],
    ['007', 7],
    ['.5', 0.5],
    [',5', 0.5],
    ['5.', 5],
    ['5,', 5],
    ['1e3', 1000],
    ['1E3', 1000],
    ['2.5e-1', 0.25],
    ['1e+2', 100],
    ['1e999', Infinity],
    ['0x10', 16],
    ['0XfF', 255],
    ['0o17', 15],
    ['0b101', 5],
    ['1,2,3', NaN],
    ['1 000', NaN],
    ['', NaN],
    ['   ', NaN],
    ['abc', NaN],
    ['.', NaN],
    [',', NaN],
    ['-', NaN],
    ['+-1', NaN],
    ['1e', NaN],
    ['e3', NaN],
    ['1.2.3', NaN],
    ['1..2', NaN],
    ['-0x10', NaN],
    ['0x', NaN],
    ['0x1.5', NaN],
    ['0b102', NaN],
    ['0o8', NaN],
    ['Infinity', NaN],
    ['NaN', NaN],
    ['1_000', NaN],
    ['12kg', NaN],
    ['١٢', NaN],
  ])('%j reads %p', (texto, esperado) => {
    // `toBe` compares with Object.is, so NaN matches NaN, and -0 is told apart from 0.
    expect(lerQuantidade(texto)).toBe(esperado);
  });
});

describe('textoQuantidade', () => {
  test.each([
    [30, '30'],
    [1.5, '1.5'],
    [0.25, '0.25'],
    [1234567.5, '1234567.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-2, '-2'],
    [-0, '0'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [123456789012345680000, '123456789012345680000'],
    [1e21, '1e+21'],
    ['30', '30'],
    ['1,5', '1,5'],
    [' 12 ', ' 12 '],
    ['', ''],
  ])('%p is written %j', (valor, esperado) => {
    expect(textoQuantidade(valor)).toBe(esperado);
  });

  // The awkward cases for a shortest writing: repeating fractions, exponents at both ends and the
  // smallest positive number. 9007199254740993 is already rounded to an even neighbour when the
  // literal is read, so the round trip starts from that value.
  test.each([30, 1.5, 0.25, 1 / 3, 0.1 + 0.2, 1e-7, 1e21, 9007199254740993, 5e-324])(
    '%p reads back as the same number',
    (valor) => {
      expect(lerQuantidade(textoQuantidade(valor))).toBe(valor);
    },
  );

  test('a comma typed after a repeated 1.5 makes the point a thousands separator', () => {
    expect(lerQuantidade(`${textoQuantidade(1.5)},5`)).toBe(15.5);
  });
});

describe('pareceMilhar', () => {
  // Exactly one point with three digits after it and at least one before it. '1.000,5' is left out
  // since its comma already makes the point a separator, and '1.000.000' since two points cannot
  // read as a decimal.
  test.each<[string, boolean]>([
    ['1.000', true],
    ['12.500', true],
    [' 1.000 ', true],
    ['1.5', false],
    ['1.25', false],
    ['1.0000', false],
    ['1.000,5', false],
    ['1.000.000', false],
    ['1000', false],
    ['.500', false],
  ])('"%s" gives %s', (texto, esperado) => {
    expect(pareceMilhar(texto)).toBe(esperado);
  });
});

describe('quantidadeComVirgula', () => {
  test.each<[number, string]>([
    [1, '1'],
    [1.5, '1,5'],
    [1234.5, '1234,5'],
    [0.25, '0,25'],
  ])('%s is written %s', (valor, esperado) => {
    expect(quantidadeComVirgula(valor)).toBe(esperado);
  });
});
