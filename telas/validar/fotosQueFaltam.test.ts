/*
 * Checks the wording at its edges: a minimum below two, none taken, one missing, and more taken
 * than needed.
 */
import { fotosQueFaltam } from './fotosQueFaltam';

test.each<[number, number, string | null]>([
  [0, 0, null],
  [1, 0, null],
  [2, 0, '2 fotos'],
  [2, 1, 'falta 1 foto'],
  [2, 2, null],
  [2, 3, null],
  [3, 0, '3 fotos'],
  [3, 1, 'faltam 2 fotos'],
  [3, 2, 'falta 1 foto'],
])('minFotos %i with %i taken: %j', (minFotos, tiradas, texto) => {
  expect(fotosQueFaltam(minFotos, tiradas)).toBe(texto);
});
