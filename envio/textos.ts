// How the home screen words the outbox: the count, and one line per item.
import { formatarDia, formatarHora } from '../util/diaEHora';
import type { ItemFila } from './item';

/** "09:15" today, "23/12 09:15" another day; "" when unreadable. */
export function horaOuDia(instante: string | number, agora: Date = new Date()): string {
  const data = new Date(instante);
  if (Number.isNaN(data.getTime())) return '';
  const dia = formatarDia(data);
  const hoje = formatarDia(agora) === dia && data.getFullYear() === agora.getFullYear();
  return hoje ? formatarHora(data) : `${dia} ${formatarHora(data)}`;
}

export function rotuloPendentes(pendentes: number): string {
  return pendentes === 1 ? '1 envio pendente' : `${pendentes} envios pendentes`;
}

/** The line under an item's title: when it was queued and its last try, or when it went. */
export function linhaDoItem(item: ItemFila, agora: Date = new Date()): string {
  switch (item.estado) {
    case 'enviado':
      return `Enviado às ${horaOuDia(item.enviadoEm ?? '', agora)}`;
    case 'enviando':
      return 'Enviando...';
    case 'naoAceito':
      return `Não aceito: ${item.ultimaMensagem ?? ''}`;
    case 'pendente': {
      const fila = `Na fila desde ${horaOuDia(item.criadoEm, agora)}`;
      return item.ultimaMensagem === null ? fila : `${fila} · ${item.ultimaMensagem}`;
    }
  }
}

/** "dados de 09:15": when the copy on show was loaded. */
export function rotuloDosDados(em: number, agora: Date = new Date()): string {
  return `dados de ${horaOuDia(em, agora)}`;
}
