// A sector's status today, from its weekdays and its validations, on the server's calendar.
//
// Days are calendar days in the server's time zone; weekdays are numbered 1 Monday … 7 Sunday.
// - Validated on today's date: VALIDADO_HOJE.
// - Otherwise the count starts on the day after the last validation or, for a sector never
//   validated, on the day the sector was created (that day itself can be due).
// - The first due day from that start, if it is before today, was missed: ATRASADO, and
//   diasAtraso is the number of days from that first missed day to today.
// - Else, if that first due day is today: PENDENTE_HOJE.
// - Else (nothing due since the start, or no weekdays at all): EM_DIA.
import type { StatusSetor } from '../api/tipos';

const MS_DIA = 86_400_000;

/** Number of the local calendar day: consecutive days differ by 1, whatever the clock change. */
function diaLocal(instante: Date): number {
  return Math.round(
    Date.UTC(instante.getFullYear(), instante.getMonth(), instante.getDate()) / MS_DIA,
  );
}

function diaDaSemana(dia: number): number {
  return ((new Date(dia * MS_DIA).getUTCDay() + 6) % 7) + 1;
}

export type SituacaoSetor = {
  diasSemana: readonly number[];
  criadoEm: Date;
  ultimaValidacao: Date | null;
  agora: Date;
};

export function calcularStatus({
  diasSemana,
  criadoEm,
  ultimaValidacao,
  agora,
}: SituacaoSetor): StatusSetor {
  const hoje = diaLocal(agora);
  if (ultimaValidacao && diaLocal(ultimaValidacao) >= hoje) {
    return { codigo: 'VALIDADO_HOJE', diasAtraso: null };
  }
  const inicio = ultimaValidacao ? diaLocal(ultimaValidacao) + 1 : diaLocal(criadoEm);
  let primeiroDevido: number | undefined;
  for (let dia = inicio; dia < inicio + 7; dia++) {
    if (diasSemana.includes(diaDaSemana(dia))) {
      primeiroDevido = dia;
      break;
    }
  }
  if (primeiroDevido !== undefined && primeiroDevido < hoje) {
    return { codigo: 'ATRASADO', diasAtraso: hoje - primeiroDevido };
  }
  if (primeiroDevido === hoje) return { codigo: 'PENDENTE_HOJE', diasAtraso: null };
  return { codigo: 'EM_DIA', diasAtraso: null };
}
