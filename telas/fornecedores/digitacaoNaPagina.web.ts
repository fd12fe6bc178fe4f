// In a browser a key in the search field raises half a dozen events (keydown, keypress,
// beforeinput, input, keyup, selectionchange), and React, which listens at the page's root, walks
// the screen's whole tree from the field up for each of them: on a slow phone about as long as the
// ranking itself, on every key. The field's own events are taken before they reach React, and its
// text is handed over directly. Focus and blur still go through React.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { TextInput } from 'react-native';

const DO_CAMPO = ['keydown', 'keypress', 'keyup', 'beforeinput', 'input', 'change', 'select'];

/** Takes the field's key and text events from the page's listeners; gives what undoes it. */
export function tomarDigitacao(campo: HTMLInputElement, aoMudar: (texto: string) => void) {
  const doCampo = (evento: Event) => {
    if (evento.target !== campo) return;
    evento.stopPropagation();
    if (evento.type === 'input') aoMudar(campo.value);
  };
  // The caret moving is told to the document, not to the field.
  const daSelecao = (evento: Event) => {
    if (document.activeElement === campo) evento.stopPropagation();
  };
  for (const tipo of DO_CAMPO) window.addEventListener(tipo, doCampo, true);
  window.addEventListener('selectionchange', daSelecao, true);
  return () => {
    for (const tipo of DO_CAMPO) window.removeEventListener(tipo, doCampo, true);
    window.removeEventListener('selectionchange', daSelecao, true);
  };
}

/** The field's text to `aoMudar` on every key, outside React's events. */
export function useDigitacaoNaPagina(
  campo: RefObject<TextInput | null>,
  aoMudar: (texto: string) => void,
): void {
  const atual = useRef(aoMudar);
  useLayoutEffect(() => {
    atual.current = aoMudar;
  });
  useEffect(() => {
    // In a browser the field's ref is its input element.
    const no = campo.current as unknown as HTMLInputElement | null;
    if (no === null) return;
    return tomarDigitacao(no, (texto) => atual.current(texto));
  }, [campo]);
}
