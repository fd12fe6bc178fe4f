/*
 * Feeds two small hand-made sets of key timings through `figuras`, then divides one result by the
 * other with `razoes`, comparing both with figures worked out by hand.
 */
import { figuras, razoes, type TeclaDaRodada } from './figuras';

// Two rounds of a two-letter query: the first key changes the list, the second changes nothing.
const tecla = (
  rodada: number,
  posicao: number,
  ms: number,
  msUltima: number,
  mudou = true,
): TeclaDaRodada => ({ rodada, posicao, ms, msUltima, mudou, cartoes: 16 });

const APP = [
  tecla(0, 0, 120, 130),
  tecla(0, 1, 50, 30, false),
  tecla(1, 0, 140, 150),
  tecla(1, 1, 60, 40, false),
];
const PISO = [
  tecla(0, 0, 100, 110),
  tecla(0, 1, 40, 20, false),
  tecla(1, 0, 100, 100),
  tecla(1, 1, 40, 30, false),
];

test('first keys, keys that changed nothing and each round apart', () => {
  // The four `ms` sort to 50, 60, 120, 140: p50 takes index 2 and p95 index 3. Round 0 holds 120
  // and 50, whose upper middle is 120.
  expect(figuras(APP)).toEqual({
    todas: { p50: 120, p95: 140 },
    primeiras: { p50: 140, p95: 140 },
    todasUltima: { p50: 130, p95: 150 },
    primeirasUltima: { p50: 150, p95: 150 },
    semMudanca: { ms: 60, msUltima: 40, quantas: 2 },
    rodadas: [120, 140],
  });
});

test('ratios to a floor, with the spread of the rounds', () => {
  // The floor's rounds are both 100, hence 1.2 and 1.4.
  expect(razoes(figuras(APP), figuras(PISO))).toEqual({
    rodadas: { menor: 1.2, maior: 1.4 },
    todas: { p50: 1.2, p95: 1.4 },
    primeiras: { p50: 1.4, p95: 1.4 },
    todasUltima: { p50: 1.3, p95: 150 / 110 },
    primeirasUltima: { p50: 150 / 110, p95: 150 / 110 },
  });
});
