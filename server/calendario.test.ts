import { diaDaSemana, diaNoFuso, instanteNoFuso } from './calendario';

const DIA = 86_400_000;
/** Wed 4 March 2026 as a day number. */
const QUARTA = Date.UTC(2026, 2, 4) / DIA;

test.each<[instante: string, fuso: string, dia: number]>([
  ['2026-03-05T01:30:00Z', 'America/Sao_Paulo', QUARTA],
  ['2026-03-05T01:30:00Z', 'UTC', QUARTA + 1],
  ['2026-03-04T15:30:00Z', 'Asia/Tokyo', QUARTA + 1],
  ['2026-03-04T03:00:00Z', 'America/Sao_Paulo', QUARTA],
  ['2026-03-04T02:59:59Z', 'America/Sao_Paulo', QUARTA - 1],
])('%s is day %p of %s', (instante, fuso, dia) => {
  expect(diaNoFuso(new Date(instante), fuso)).toBe(dia);
});

test.each<[dia: number, hora: number, fuso: string, instante: string]>([
  [QUARTA, 17, 'America/Sao_Paulo', '2026-03-04T20:00:00.000Z'],
  [QUARTA, 0, 'America/Sao_Paulo', '2026-03-04T03:00:00.000Z'],
  [QUARTA, 0, 'UTC', '2026-03-04T00:00:00.000Z'],
  // Lisbon moves its clocks on Sunday 29 March 2026, at 01:00 UTC.
  [QUARTA + 24, 12, 'Europe/Lisbon', '2026-03-28T12:00:00.000Z'],
  [QUARTA + 25, 12, 'Europe/Lisbon', '2026-03-29T11:00:00.000Z'],
])('day %p at %p h in %s is %s', (dia, hora, fuso, instante) => {
  expect(instanteNoFuso(dia, hora, fuso).toISOString()).toBe(instante);
});

test.each<[dia: number, semana: number]>([
  [QUARTA, 3],
  [QUARTA + 4, 7],
  [QUARTA + 5, 1],
])('day %p is weekday %p', (dia, semana) => {
  expect(diaDaSemana(dia)).toBe(semana);
});
