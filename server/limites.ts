// Bounds on what the writing routes take, checked before anything is written; each refusal names
// the field in the words the app shows.
import type { NovoPedido, ValidacaoSetor } from '../api/tipos';
import { Recusa } from './plugins/erros';

/** A thousandth of a unit: grams of a kilo, millilitres of a litre. Less is a slip, not an order. */
export const QUANTIDADE_MINIMA = 0.001;
export const QUANTIDADE_MAXIMA = 1_000_000;
export const LINHAS_MAXIMAS = 500;
/** In characters (code points). */
export const TEXTO_MAXIMO = 200;
/** A phone's clock may run ahead, but not by days. */
export const FUTURO_MAXIMO_MS = 24 * 3_600_000;

const CONTROLE = /\p{Cc}/u;
// In a Unicode pattern a lone surrogate is a code point of its own, of category Cs.
const SURROGATE_SOLTO = /\p{Cs}/u;

function numero(valor: number): string {
  return valor.toLocaleString('pt-BR', { maximumFractionDigits: 3 });
}

/** A free text: short, one line, and valid Unicode (a lone surrogate can't be stored as UTF-8). */
export function verificarTexto(campo: string, texto: string): void {
  if (SURROGATE_SOLTO.test(texto)) {
    throw new Recusa(400, `O campo "${campo}" tem um caractere Unicode inválido.`);
  }
  if (CONTROLE.test(texto)) {
    throw new Recusa(400, `O campo "${campo}" não pode ter caracteres de controle.`);
  }
  if ([...texto].length > TEXTO_MAXIMO) {
    throw new Recusa(400, `O campo "${campo}" pode ter no máximo ${TEXTO_MAXIMO} caracteres.`);
  }
}

/** An order that passed the schema: the requester may be named by callers other than the app. */
export function verificarPedido(
  pedido: Omit<NovoPedido, 'solicitante'> & { solicitante: string | null },
): void {
  if (pedido.solicitante !== null) verificarTexto('solicitante', pedido.solicitante);
  if (pedido.itens.length > LINHAS_MAXIMAS) {
    throw new Recusa(400, `O pedido pode ter no máximo ${LINHAS_MAXIMAS} linhas.`);
  }
  const vistos = new Set<string>();
  pedido.itens.forEach(({ materialId, quantidade }, i) => {
    const campo = `itens[${i}].quantidade`;
    if (quantidade < QUANTIDADE_MINIMA) {
      throw new Recusa(400, `O campo "${campo}" deve ser no mínimo ${numero(QUANTIDADE_MINIMA)}.`);
    }
    if (quantidade > QUANTIDADE_MAXIMA) {
      throw new Recusa(400, `O campo "${campo}" deve ser no máximo ${numero(QUANTIDADE_MAXIMA)}.`);
    }
    if (vistos.has(materialId)) {
      throw new Recusa(400, `O material "${materialId}" aparece mais de uma vez no pedido.`);
    }
    vistos.add(materialId);
  });
}

/** The parts of a validation that need no database; the sector's own rules are checked with it. */
export function verificarValidacao(v: ValidacaoSetor, agora: Date): void {
  const instante = Date.parse(v.ts);
  if (!Number.isFinite(instante)) {
    throw new Recusa(400, 'O campo "ts" não é uma data e hora que exista.');
  }
  if (instante - agora.getTime() > FUTURO_MAXIMO_MS) {
    throw new Recusa(400, 'O campo "ts" não pode estar mais de um dia no futuro.');
  }
  if (v.feitas > v.total) {
    throw new Recusa(400, 'O campo "feitas" não pode passar do "total".');
  }
  if (v.pendencias.length > v.total) {
    throw new Recusa(400, `O campo "pendencias" pode ter no máximo ${v.total} textos, o "total".`);
  }
  if (v.responsavel !== null) verificarTexto('responsavel', v.responsavel);
  v.pendencias.forEach((texto, i) => verificarTexto(`pendencias[${i}]`, texto));
  v.fotos.forEach((foto, i) => verificarTexto(`fotos[${i}].itemDescricao`, foto.itemDescricao));
}
