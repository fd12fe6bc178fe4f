// The kept copy of the cache as text. Each list's answer is turned into text once and reused for
// as long as the cache holds that very answer: a write after another list changed does not turn
// the whole catalogue into text again, a task of about 100 ms on a slow phone.
import { aoOcioso } from '../../util/aoOcioso';

const textoDaResposta = new WeakMap<object, string>();

/** The same text as `JSON.stringify(copia)`, with every answer's text made once per answer. */
export function textoDaCopia(copia: unknown): string {
  const partes: string[] = [];
  // A mark no answer holds: a control character, which JSON writes escaped as \u0000, and a
  // random tail of letters and digits.
  const cauda = Math.random().toString(36).slice(2);
  const marca = `\u0000${cauda}:`;
  const esqueleto = JSON.stringify(copia, (chave, valor: unknown) => {
    if (chave !== 'data' || valor === null || typeof valor !== 'object') return valor;
    let texto = textoDaResposta.get(valor);
    if (texto === undefined) {
      texto = JSON.stringify(valor);
      textoDaResposta.set(valor, texto);
    }
    partes.push(texto);
    return `${marca}${partes.length - 1}`;
  });
  const marcada = new RegExp(`"\\\\u0000${cauda}:(\\d+)"`, 'g');
  return esqueleto.replace(marcada, (_, indice: string) => partes[Number(indice)]);
}

/**
 * `textoDaCopia` made in an idle moment, handed over in the next one: turning the catalogue into
 * text and writing it are two tasks of about 50 ms each on a slow phone, which would otherwise
 * run right when its list is first drawn.
 */
export function textoDaCopiaNoOcio(copia: () => unknown): Promise<string> {
  return new Promise((pronto) => {
    let texto = '';
    aoOcioso([() => (texto = textoDaCopia(copia())), () => pronto(texto)]);
  });
}
