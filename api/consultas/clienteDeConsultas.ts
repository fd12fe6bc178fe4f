// The cache every screen's loads share, and the rules for asking the backend again.
import { QueryClient } from '@tanstack/react-query';

import { ApiError } from '../cliente';

/** A 4xx is the backend's answer to this very request: asking again gets the same one. */
export function ehRecusa(erro: unknown): boolean {
  return erro instanceof ApiError && erro.status >= 400 && erro.status < 500;
}

/**
 * How many times a failed load is tried again before the screen shows the failure: never for a
 * refusal; for no answer or a 5xx, as many times as this (none yet: the screen's error box stays
 * the first thing the user sees).
 */
export const REPETICOES_DE_CARGA = 0;

export function repetirCarga(falhas: number, erro: unknown): boolean {
  return !ehRecusa(erro) && falhas < REPETICOES_DE_CARGA;
}

/** A new, empty cache with the app's rules; tests make one per opening of the app. */
export function criarClienteDeConsultas(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: repetirCarga,
        // Screens say themselves when they load again (the sector list, each time it is shown);
        // a browser tab coming back or the network returning does not.
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Ask even when the platform says it is offline: the request core turns no answer into
        // the no-connection message, which is what the screens show.
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

let doApp: QueryClient | undefined;

/**
 * The app's one cache, made on first use. It lives in the module, not in the root's state: a
 * browser's back button makes the router build the tree anew, and the cache must outlive that.
 */
export function clienteDoApp(): QueryClient {
  doApp ??= criarClienteDeConsultas();
  return doApp;
}
