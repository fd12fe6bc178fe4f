// The outbox in the app: loaded for the current access key, sent when the connection returns or the
// app comes back to the front, and read by the screens through useFila.
import { createContext, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';

import { useChave } from '../acesso/ChaveProvider';
import { assinarConexao } from './conexao';
import type { EstadoFila, Fila, ItemFila, NovoItem } from './fila';
import { filaDoApp } from './filaDoApp';

export type UsoFila = {
  estado: EstadoFila;
  enfileirar: (item: NovoItem) => Promise<ItemFila>;
  enviarAgora: () => void;
  reabrir: (id: string) => Promise<ItemFila | null>;
  descartar: (id: string) => Promise<boolean>;
};

const ContextoFila = createContext<Fila | null>(null);

/** The key whose outbox each one has loaded, across rebuilds of the root (a browser's back button). */
const chavesCarregadas = new WeakMap<Fila, string>();

/**
 * A new key takes over what still waits under the last one (a 401 held it, or it was queued
 * before the change): those sends were confirmed and must still go. Otherwise each key has its own.
 */
export function aoMudarDeChave(fila: Fila, chave: string): Promise<void> {
  const anterior = chavesCarregadas.get(fila) ?? null;
  chavesCarregadas.set(fila, chave);
  if (anterior === chave) return Promise.resolve();
  const { pendentes, pausada, carregada } = fila.obterEstado();
  if (anterior !== null && carregada && (pendentes > 0 || pausada !== null)) {
    return fila.retomar(chave);
  }
  return fila.carregar(chave);
}

export function FilaProvider({
  children,
  fila = filaDoApp(),
}: {
  children: ReactNode;
  fila?: Fila;
}) {
  const { chave } = useChave();

  useEffect(() => {
    if (chave !== null) aoMudarDeChave(fila, chave).catch(() => undefined);
  }, [fila, chave]);

  useEffect(() => {
    const pararConexao = assinarConexao((online) => {
      if (online) void fila.conexaoVoltou();
    });
    // On the web AppState follows the page's visibility.
    const primeiroPlano = AppState.addEventListener('change', (estado) => {
      if (estado === 'active') void fila.voltouAoPrimeiroPlano();
    });
    return () => {
      pararConexao();
      primeiroPlano.remove();
    };
  }, [fila]);

  return <ContextoFila.Provider value={fila}>{children}</ContextoFila.Provider>;
}

/** The outbox outside its provider (a hook under test alone) is none: sends are not queued. */
export function useFilaOpcional(): Fila | null {
  return useContext(ContextoFila);
}

export function useFila(): UsoFila {
  const fila = useContext(ContextoFila);
  if (!fila) throw new Error('useFila deve ser usado dentro de <FilaProvider>.');
  const estado = useSyncExternalStore(fila.assinar, fila.obterEstado);
  return useMemo(
    () => ({
      estado,
      enfileirar: (item) => fila.enfileirar(item),
      enviarAgora: () => void fila.enviarAgora(),
      reabrir: (id) => fila.reabrir(id),
      descartar: (id) => fila.descartar(id),
    }),
    [fila, estado],
  );
}
