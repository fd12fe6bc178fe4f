// What the web benchmark runs inside a page: long tasks from the first script on, when the first
// supplier card or the key field showed, and each key timed two ways.

export type Tecla = {
  /**
   * Milliseconds from the key event to the frame after the list's first change, or to the echo
   * frame when the list did not change.
   */
  ms: number;
  /**
   * Milliseconds from the key event to the second animation frame after the list's last change,
   * or after the key itself when the list did not change: that frame is painted by then.
   */
  msUltima: number;
  /** Whether the list changed at all. */
  mudou: boolean;
  cartoes: number;
};

export type Bancada = {
  tarefasLongas: { inicio: number; duracao: number }[];
  /**
   * When a frame first had a supplier card after the search field, or the key field, in
   * milliseconds from the navigation; null until then.
   */
  primeiroCartao: number | null;
  campoChave: number | null;
  /** Finds the supplier list around its first card and keeps it for what follows. */
  acharLista: () => boolean;
  cartoes: () => number;
  /**
   * Arms the timing of the next key event; `tecla` then gives its result once the list went
   * `quietoMs` without a change, or after `esperaMudancaMs` when it does not change at all.
   */
  armarTecla: (esperaMudancaMs: number, quietoMs: number) => void;
  tecla: () => Promise<Tecla>;
  /** Resolves once the list went `quietoMs` without a change, or after `maximoMs`. */
  aguardarQuieta: (quietoMs: number, maximoMs: number) => Promise<void>;
};

declare global {
  interface Window {
    __bancada: Bancada;
  }
}

/** Installed with `addInitScript`, so it runs before the page: it must use nothing from outside. */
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
  const doisQuadros = (feito: () => void) =>
    requestAnimationFrame(() => requestAnimationFrame(feito));
  const ehCartao = (e: Element) =>
    e.getAttribute('role') === 'button' && (e.textContent ?? '').includes('›');
  // Home's menu cards look alike and stay mounted beneath the picker, before it in the page:
  // only a card after the search field is the picker's.
  const primeiroCartaoDaLista = () => {
    const campo = document.querySelector('[aria-label="Buscar fornecedor ou material"]');
    if (campo === null) return undefined;
    return [...document.querySelectorAll('[role="button"]')].find(
      (e) =>
        ehCartao(e) && (campo.compareDocumentPosition(e) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
    );
  };

  // Looked for once a frame from the start, until either shows: a page opens at one of them.
  const procurar = () => {
    if (primeiroCartaoDaLista() !== undefined) {
      window.__bancada.primeiroCartao = performance.now();
    } else if (document.querySelector('[aria-label="Chave de acesso"]') !== null) {
      window.__bancada.campoChave = performance.now();
    } else if (performance.now() < 120_000) {
      requestAnimationFrame(procurar);
    }
  };
  requestAnimationFrame(procurar);

  window.__bancada = {
    tarefasLongas,
    primeiroCartao: null,
    campoChave: null,
    acharLista: () => {
      let atual = primeiroCartaoDaLista()?.parentElement ?? null;
      while (atual && !['auto', 'scroll'].includes(getComputedStyle(atual).overflowY)) {
        atual = atual.parentElement;
      }
      lista = atual;
      return lista !== null;
    },
    cartoes: () =>
      lista ? [...lista.querySelectorAll('[role="button"]')].filter(ehCartao).length : 0,
    tecla: () => proxima,
    armarTecla: (esperaMudancaMs, quietoMs) => {
      proxima = new Promise((resolver) => {
        const alvo = lista ?? document.body;
        let inicio: number | null = null;
        let acabou = false;
        let mudancas = 0;
        let primeira: number | null = null;
        let ultima: number | null = null;
        let quieta = false;
        let espera: ReturnType<typeof setTimeout> | undefined;
        const terminar = (tecla: Omit<Tecla, 'cartoes'>) => {
          if (acabou) return;
          acabou = true;
          observador.disconnect();
          clearTimeout(espera);
          resolver({ ...tecla, cartoes: window.__bancada.cartoes() });
        };
        const talvezTerminar = () => {
          if (inicio === null || !quieta || primeira === null || ultima === null) return;
          terminar({ ms: primeira - inicio, msUltima: ultima - inicio, mudou: true });
        };
        const observador = new MutationObserver(() => {
          if (inicio === null) return;
          const esta = ++mudancas;
          if (esta === 1) {
            depoisDoQuadro(() => {
              primeira = performance.now();
              talvezTerminar();
            });
          }
          ultima = null;
          quieta = false;
          doisQuadros(() => {
            if (esta !== mudancas) return;
            ultima = performance.now();
            talvezTerminar();
          });
          clearTimeout(espera);
          espera = setTimeout(() => {
            quieta = true;
            talvezTerminar();
          }, quietoMs);
        });
        observador.observe(alvo, OBSERVAR);
        const aoTeclar = (evento: KeyboardEvent) => {
          window.removeEventListener('keydown', aoTeclar, true);
          const t0 = evento.timeStamp;
          inicio = t0;
          // The echo frame; when nothing in the list changes after it, that frame is the answer.
          let eco: number | null = null;
          let ecoPintado: number | null = null;
          depoisDoQuadro(() => (eco = performance.now()));
          doisQuadros(() => (ecoPintado = performance.now()));
          const semMudanca = () => {
            if (mudancas > 0) return;
            if (eco === null || ecoPintado === null) espera = setTimeout(semMudanca, 50);
            else terminar({ ms: eco - t0, msUltima: ecoPintado - t0, mudou: false });
          };
          espera = setTimeout(semMudanca, esperaMudancaMs);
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
