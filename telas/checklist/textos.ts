// How a sector card words its status, its weekdays and its last validation.
import type { StatusSetor, UltimaValidacao } from '../../contrato';
import { formatarDia, formatarHora } from '../../util/diaEHora';

const NOMES_DIAS = ['', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex'];

export function rotuloStatus(status: StatusSetor): string {
  switch (status.codigo) {
    case 'VALIDADO_HOJE':
      return 'Validado hoje';
    case 'EM_DIA':
      return 'Em dia';
    case 'PENDENTE_HOJE':
      return 'Pendente hoje';
    case 'ATRASADO': {
      const n = status.diasAtraso ?? 0;
      return `Atrasado · ${n} ${n === 1 ? 'dia' : 'dias'}`;
    }
    default:
      return 'Sem frequência';
  }
}

export function linhaFrequencia(diasSemana: readonly number[]): string {
  if (diasSemana.length === 0) return 'Sem frequência';
  return 'Semanal · ' + diasSemana.map((dia) => NOMES_DIAS[dia] ?? '').join(', ');
}

/** Null when the timestamp cannot be read, so one bad record cannot take the list down. */
export function linhaUltimaValidacao(criadoEm: string): string | null {
  const quando = new Date(criadoEm);
  if (Number.isNaN(quando.getTime())) return null;
  return `Última validação: ${formatarDia(quando)} às ${formatarHora(quando)}`;
}

export function linhaItens(ultima: UltimaValidacao): string {
  const fotos = ultima.fotos.length;
  const sufixo = fotos > 0 ? ` · ${fotos} foto(s)` : '';
  return `${ultima.feitas}/${ultima.total} itens conferidos${sufixo}`;
}
