// Registers the offline shell that the export writes (sw.js), so a reload without connection still
// opens the app. Only in an exported build: the dev server has no sw.js, and a worker kept from an
// earlier build would hide code changes there.

/** The part of the page this needs; tests hand in their own. */
export type PaginaSw = {
  navigator: { serviceWorker?: { register(endereco: string): Promise<unknown> } };
  location: { protocol: string };
  document: { readyState: string };
  addEventListener(tipo: 'load', ouvinte: () => void, opcoes: { once: true }): void;
};

export function registrarNaPagina(pagina: PaginaSw): void {
  const trabalhadores = pagina.navigator.serviceWorker;
  // Browsers offer service workers only to secure origins (https, localhost); never to file: pages.
  if (!trabalhadores || !/^https?:$/.test(pagina.location.protocol)) return;
  // After the page's own load, so the worker's download of the export does not compete with it.
  const registrar = () => {
    // Without the worker the app still works online: nothing to tell the user.
    trabalhadores.register('/sw.js').catch(() => undefined);
  };
  if (pagina.document.readyState === 'complete') registrar();
  else pagina.addEventListener('load', registrar, { once: true });
}

export function registrarServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || typeof window === 'undefined') return;
  registrarNaPagina(window);
}
