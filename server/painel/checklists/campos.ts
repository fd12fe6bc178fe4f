// The bounds of a checklist's texts, within what the app's wire takes (an item's text travels back
// in a validation's pending list).
import { TEXTO_MAXIMO } from '../../../contrato';

export const NOME_DO_SETOR_MAXIMO = 100;
export const TEXTO_DO_ITEM_MAXIMO = TEXTO_MAXIMO;
/** Photos one item may ask for. */
export const FOTOS_MAXIMAS = 10;

/** The number of photos typed, or undefined when it is not a whole number within the bounds. */
export function lerFotos(texto: string): number | undefined {
  const limpo = texto.trim();
  if (limpo === '') return 0;
  if (!/^\d{1,2}$/.test(limpo)) return undefined;
  const n = Number(limpo);
  return n <= FOTOS_MAXIMAS ? n : undefined;
}

export const PROBLEMA_DAS_FOTOS = `Use um número inteiro de 0 a ${FOTOS_MAXIMAS}.`;
