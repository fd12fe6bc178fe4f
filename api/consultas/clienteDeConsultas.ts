// The cache every screen's loads share, and the rules for asking the backend again.
import { QueryClient } from '@tanstack/react-query';
import type { Query } from '@tanstack/react-query';

import { ApiError, ehPassageira } from '../cliente';

/** The backend's answer to this very request, or the key refused: asking again gets the same. */
export function ehRecusa(erro: unknown): boolean {
  return erro instanceof ApiError && !ehPassageira(erro.tipo);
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

/**
 * Answers are kept this long, in memory and on the device, so the lists still open offline from
 * the last copy.
 */
export const GUARDA_CONSULTAS_MS = 7 * 24 * 3_600_000;

/**
 * The connection back: a load that failed is asked again at once, the others as their own
 * freshness says (the catalogue stays as it is for minutes).
 */
export function repetirAoReconectar(consulta: Query): boolean | 'always' {
  return consulta.state.status === 'error' ? 'always' : true;
}

/**
 * The app back in front: only a load that failed is asked again; otherwise screens say themselves
 * when they load again (the sector list, each time it is shown).
 */
export function repetirAoVoltar(consulta: Query): boolean | 'always' {
  return consulta.state.status === 'error' ? 'always' : false;
}

/** A new, empty cache with the app's rules; tests make one per opening of the app. */
export function criarClienteDeConsultas(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: repetirCarga,
        gcTime: GUARDA_CONSULTAS_MS,
        refetchOnWindowFocus: repetirAoVoltar,
        refetchOnReconnect: repetirAoReconectar,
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
