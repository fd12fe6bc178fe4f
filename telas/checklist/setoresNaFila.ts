// The sectors whose validation waits in this device's outbox: their cards say so, so nobody here
// validates them again while the first one has not gone out.
import type { ItemFila } from '../../envio/item';
import { envioDeValidacao } from '../../envio/tipos/validacao';

export function setoresNaFila(itens: readonly ItemFila[]): ReadonlySet<string> {
  const setores = new Set<string>();
  for (const item of itens) {
    if (item.tipo !== envioDeValidacao.tipo) continue;
    if (item.estado !== 'pendente' && item.estado !== 'enviando') continue;
    const dados = envioDeValidacao.ler(item.dados);
    if (dados !== null) setores.add(dados.setorChecklistId);
  }
  return setores;
}
