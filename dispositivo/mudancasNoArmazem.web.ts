// Browser: another tab of the app writes the same localStorage; the browser tells every other tab
// of each change with a `storage` event (never the tab that wrote it).

/** The part of `window` this needs; tests hand in their own. */
export type JanelaArmazem = {
  addEventListener(tipo: 'storage', ouvinte: (evento: { key: string | null }) => void): void;
  removeEventListener(tipo: 'storage', ouvinte: (evento: { key: string | null }) => void): void;
};

export function mudancasDaJanela(janela: JanelaArmazem) {
  return (nome: string, ouvinte: () => void): (() => void) => {
    // A null key is the whole store cleared.
    const aoMudar = (evento: { key: string | null }) => {
      if (evento.key === nome || evento.key === null) ouvinte();
    };
    janela.addEventListener('storage', aoMudar);
    return () => janela.removeEventListener('storage', aoMudar);
  };
}

/** Calls `ouvinte` when another tab changes the entry `nome`; gives the way to stop. */
export function assinarMudancas(nome: string, ouvinte: () => void): () => void {
  // Read at call time: outside a browser (the export's Node side) there is no window.
  if (typeof window === 'undefined') return () => undefined;
  return mudancasDaJanela(window)(nome, ouvinte);
}
