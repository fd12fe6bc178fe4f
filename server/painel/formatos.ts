// How the panel writes dates and order numbers, in the server's time zone, and reads the days of
// its date fields.
const dois = (n: number) => String(n).padStart(2, '0');

/** "04/03/2026". */
export function formatarData(instante: Date): string {
  return `${dois(instante.getDate())}/${dois(instante.getMonth() + 1)}/${instante.getFullYear()}`;
}

/** "04/03/2026 09:05", on a 24-hour clock. */
export function formatarDataHora(instante: Date): string {
  return `${formatarData(instante)} ${dois(instante.getHours())}:${dois(instante.getMinutes())}`;
}

/** "#1042". */
export function formatarNumeroPedido(numero: number): string {
  return `#${numero}`;
}

/** "2026-03-04", the value of a date field, from a day of the server's calendar. */
export function diaDoCampo(instante: Date): string {
  return `${instante.getFullYear()}-${dois(instante.getMonth() + 1)}-${dois(instante.getDate())}`;
}

/**
 * The first instant of a "2026-03-04" day in the server's time zone, or undefined when the text is
 * not a real date.
 */
export function inicioDoDia(texto: string): Date | undefined {
  const partes = /^(\d{4})-(\d{2})-(\d{2})$/.exec(texto);
  if (!partes) return undefined;
  const [ano, mes, dia] = [Number(partes[1]), Number(partes[2]), Number(partes[3])];
  const data = new Date(ano, mes - 1, dia);
  if (data.getFullYear() !== ano || data.getMonth() !== mes - 1 || data.getDate() !== dia) {
    return undefined;
  }
  return data;
}

/** The first instant of the day after. */
export function inicioDoDiaSeguinte(dia: Date): Date {
  return new Date(dia.getFullYear(), dia.getMonth(), dia.getDate() + 1);
}
