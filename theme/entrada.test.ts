import { atrasoEntrada } from './entrada';

const ESCALONAMENTO = { inicio: 80, passo: 40, maximo: 3 };

test.each([
  [0, 80],
  [1, 120],
  [3, 200],
  [4, 200],
  [50, 200],
])('position %i enters after %i ms', (posicao, atraso) => {
  expect(atrasoEntrada(posicao, ESCALONAMENTO)).toBe(atraso);
});
