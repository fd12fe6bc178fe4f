// The rules on what the writing routes take that span more than one field, checked before anything
// is written; each refusal names the field in the words the app shows. The bounds of one field live
// in the contract's schemas.
import type { NovoPedido, ValidacaoSetor } from '../contrato';
import { citar, Recusa } from './plugins/erros';

/** An order that passed its schema: one line per material. */
export function verificarPedido(pedido: NovoPedido): void {
  const vistos = new Set<string>();
  for (const { materialId } of pedido.itens) {
    if (vistos.has(materialId)) {
      throw new Recusa(400, `O material ${citar(materialId)} aparece mais de uma vez no pedido.`);
    }
    vistos.add(materialId);
  }
}

/**
 * The parts of a validation that need no database; the sector's own rules are checked with it. A
 * phone's clock far off is taken, not refused: the phone can't help it, and the server's own time
 * is stored beside it.
 */
export function verificarValidacao(v: ValidacaoSetor): void {
  if (!Number.isFinite(Date.parse(v.ts))) {
    throw new Recusa(400, 'O campo "ts" não é uma data e hora que exista.');
  }
  if (v.feitas > v.total) {
    throw new Recusa(400, 'O campo "feitas" não pode passar do "total".');
  }
  if (v.pendencias.length > v.total) {
    throw new Recusa(400, `O campo "pendencias" pode ter no máximo ${v.total} textos, o "total".`);
  }
}
