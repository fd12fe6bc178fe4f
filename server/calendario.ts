// Calendar days of the site's time zone, whatever zone the process runs in: a sector validated at
// 22:00 in São Paulo was validated that day there, though it is already tomorrow in UTC.

export const FUSO_PADRAO = 'America/Sao_Paulo';

const MS_DIA = 86_400_000;

const formatos = new Map<string, Intl.DateTimeFormat>();

/** Made once per zone: a formatter costs far more to make than to use. */
function formatoDo(fuso: string): Intl.DateTimeFormat {
  let formato = formatos.get(fuso);
  if (!formato) {
    formato = new Intl.DateTimeFormat('en-US', {
      timeZone: fuso,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatos.set(fuso, formato);
  }
  return formato;
}

/** The wall clock of an instant in the zone, written as if it were UTC. */
function relogioDeParede(instante: number, fuso: string): number {
  const campos: Record<string, number> = {};
  for (const { type, value } of formatoDo(fuso).formatToParts(instante)) {
    campos[type] = Number(value);
  }
  return Date.UTC(
    campos.year,
    campos.month - 1,
    campos.day,
    campos.hour,
    campos.minute,
    campos.second,
  );
}

/** Whether the text names a time zone this machine knows (IANA, as "America/Sao_Paulo"). */
export function fusoExiste(fuso: string): boolean {
  try {
    formatoDo(fuso);
    return true;
  } catch {
    return false;
  }
}

/** The number of the instant's calendar day in the zone: consecutive days differ by 1. */
export function diaNoFuso(instante: Date, fuso: string): number {
  return Math.floor(relogioDeParede(instante.getTime(), fuso) / MS_DIA);
}

/** 1 Monday … 7 Sunday. */
export function diaDaSemana(dia: number): number {
  return ((new Date(dia * MS_DIA).getUTCDay() + 6) % 7) + 1;
}

/** The instant a day of the zone reaches the given hour on its clocks. */
export function instanteNoFuso(dia: number, hora: number, fuso: string): Date {
  const desejado = dia * MS_DIA + hora * 3_600_000;
  // The zone's offset at a first guess, then again at the instant found (a clock change between).
  let instante = desejado - (relogioDeParede(desejado, fuso) - desejado);
  instante += desejado - relogioDeParede(instante, fuso);
  return new Date(instante);
}
