// The receipt as data: the order's lines, what the typed texts read as, whether they can go, and
// what differs from the order ("Faltou 2 SACO de Cimento CP-II").
import type { ItemMeuPedido, ItemRecebido } from '../../contrato';
import { lerQuantidade, quantidadeComVirgula } from '../../util/quantidade';

/** One material of the order, however many lines named it. */
export type LinhaConferida = { materialId: string; nome: string; unidade: string; pedida: number };

/** Texts typed per material id; a line without one keeps the quantity ordered. */
export type TextosRecebidos = Readonly<Record<string, string>>;

export const MSG_QUANTIDADE_RECEBIDA =
  'Quantidade inválida — use apenas números (ex.: 30, 1,5 ou 0).';

// Thousandths are the smallest quantity an order takes: finer is the sum's rounding.
const MILESIMOS = 1000;

export function linhasConferidas(itens: readonly ItemMeuPedido[]): LinhaConferida[] {
  const porMaterial = new Map<string, LinhaConferida>();
  for (const item of itens) {
    const antes = porMaterial.get(item.materialId);
    porMaterial.set(item.materialId, {
      materialId: item.materialId,
      nome: item.materialNome,
      unidade: item.unidade,
      pedida: (antes?.pedida ?? 0) + item.quantidade,
    });
  }
  return [...porMaterial.values()];
}

/** What a line's field shows: the text typed, or the quantity ordered as the user writes it. */
export function textoRecebido(linha: LinhaConferida, textos: TextosRecebidos): string {
  return textos[linha.materialId] ?? quantidadeComVirgula(linha.pedida);
}

/** Every line as received, read as the order screen reads a quantity (NaN when unreadable). */
export function itensRecebidos(
  linhas: readonly LinhaConferida[],
  textos: TextosRecebidos,
): ItemRecebido[] {
  return linhas.map((linha) => ({
    materialId: linha.materialId,
    quantidadeRecebida: lerQuantidade(textoRecebido(linha, textos)),
  }));
}

/** What stops the receipt from going, naming the lines to fix; null when it can be confirmed. */
export function problemaDoRecebimento(
  linhas: readonly LinhaConferida[],
  itens: readonly ItemRecebido[],
): string | null {
  const nomes = itens
    .filter((item) => !Number.isFinite(item.quantidadeRecebida) || item.quantidadeRecebida < 0)
    .map((item) => linhas.find((l) => l.materialId === item.materialId)?.nome ?? item.materialId);
  return nomes.length === 0 ? null : `${MSG_QUANTIDADE_RECEBIDA} Confira: ${nomes.join(', ')}.`;
}

/** Each line whose quantity received is not the one ordered; a line not received came to nothing. */
export function diferencas(
  linhas: readonly LinhaConferida[],
  itens: readonly ItemRecebido[],
): string[] {
  return linhas.flatMap((linha) => {
    const recebida = itens.find((i) => i.materialId === linha.materialId)?.quantidadeRecebida ?? 0;
    const falta = Math.round((linha.pedida - recebida) * MILESIMOS) / MILESIMOS;
    if (falta === 0) return [];
    const quanto = `${quantidadeComVirgula(Math.abs(falta))} ${linha.unidade.toUpperCase()}`;
    return [
      falta > 0 ? `Faltou ${quanto} de ${linha.nome}` : `Veio ${quanto} a mais de ${linha.nome}`,
    ];
  });
}

export function palavraDiferencas(n: number): string {
  return n === 1 ? '1 diferença' : `${n} diferenças`;
}
