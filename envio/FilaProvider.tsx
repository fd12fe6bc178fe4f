// The outbox in the app: loaded for the current access key, sent when the connection returns or the
// app comes back to the front, and read by the screens through useFila.
import type { Href } from 'expo-router';
import { createContext, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';

import { useChave } from '../acesso/ChaveProvider';
import { rascunhosDoApp } from '../rascunhos/doApp';
import { assinarConexao } from './conexao';
import type { EstadoFila, Fila } from './fila';
import { filaDoApp } from './filaDoApp';
import { aoMudarDeChave } from './mudarDeChave';

export type UsoFila = {
  estado: EstadoFila;
  enviarAgora: () => void;
  /** Takes the item out as a draft of its screen again; gives that screen, or null. */
  reabrir: (id: string) => Promise<Href | null>;
  /** Drops the item and the photos kept for it. */
  descartar: (id: string) => Promise<void>;
};

const ContextoFila = createContext<Fila | null>(null);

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
  const { chave } = useChave();
  const estado = useSyncExternalStore(fila.assinar, fila.obterEstado);
  return useMemo(
    () => ({
      estado,
      enviarAgora: () => void fila.enviarAgora(),
      reabrir: async (id) =>
        chave === null ? null : fila.reabrir(id, { rascunhos: rascunhosDoApp, chave }),
      descartar: async (id) => {
        await fila.descartar(id);
      },
    }),
    [fila, estado, chave],
  );
}
