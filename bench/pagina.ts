// What the web benchmark runs inside the page: long tasks from the first script on, and the time
// from a key event to the first frame that shows the list's answer to it.

export type Tecla = {
  /** Milliseconds from the key event to the frame after the list changed (or after the echo). */
  ms: number;
  /** Whether the list changed at all; a key that changes nothing is timed to its echo frame. */
  mudou: boolean;
  cartoes: number;
};

export type Bancada = {
  tarefasLongas: { inicio: number; duracao: number }[];
  /** Finds the supplier list around its first card and keeps it for what follows. */
  acharLista: () => boolean;
  cartoes: () => number;
  /** Arms the timing of the next key event; `tecla` then gives its result. */
  armarTecla: (esperaMudancaMs: number) => void;
  tecla: () => Promise<Tecla>;
  /** Resolves once the list went `quietoMs` without a change, or after `maximoMs`. */
  aguardarQuieta: (quietoMs: number, maximoMs: number) => Promise<void>;
};

declare global {
  interface Window {
    __bancada: Bancada;
  }
}

/** Installed with `addInitScript`, so it runs before the app: it must use nothing from outside. */
export function instrumentar(): void {
  const tarefasLongas: Bancada['tarefasLongas'] = [];
  new PerformanceObserver((lista) => {
    for (const e of lista.getEntries())
      tarefasLongas.push({ inicio: e.startTime, duracao: e.duration });
  }).observe({ type: 'longtask', buffered: true });

  let lista: Element | null = null;
  let proxima: Promise<Tecla> = Promise.reject(new Error('Nenhuma tecla armada.'));
  proxima.catch(() => undefined);
  // Cards and their texts coming and going; style changes of running animations do not count.
  const OBSERVAR = { childList: true, subtree: true, characterData: true };
  const depoisDoQuadro = (feito: () => void) => requestAnimationFrame(() => setTimeout(feito, 0));
  const ehCartao = (e: Element) =>
    e.getAttribute('role') === 'button' && (e.textContent ?? '').includes('›');

  window.__bancada = {
    tarefasLongas,
    acharLista: () => {
      // Home's menu cards look alike and stay mounted beneath the picker, before it in the page:
      // only a card after the search field is the picker's.
      const campo = document.querySelector('[aria-label="Buscar fornecedor ou material"]');
      const cartao = campo
        ? [...document.querySelectorAll('[role="button"]')].find(
            (e) =>
              ehCartao(e) &&
              (campo.compareDocumentPosition(e) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
          )
        : undefined;
      let atual = cartao?.parentElement ?? null;
      while (atual && !['auto', 'scroll'].includes(getComputedStyle(atual).overflowY)) {
        atual = atual.parentElement;
      }
      lista = atual;
      return lista !== null;
    },
    cartoes: () =>
      lista ? [...lista.querySelectorAll('[role="button"]')].filter(ehCartao).length : 0,
    tecla: () => proxima,
    armarTecla: (esperaMudancaMs) => {
      proxima = new Promise((resolver) => {
        const alvo = lista ?? document.body;
        let inicio: number | null = null;
        let acabou = false;
        const terminar = (mudou: boolean) => {
          if (acabou || inicio === null) return;
          acabou = true;
          observador.disconnect();
          resolver({ ms: performance.now() - inicio, mudou, cartoes: window.__bancada.cartoes() });
        };
        const observador = new MutationObserver(() => {
          if (inicio !== null) depoisDoQuadro(() => terminar(true));
        });
        observador.observe(alvo, OBSERVAR);
        const aoTeclar = (evento: KeyboardEvent) => {
          window.removeEventListener('keydown', aoTeclar, true);
          inicio = evento.timeStamp;
          // The echo frame; when nothing in the list changes after it, that frame is the answer.
          depoisDoQuadro(() => {
            const eco = performance.now();
            setTimeout(() => {
              if (acabou || inicio === null) return;
              acabou = true;
              observador.disconnect();
              resolver({ ms: eco - inicio, mudou: false, cartoes: window.__bancada.cartoes() });
            }, esperaMudancaMs);
          });
        };
        window.addEventListener('keydown', aoTeclar, true);
      });
    },
    aguardarQuieta: (quietoMs, maximoMs) =>
      new Promise((resolver) => {
        const alvo = lista ?? document.body;
        let espera = setTimeout(fim, quietoMs);
        const limite = setTimeout(fim, maximoMs);
        const observador = new MutationObserver(() => {
          clearTimeout(espera);
          espera = setTimeout(fim, quietoMs);
        });
        observador.observe(alvo, OBSERVAR);
        function fim() {
          clearTimeout(espera);
          clearTimeout(limite);
          observador.disconnect();
          resolver();
        }
      }),
  };
}
