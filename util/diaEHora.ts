// The day and the hour as the app writes them, in the phone's time zone. A browser takes a long
// task to make its first date format (about 100 ms on a mid-range phone), so each is made on first
// use: a screen with no date to show, such as home with nothing queued, never pays for it.

let dia: Intl.DateTimeFormat | null = null;
let hora: Intl.DateTimeFormat | null = null;

/** "23/12". */
export function formatarDia(data: Date): string {
  dia ??= new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit' });
  return dia.format(data);
}

/** "09:15", on a 24-hour clock. */
export function formatarHora(data: Date): string {
  hora ??= new Intl.DateTimeFormat('pt-BR', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return hora.format(data);
}
