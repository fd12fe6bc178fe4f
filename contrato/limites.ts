// The bounds on what the backend takes. They live in the schemas, so the same numbers refuse a body,
// check an answer and document the endpoint.
import { Type } from 'typebox';

/** A thousandth of a unit: grams of a kilo, millilitres of a litre. Less is a slip, not an order. */
export const QUANTIDADE_MINIMA = 0.001;
export const QUANTIDADE_MAXIMA = 1_000_000;
export const LINHAS_MAXIMAS = 500;
/** In characters (code points). */
export const TEXTO_MAXIMO = 200;
/** The largest photo an upload takes. */
export const FOTO_MAXIMA_BYTES = 10 * 1024 * 1024;
/** Photos in one validation: every sector's photo items, with room to spare, and no more. */
export const FOTOS_MAXIMAS_POR_VALIDACAO = 300;

// Schema patterns run with the "u" flag, where a lone surrogate is a code point of its own, of
// category Cs (a pair is one code point of another category).
/** A lone surrogate can't be stored as UTF-8. */
export const PADRAO_SEM_SURROGATE_SOLTO = '^\\P{Cs}*$';
/** One line, nothing the eye can't see. */
export const PADRAO_SEM_CONTROLE = '^\\P{Cc}*$';

const regrasDeTexto = {
  maxLength: TEXTO_MAXIMO,
  allOf: [{ pattern: PADRAO_SEM_SURROGATE_SOLTO }, { pattern: PADRAO_SEM_CONTROLE }],
};

/** A free text typed by a person: short, one line and valid Unicode. */
export const TextoLivre = Type.String(regrasDeTexto);

// One type list rather than a union, so a wrong type is refused in one word ("um texto ou nulo").
export const TextoLivreOuNulo = Type.Unsafe<string | null>({
  type: ['string', 'null'],
  ...regrasDeTexto,
});

/** An identifier a body or an address names: any one-line text but the empty one. */
export const Identificador = Type.String({
  minLength: 1,
  allOf: [{ pattern: PADRAO_SEM_SURROGATE_SOLTO }, { pattern: PADRAO_SEM_CONTROLE }],
});
