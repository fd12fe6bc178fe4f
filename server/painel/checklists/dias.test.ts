/*
 * Checks that weekday lists typed by hand become day numbers 1 to 5 and are written back in order.
 */
import { escreverDias, lerDias } from './dias';

test.each<[texto: string, dias: number[]]>([
  ['seg, qua, sex', [1, 3, 5]],
  ['sex, seg', [1, 5]],
  ['Seg; Ter; QUA', [1, 2, 3]],
  ['segunda, terça-feira e quinta', [1, 2, 4]],
  ['qui.', [4]],
  ['seg, seg', [1]],
  ['', []],
  ['  ', []],
])('%p is the days %j', (texto, dias) => {
  expect(lerDias(texto)).toEqual({ dias });
});

// The refused word comes back as typed, accent included; "toda segunda" holds no separator, so it
// is looked up whole.
test.each([
  ['seg, sáb', 'sáb'],
  ['dom', 'dom'],
  ['toda segunda', 'toda segunda'],
])('%p names %p, which is not a weekday', (texto, invalido) => {
  expect(lerDias(texto)).toEqual({ invalido });
});

test('days are written in order, as they are read back', () => {
  expect(escreverDias([5, 1, 3])).toBe('seg, qua, sex');
  expect(escreverDias([])).toBe('');
  expect(lerDias(escreverDias([2, 4]))).toEqual({ dias: [2, 4] });
});
