/*
 * Holds the two formatters to exact texts, then counts how many formats a freshly loaded module
 * makes. The sample dates are built from local parts, so the expected texts do not depend on the
 * zone of the machine.
 */
import { formatarDia, formatarHora } from './diaEHora';

test.each<[string, Date, string, string]>([
  ['a morning', new Date(2026, 11, 23, 9, 5), '23/12', '09:05'],
  ['midnight, on a 24-hour clock', new Date(2027, 0, 1, 0, 0), '01/01', '00:00'],
  ['late evening', new Date(2026, 6, 4, 23, 59), '04/07', '23:59'],
])('%s', (_caso, data, dia, hora) => {
  expect([formatarDia(data), formatarHora(data)]).toEqual([dia, hora]);
});

test('no date format is made before a date is written, and each only once', () => {
  // Kept before the spy takes its place: the mock builds through the real constructor, and through
  // the spied name it would call itself without end.
  const Real = Intl.DateTimeFormat;
  const feitos = jest
    .spyOn(Intl, 'DateTimeFormat')
    .mockImplementation((...args) => new Real(...args));
  jest.isolateModules(() => {
    // A fresh copy of the module, read in here.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const novo: typeof import('./diaEHora') = require('./diaEHora');
    expect(feitos).not.toHaveBeenCalled();
    novo.formatarDia(new Date());
    novo.formatarDia(new Date());
    novo.formatarHora(new Date());
    novo.formatarHora(new Date());
  });
  // Four writes, two formats: one for the day and one for the hour.
  expect(feitos).toHaveBeenCalledTimes(2);
  feitos.mockRestore();
});
