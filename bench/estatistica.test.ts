/*
 * Checks the nearest-rank percentile and the median on unsorted, single and empty input.
 */
import { mediana, percentil } from './estatistica';

// Four values at 50 % give index floor(0.5 × 4) = 2, so 30 and not the average 25.
test.each<[number[], number, number]>([
  [[5, 1, 4, 2, 3], 50, 3],
  [[5, 1, 4, 2, 3], 95, 5],
  [[10, 20, 30, 40], 50, 30],
  [[10, 20, 30, 40], 0, 10],
  [[7], 95, 7],
])('percentile of %j at %i is %i', (valores, p, esperado) => {
  expect(percentil(valores, p)).toBe(esperado);
});

test('no values give no percentile, and the input is left unsorted', () => {
  const valores = [3, 1, 2];
  expect(mediana(valores)).toBe(2);
  expect(valores).toEqual([3, 1, 2]);
  expect(mediana([])).toBeNaN();
});
