// Small writes to page elements that leave the page alone when nothing changes: every write to a
// drawn element costs the browser a new layout, even of the same text.

/** Writes `texto` into `e`, unless it already reads so. */
export function escrever(e: HTMLElement, texto: string): void {
  if (e.textContent !== texto) e.textContent = texto;
}

/** Puts these children in, only when they are not already the element's, in this order. */
export function filhos(pai: HTMLElement, novos: readonly Node[]): void {
  const iguais =
    pai.childNodes.length === novos.length && novos.every((n, i) => pai.childNodes[i] === n);
  if (!iguais) pai.replaceChildren(...novos);
}

/** A plain element holding `dentro`. */
export function elemento(...dentro: Node[]): HTMLDivElement {
  const e = document.createElement('div');
  e.append(...dentro);
  return e;
}
