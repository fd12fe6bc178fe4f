/*
 * Checks the panel's dates and order numbers as written text, and the reading of a date field back
 * into an instant. Each expected value depends on the process running at UTC-3.
 */
import {
  diaDoCampo,
  formatarDataHora,
  formatarNumeroPedido,
  inicioDoDia,
  inicioDoDiaSeguinte,
} from './formatos';

// The tests run in São Paulo (UTC-3, no daylight saving since 2019).
test.each([
  ['2026-03-04T12:05:00.000Z', '04/03/2026 09:05'],
  ['2026-01-01T02:59:00.000Z', '31/12/2025 23:59'],
  ['2026-12-31T03:00:00.000Z', '31/12/2026 00:00'],
])('%s is written %s in the server zone', (iso, esperado) => {
  expect(formatarDataHora(new Date(iso))).toBe(esperado);
});

test('an order number is written after a hash', () => {
  expect(formatarNumeroPedido(1042)).toBe('#1042');
});

test.each([
  ['2026-03-04', '2026-03-04T03:00:00.000Z'],
  ['2024-02-29', '2024-02-29T03:00:00.000Z'],
])('the day %s starts at %s', (texto, iso) => {
  expect(inicioDoDia(texto)?.toISOString()).toBe(iso);
});

// The first two fit the pattern but roll over in Date, 30 February into 2 March, and are caught by
// comparing the parts; the others fail the pattern.
test.each(['2026-02-30', '2026-13-01', '04/03/2026', '2026-3-4', '', '2026-03-04T10:00'])(
  '%j is not a day',
  (texto) => {
    expect(inicioDoDia(texto)).toBeUndefined();
  },
);

// 2026 is not a leap year, so day 28 + 1 rolls into 1 March.
test('the next day and the field value follow the calendar, across a month', () => {
  const ultimo = inicioDoDia('2026-02-28')!;
  expect(inicioDoDiaSeguinte(ultimo).toISOString()).toBe('2026-03-01T03:00:00.000Z');
  expect(diaDoCampo(inicioDoDiaSeguinte(ultimo))).toBe('2026-03-01');
});
