// The order as data: the lines the typed quantities make, their order, and whether they can go.
import type { ItemPedido, UltimoPedido } from '../contrato';
import { lerQuantidade, textoQuantidade } from './quantidade';

export const MSG_SEM_LINHAS = 'Informe a quantidade de ao menos um material.';
export const MSG_QUANTIDADE_INVALIDA = 'Quantidade invalida — use apenas numeros (ex.: 30 ou 1,5).';

/** A quantity as the last order gave it: a number, or a text holding one. */
export type Quantidade = number | string;

/** Typed texts by material id; a Map keeps each row where it first received a text. */
export type Textos = ReadonlyMap<string, string>;

const SO_DIGITOS = /^(0|[1-9]\d*)$/;

/** Ids in plain digits first, in numeric order (compared as texts of digits, so any length works). */
export function compararIds(a: string, b: string): number {
  const aNumero = SO_DIGITOS.test(a);
  const bNumero = SO_DIGITOS.test(b);
  if (aNumero && bNumero) return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
  if (aNumero !== bNumero) return aNumero ? -1 : 1;
  return 0;
}

/** One line per row whose text is not blank, read as a number; the sort is stable. */
export function linhasDoPedido(textos: Textos): ItemPedido[] {
  const linhas: ItemPedido[] = [];
  for (const [materialId, texto] of textos) {
    const aparado = texto.trim();
    if (aparado !== '') linhas.push({ materialId, quantidade: lerQuantidade(aparado) });
  }
  return linhas.sort((a, b) => compararIds(a.materialId, b.materialId));
}

/** A line whose text holds a number the order can carry (not abc, 1,2,3 or 1e999). */
export const legivel = (linha: ItemPedido) => Number.isFinite(linha.quantidade);

/**
 * What stops the order from going, or null when it can be confirmed. Given the materials' names,
 * the refusal of bad quantities names them, so the user knows which rows to fix.
 */
export function problemaDoPedido(
  linhas: readonly ItemPedido[],
  nomeDe?: (materialId: string) => string,
): string | null {
  if (linhas.length === 0) return MSG_SEM_LINHAS;
  const recusadas = linhas.filter((l) => !legivel(l) || l.quantidade <= 0);
  if (recusadas.length === 0) return null;
  if (nomeDe === undefined) return MSG_QUANTIDADE_INVALIDA;
  return `${MSG_QUANTIDADE_INVALIDA} Confira: ${recusadas.map((l) => nomeDe(l.materialId)).join(', ')}.`;
}

/** Each material's quantity in the last order; a later line of the same material wins. */
export function quantidadesAnteriores(ultimo: UltimoPedido | null): Map<string, Quantidade> {
  const mapa = new Map<string, Quantidade>();
  for (const item of ultimo?.itens ?? []) mapa.set(item.materialId, item.quantidade);
  return mapa;
}

/** The previous quantity a row offers to repeat, as its text; none for 0 or an empty text. */
export function aRepetir(anterior: Quantidade | undefined): string | null {
  return anterior === undefined || anterior === 0 || anterior === ''
    ? null
    : textoQuantidade(anterior);
}

/**
 * The texts with every listed material that has a previous quantity filled with it, as its chip
 * would; rows without one keep what they hold.
 */
export function repetirAnteriores(
  textos: Textos,
  materialIds: readonly string[],
  anteriores: ReadonlyMap<string, Quantidade>,
): Map<string, string> {
  const novos = new Map(textos);
  for (const id of materialIds) {
    const texto = aRepetir(anteriores.get(id));
    if (texto !== null) novos.set(id, texto);
  }
  return novos;
}

export const palavraMateriais = (n: number) => (n === 1 ? 'material' : 'materiais');
