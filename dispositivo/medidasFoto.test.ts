/*
 * Pins the scaling arithmetic and the photo name format with worked values; fixed clock and random
 * arguments keep the names repeatable.
 */
import { medidasReduzidas, novaRefFoto, refValida } from './medidasFoto';

// 4000×1869 scales by 0.4 to 747.6, rounded to 748; 9000×2 would round to 0, so the short side is
// held at 1. NaN fails the "larger than 1600" comparison and gives null, like a small photo.
test.each([
  [
    { largura: 4032, altura: 3024 },
    { largura: 1600, altura: 1200 },
  ],
  [
    { largura: 3024, altura: 4032 },
    { largura: 1200, altura: 1600 },
  ],
  [
    { largura: 4000, altura: 4000 },
    { largura: 1600, altura: 1600 },
  ],
  [
    { largura: 4000, altura: 1869 },
    { largura: 1600, altura: 748 },
  ],
  [
    { largura: 9000, altura: 2 },
    { largura: 1600, altura: 1 },
  ],
  [
    { largura: 1601, altura: 10 },
    { largura: 1600, altura: 10 },
  ],
  [{ largura: 1600, altura: 900 }, null],
  [{ largura: 640, altura: 480 }, null],
  [{ largura: 0, altura: 0 }, null],
  [{ largura: Number.NaN, altura: 3000 }, null],
])('%o reduz para %o', (medidas, esperado) => {
  expect(medidasReduzidas(medidas)).toEqual(esperado);
});

test('os nomes novos são válidos e distintos; os outros não', () => {
  // Both ends of the random range: 0 needs padding to eight characters, 0.999999999 still fits in
  // eight.
  const nomes = [novaRefFoto(0, 0), novaRefFoto(Date.UTC(2026, 11, 24), 0.999999999)];
  expect(nomes[0]).toBe('foto-0-00000000.jpg');
  expect(nomes.every(refValida)).toBe(true);
  expect(new Set(nomes).size).toBe(2);
  for (const outro of ['foto-0-0000000.jpg', 'foto-0-00000000.jpg/..', '../foto-0-00000000.jpg']) {
    expect(refValida(outro)).toBe(false);
  }
});
