// Whether the browser has a connection: navigator.onLine and its online/offline events.

/** The part of `window` this needs; tests hand in their own. */
export type JanelaConexao = {
  navigator: { onLine: boolean };
  addEventListener(tipo: 'online' | 'offline', ouvinte: () => void): void;
  removeEventListener(tipo: 'online' | 'offline', ouvinte: () => void): void;
};

export function conexaoDaJanela(janela: JanelaConexao) {
  return {
    /** As on the phone: the listener hears the current state, then every change. */
    assinarConexao(ouvinte: (online: boolean) => void): () => void {
      const aoMudar = () => ouvinte(janela.navigator.onLine);
      janela.addEventListener('online', aoMudar);
      janela.addEventListener('offline', aoMudar);
      aoMudar();
      return () => {
        janela.removeEventListener('online', aoMudar);
        janela.removeEventListener('offline', aoMudar);
      };
    },
    estaOnline: async (): Promise<boolean> => janela.navigator.onLine,
  };
}

// Read at call time: outside a browser (the export's Node side) there is no window.
const daPagina = () => (typeof window === 'undefined' ? null : conexaoDaJanela(window));

export function assinarConexao(ouvinte: (online: boolean) => void): () => void {
  return daPagina()?.assinarConexao(ouvinte) ?? (() => undefined);
}

export function estaOnline(): Promise<boolean> {
  return daPagina()?.estaOnline() ?? Promise.resolve(true);
}
