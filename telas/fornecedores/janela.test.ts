/*
 * Holds the half-open row range to hand-worked cases: at row 100 with 8 rows a screen, 100 - 8 =
 * 92 and 100 + 2 * 8 = 116, cut to 0 and the total.
 */
import { janelaDaLista } from './janela';

test.each([
  // linhaTopo, linhasPorTela, total, inicio, fim
  ['at the top: the view and one screen below', 0, 8, 2000, 0, 16],
  ['further down: a screen on each side', 100, 8, 2000, 92, 116],
  ['near the end: up to the last row', 1995, 8, 2000, 1987, 2000],
  ['fewer rows than a screen', 0, 8, 3, 0, 3],
  ['no rows', 0, 8, 0, 0, 0],
  ['scrolled past a list that shrank under it', 500, 8, 3, 0, 3],
])('%s', (_caso, linhaTopo, linhasPorTela, total, inicio, fim) => {
  expect(janelaDaLista(linhaTopo, linhasPorTela, total)).toEqual({ inicio, fim });
});
