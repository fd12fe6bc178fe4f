/*
 * Checks the back-off arithmetic and the one-timer rule of Espera, using a hand-made clock that
 * records each request and fires nothing by itself.
 */
import { ESPERA_MAXIMA_MS, Espera, esperaAposFalhas, type Relogio } from './espera';

test.each([0, 0.5, 0.999999])(
  'the spread (random %p) keeps each wait within a quarter below its step',
  (sorte) => {
    for (const [tentativas, passo] of [
      [1, 1000],
      [2, 2000],
      [3, 4000],
      [7, ESPERA_MAXIMA_MS],
      [30, ESPERA_MAXIMA_MS],
    ]) {
      // With random 0.5 the third step gives 4000 * (1 - 0.25 * 0.5) = 3500, between 3000 and
      // 4000. Without the cap, 30 tries would mean 2 ** 29 seconds.
      const espera = esperaAposFalhas(tentativas, () => sorte);
      expect(espera).toBeLessThanOrEqual(passo);
      expect(espera).toBeGreaterThanOrEqual(passo * 0.75);
    }
  },
);

test('one wait at a time: a new one replaces the one under way, and a stopped one never runs', () => {
  const pedidas: { ms: number; fn: () => void; ativa: boolean }[] = [];
  const relogio: Relogio = {
    agora: () => 0,
    agendar(fn, ms) {
      const pedida = { ms, fn, ativa: true };
      pedidas.push(pedida);
      return () => {
        pedida.ativa = false;
      };
    },
  };
  const espera = new Espera(relogio, () => 0);
  const vezes: string[] = [];

  espera.agendar(1, () => vezes.push('primeira'));
  espera.agendar(3, () => vezes.push('segunda'));
  expect(pedidas.map((p) => [p.ms, p.ativa])).toEqual([
    [1000, false],
    [4000, true],
  ]);
  expect(espera.emCurso).toBe(true);
  // Running the callback by hand clears cancelar before fn, so emCurso is false afterwards without
  // a call to parar.
  pedidas[1].fn();
  expect(vezes).toEqual(['segunda']);
  expect(espera.emCurso).toBe(false);

  espera.agendar(2, () => vezes.push('terceira'));
  espera.parar();
  expect(espera.emCurso).toBe(false);
  expect(pedidas[2].ativa).toBe(false);
});
