// A sector's status today, from its weekdays and its validations, on the site's calendar.
//
// Days are calendar days in the site's time zone; weekdays are numbered 1 Monday … 7 Sunday.
// - Validated on today's date: VALIDADO_HOJE.
// - Otherwise the count starts on the day after the last validation or, for a sector never
//   validated, on the day the sector was created (that day itself can be due).
// - The first due day from that start, if it is before today, was missed: ATRASADO, and
//   diasAtraso is the number of days from that first missed day to today.
// - Else, if that first due day is today: PENDENTE_HOJE.
// - Else (nothing due since the start, or no weekdays at all): EM_DIA.
import type { StatusSetor } from '../contrato';
import { diaDaSemana, diaNoFuso } from './calendario';

export type SituacaoSetor = {
  diasSemana: readonly number[];
  criadoEm: Date;
  ultimaValidacao: Date | null;
  agora: Date;
  /** The site's time zone, whose calendar days are counted. */
  fuso: string;
};

export function calcularStatus({
  diasSemana,
  criadoEm,
  ultimaValidacao,
  agora,
  fuso,
}: SituacaoSetor): StatusSetor {
  const diaLocal = (instante: Date) => diaNoFuso(instante, fuso);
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
