// Wording of backend timestamps: a friendly date, a short date and an age, in the phone's time
// zone. Every text is Portuguese written without accents.

const MESES = [
  'janeiro',
  'fevereiro',
  'marco',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];
const MESES_CURTOS = [
  'jan',
  'fev',
  'mar',
  'abr',
  'mai',
  'jun',
  'jul',
  'ago',
  'set',
  'out',
  'nov',
  'dez',
];

const DIA_MS = 86_400_000;

// YYYY-MM-DD, optionally THH:MM, :SS and a fraction, then optionally Z or ±HH:MM. Read by hand:
// engines disagree on what else Date.parse accepts and on zone-less texts.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|([+-])(\d{2}):(\d{2}))?)?$/;

function diasNoMes(ano: number, mes: number): number {
  if (mes === 2) return ano % 4 === 0 && (ano % 100 !== 0 || ano % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(mes) ? 30 : 31;
}

// The instant a timestamp names, or null. A text without a zone is the phone's local time.
function lerInstante(iso: string): Date | null {
  const partes = ISO.exec(iso);
  if (!partes) return null;
  const [ano, mes, dia, hora, minuto, segundo] = partes.slice(1, 7).map((p) => Number(p ?? 0));
  const milissegundos = Number((partes[7] ?? '').padEnd(3, '0').slice(0, 3));
  const [zona, sinal, horasZona = '0', minutosZona = '0'] = partes.slice(8, 12);
  if (mes < 1 || mes > 12 || dia < 1 || dia > diasNoMes(ano, mes)) return null;
  if (hora > 23 || minuto > 59 || segundo > 59) return null;
  if (Number(horasZona) > 23 || Number(minutosZona) > 59) return null;

  const data = new Date(0);
  if (zona === undefined) {
    data.setFullYear(ano, mes - 1, dia);
    data.setHours(hora, minuto, segundo, milissegundos);
    return data;
  }
  const adiante = (Number(horasZona) * 60 + Number(minutosZona)) * (sinal === '-' ? -1 : 1);
  data.setUTCFullYear(ano, mes - 1, dia);
  data.setUTCHours(hora, minuto - adiante, segundo, milissegundos);
  return data;
}

function doisDigitos(valor: number): string {
  return String(valor).padStart(2, '0');
}

function horaDoDia(data: Date): string {
  return `${doisDigitos(data.getHours())}:${doisDigitos(data.getMinutes())}`;
}

function mesmoDia(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** "hoje, 09:05", "ontem, 23:00", "2 de marco, 14:30" or "31 de dezembro de 2024, 18:45"; "" when unreadable. */
export function formatarDataAmigavel(iso: string): string {
  const data = lerInstante(iso);
  if (!data) return '';
  const agora = new Date();
  if (mesmoDia(data, agora)) return `hoje, ${horaDoDia(data)}`;
  const ontem = new Date(agora.getFullYear(), agora.getMonth(), agora.getDate() - 1);
  if (mesmoDia(data, ontem)) return `ontem, ${horaDoDia(data)}`;
  const ano = data.getFullYear() === agora.getFullYear() ? '' : ` de ${data.getFullYear()}`;
  return `${data.getDate()} de ${MESES[data.getMonth()]}${ano}, ${horaDoDia(data)}`;
}

/** Day and short month, "02 mar"; "" when unreadable. */
export function formatarDataCurta(iso: string): string {
  const data = lerInstante(iso);
  if (!data) return '';
  return `${doisDigitos(data.getDate())} ${MESES_CURTOS[data.getMonth()]}`;
}

/** Age in whole 24-hour periods, "ha 3 dias" ... "ha 2 anos"; "" when unreadable, under a day old or ahead. */
export function formatarTempoRelativo(iso: string): string {
  const data = lerInstante(iso);
  if (!data) return '';
  const dias = Math.floor((Date.now() - data.getTime()) / DIA_MS);
  if (dias < 1) return '';
  if (dias === 1) return 'ha 1 dia';
  if (dias < 7) return `ha ${dias} dias`;
  if (dias < 14) return 'ha 1 semana';
  if (dias < 35) return `ha ${Math.floor(dias / 7)} semanas`;
  if (dias < 60) return 'ha 1 mes';
  // From 360 to 364 days the month count is 12 while the year count is still 0: "ha 12 meses".
  if (dias < 365) return `ha ${Math.floor(dias / 30)} meses`;
  if (dias < 730) return 'ha 1 ano';
  return `ha ${Math.floor(dias / 365)} anos`;
}
