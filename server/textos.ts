// Free texts are stored as typed, minus what no one sees: bidi controls, which turn a text around on
// screen, and zero-width characters, which make two texts that look the same differ.
import type { NovoPedido, ValidacaoSetor } from '../contrato';

const INVISIVEIS = /[\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/gu;

export function semInvisiveis(texto: string): string {
  return texto.replace(INVISIVEIS, '');
}

/** Cleans an order's free text in place, before it is checked, hashed for its key and stored. */
export function limparPedido(pedido: NovoPedido): void {
  if (pedido.solicitante !== null) pedido.solicitante = semInvisiveis(pedido.solicitante);
}

/**
 * Cleans a validation's free texts in place. Its pending items and photo captions are otherwise
 * kept as sent, never matched to the catalogue, which may have changed while the phone was offline.
 */
export function limparValidacao(v: ValidacaoSetor): void {
  if (v.responsavel !== null) v.responsavel = semInvisiveis(v.responsavel);
  v.pendencias = v.pendencias.map(semInvisiveis);
  for (const foto of v.fotos) foto.itemDescricao = semInvisiveis(foto.itemDescricao);
}
