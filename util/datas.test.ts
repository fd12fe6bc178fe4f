/*
 * Checks the Portuguese texts that three date formatters give for ISO timestamps, against a frozen
 * clock. Each test starts from the same faked instant, and some move it before formatting, so
 * expected texts depend on the clock as well as on the input. Tables cover calendar wording, month
 * names, short dates and elapsed time, and a last one feeds malformed input to all three functions
 * and expects empty strings. Expected hours and days are local ones, so they hold only in the
 * configured zone.
 */
import { formatarDataAmigavel, formatarDataCurta, formatarTempoRelativo } from './datas';

// The clock of every test below; jest.config.js fixes the zone to America/Sao_Paulo (UTC−3).
const AGORA = '2025-03-05T08:00:00-03:00';

/**
 * Needs the fake timers already installed, because Jest's setSystemTime acts on the faked clock
 * only.
 */
function relogio(agora: string): void {
  jest.setSystemTime(new Date(agora));
}

beforeEach(() => {
  jest.useFakeTimers();
  relogio(AGORA);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('formatarDataAmigavel', () => {
  // Columns are clock, input and expected text. Days compare by local calendar date: 16:30+05:30
  // is 11:00 UTC, hence 08:00 today. Input without an offset is read as local time, and a bare
  // date as local midnight. A later hour today is still "hoje", while tomorrow gets a plain date.
  // The year appears only when it differs from the clock's, and "ontem" omits it even across New
  // Year.
  test.each([
    [AGORA, '2025-03-05T07:59:00-03:00', 'hoje, 07:59'],
    [AGORA, '2025-03-05T23:30:00-03:00', 'hoje, 23:30'],
    [AGORA, '2025-03-05T03:05:00Z', 'hoje, 00:05'],
    [AGORA, '2025-03-05T16:30:00+05:30', 'hoje, 08:00'],
    [AGORA, '2025-03-05', 'hoje, 00:00'],
    [AGORA, '2025-03-05T09:30', 'hoje, 09:30'],
    [AGORA, '2025-03-04T23:00:00-03:00', 'ontem, 23:00'],
    [AGORA, '2025-03-04T23:00:00', 'ontem, 23:00'],
    [AGORA, '2025-03-05T02:59:00Z', 'ontem, 23:59'],
    [AGORA, '2025-03-04T00:00:00.000-03:00', 'ontem, 00:00'],
    [AGORA, '2025-03-03T23:59:59.999-03:00', '3 de marco, 23:59'],
    [AGORA, '2025-03-02T09:05:00-03:00', '2 de marco, 09:05'],
    [AGORA, '2025-01-10T14:30:00-03:00', '10 de janeiro, 14:30'],
    [AGORA, '2024-12-31T18:45:00-03:00', '31 de dezembro de 2024, 18:45'],
    [AGORA, '2025-03-06T10:00:00-03:00', '6 de marco, 10:00'],
    [AGORA, '2026-01-01T10:00:00-03:00', '1 de janeiro de 2026, 10:00'],
    ['2025-01-01T08:00:00-03:00', '2024-12-31T23:00:00-03:00', 'ontem, 23:00'],
    ['2025-01-01T08:00:00-03:00', '2024-12-30T10:00:00-03:00', '30 de dezembro de 2024, 10:00'],
    ['2025-01-01T08:00:00-03:00', '2025-01-01T00:00:00-03:00', 'hoje, 00:00'],
    ['2025-01-01T00:30:00-03:00', '2025-01-01T02:00:00Z', 'ontem, 23:00'],
    ['2025-03-01T10:00:00-03:00', '2025-02-28T22:10:00-03:00', 'ontem, 22:10'],
    ['2025-03-01T10:00:00-03:00', '2025-02-27T22:10:00-03:00', '27 de fevereiro, 22:10'],
    ['2024-03-01T10:00:00-03:00', '2024-02-29T12:00:00-03:00', 'ontem, 12:00'],
  ])('at %s, %s reads %j', (agora, iso, esperado) => {
    relogio(agora);
    expect(formatarDataAmigavel(iso)).toBe(esperado);
  });
});

describe('month names', () => {
  // Noon on the 15th keeps every row far from a month boundary, and 2024 differs from the clock's
  // year, so the long form must print it.
  test.each([
    ['01', 'janeiro', 'jan'],
    ['02', 'fevereiro', 'fev'],
    ['03', 'marco', 'mar'],
    ['04', 'abril', 'abr'],
    ['05', 'maio', 'mai'],
    ['06', 'junho', 'jun'],
    ['07', 'julho', 'jul'],
    ['08', 'agosto', 'ago'],
    ['09', 'setembro', 'set'],
    ['10', 'outubro', 'out'],
    ['11', 'novembro', 'nov'],
    ['12', 'dezembro', 'dez'],
  ])('month %s is %j, short %j', (mes, longo, curto) => {
    expect(formatarDataAmigavel(`2024-${mes}-15T12:00:00-03:00`)).toBe(
      `15 de ${longo} de 2024, 12:00`,
    );
    expect(formatarDataCurta(`2024-${mes}-15T12:00:00-03:00`)).toBe(`15 ${curto}`);
  });
});

describe('formatarDataCurta', () => {
  // The day is padded to two digits and the year never shown. The two UTC rows straddle local
  // midnight: 02:00Z is still 23:00 on 31 December, 03:00Z is 00:00 on 1 January.
  test.each([
    ['2025-03-02T09:30:00-03:00', '02 mar'],
    ['2025-07-09', '09 jul'],
    ['2024-12-31T23:59:00-03:00', '31 dez'],
    ['2025-01-01T02:00:00Z', '31 dez'],
    ['2025-01-01T03:00:00Z', '01 jan'],
    ['2030-06-10T12:00:00-03:00', '10 jun'],
  ])('%s reads %j', (iso, esperado) => {
    expect(formatarDataCurta(iso)).toBe(esperado);
  });
});

describe('formatarTempoRelativo', () => {
  const HORA = 3_600_000;
  const DIA = 24 * HORA;

  // Ages round down within each unit: weeks of 7 days up to day 34, months of 30 days from day 35,
  // years of 365 days from day 365. So 364 days give 12 months. Under one day, or in the future,
  // the text is empty.
  test.each([
    [0, ''],
    [23 * HORA, ''],
    [DIA - 1, ''],
    [DIA, 'ha 1 dia'],
    [2 * DIA - 1, 'ha 1 dia'],
    [2 * DIA, 'ha 2 dias'],
    [7 * DIA - 1, 'ha 6 dias'],
    [7 * DIA, 'ha 1 semana'],
    [13 * DIA, 'ha 1 semana'],
    [14 * DIA, 'ha 2 semanas'],
    [21 * DIA, 'ha 3 semanas'],
    [30 * DIA, 'ha 4 semanas'],
    [34 * DIA, 'ha 4 semanas'],
    [35 * DIA, 'ha 1 mes'],
    [59 * DIA, 'ha 1 mes'],
    [60 * DIA, 'ha 2 meses'],
    [359 * DIA, 'ha 11 meses'],
    [360 * DIA, 'ha 12 meses'],
    [364 * DIA + 23 * HORA, 'ha 12 meses'],
    [365 * DIA, 'ha 1 ano'],
    [729 * DIA, 'ha 1 ano'],
    [730 * DIA, 'ha 2 anos'],
    [3650 * DIA, 'ha 10 anos'],
    [-1, ''],
    [-400 * DIA, ''],
  ])('%d ms old reads %j', (idade, esperado) => {
    // Date.now() reads the frozen clock, so the age is exact to the millisecond and rows such as
    // DIA - 1 stay on their side of the limit.
    const iso = new Date(Date.now() - idade).toISOString();
    expect(formatarTempoRelativo(iso)).toBe(esperado);
  });

  // Fractions of a second count: 08:00:00.5 yesterday is half a second short of 24 hours, so it
  // gives no text.
  test.each([
    ['2025-03-04T08:00:00', 'ha 1 dia'],
    ['2025-03-04T11:00:00Z', 'ha 1 dia'],
    ['2025-03-04T08:00:00.5', ''],
    ['2025-03-04T08:00:00.123456-03:00', ''],
    ['2025-03-04T07:59:59.9999', 'ha 1 dia'],
    ['2025-03-04T23:00:00-03:00', ''],
    ['2025-02-26', 'ha 1 semana'],
  ])('%s reads %j', (iso, esperado) => {
    expect(formatarTempoRelativo(iso)).toBe(esperado);
  });

  test('counts whole 24-hour periods, not calendar days', () => {
    // From 01:00 to 00:30 the next day is 23.5 hours: no full day elapsed, yet the calendar date
    // has changed.
    relogio('2025-03-05T00:30:00-03:00');
    expect(formatarTempoRelativo('2025-03-04T01:00:00-03:00')).toBe('');
    expect(formatarDataAmigavel('2025-03-04T01:00:00-03:00')).toBe('ontem, 01:00');
  });
});

describe('unreadable timestamps', () => {
  test.each([
    '',
    'abc',
    'March 5, 2025',
    '1741172400000',
    '05/03/2025',
    '2025-3-5',
    '2025-03-05T10',
    '2025-03-05 10:00:00',
    ' 2025-03-05T10:00:00Z',
    '2025-03-05T10:00:00Z ',
    '2025-03-05t10:00:00z',
    '2025-03-05T10:00:00GMT',
    '2025-03-05T10:00:00+0300',
    '2025-03-05T10:00:00+03',
    '2025-03-05T10:00:00+24:00',
    '2025-03-05T10:00:00-03:60',
    '2025-03-05T10:00:00.Z',
    '2025-03-05Z',
    '2025-13-01T00:00:00Z',
    '2025-00-10T00:00:00Z',
    '2025-02-29T10:00:00Z',
    '2025-04-31',
    '2025-03-00',
    '2025-03-05T24:00:00Z',
    '2025-03-05T10:60:00Z',
    '2025-03-05T10:00:60Z',
    '+002025-03-05T10:00:00Z',
  ])('%j gives empty texts', (iso) => {
    expect(formatarDataAmigavel(iso)).toBe('');
    expect(formatarDataCurta(iso)).toBe('');
    // Weak evidence alone for recent rows, since a valid timestamp under a day old also gives an
    // empty text; the two checks above tell them apart.
    expect(formatarTempoRelativo(iso)).toBe('');
  });
});
