// The outbox in the app: loaded for the current access key, sent when the connection returns or the
// app comes back to the front, and read by the screens through useFila.
import { useQueryClient } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import { createContext, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';

import { useChave } from '../acesso/ChaveProvider';
import { chaveChecklist } from '../api/consultas/checklist';
import type { SetorChecklist } from '../api/tipos';
import { apagarFotos, rascunhosDoApp } from '../rascunhos/doApp';
import { assinarConexao } from './conexao';
import type { EstadoFila, Fila, ItemFila } from './fila';
import { filaDoApp } from './filaDoApp';
import { aoMudarDeChave } from './mudarDeChave';
import { reabrirComoRascunho } from './reabrir';

export type UsoFila = {
  estado: EstadoFila;
  enviarAgora: () => void;
  /** Takes the item out as a draft of its screen again; gives that screen, or null. */
  reabrir: (id: string) => Promise<Href | null>;
  /** Drops the item and the photos kept for it. */
  descartar: (id: string) => Promise<void>;
};

function refsDasFotos(item: ItemFila): string[] {
  if (item.tipo !== 'validacao') return [];
  return item.dados.fotos.flatMap((foto) => (foto.ref === undefined ? [] : [foto.ref]));
}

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
  const cliente = useQueryClient();
  const estado = useSyncExternalStore(fila.assinar, fila.obterEstado);
  return useMemo(
    () => ({
      estado,
      enviarAgora: () => void fila.enviarAgora(),
      reabrir: async (id) => {
        const item = await fila.reabrir(id);
        if (item === null || chave === null) return null;
        const setores = cliente.getQueryData<SetorChecklist[]>(chaveChecklist);
        const itens =
          item.tipo === 'validacao'
            ? setores?.find((setor) => setor.id === item.dados.setorChecklistId)?.itens
            : undefined;
        try {
          return await reabrirComoRascunho(item, chave, rascunhosDoApp, itens);
        } catch (erro) {
          // No draft could be written: the item goes back where it was rather than being lost.
          await fila.enfileirar(item);
          throw erro;
        }
      },
      descartar: async (id) => {
        const item = estado.itens.find((i) => i.id === id);
        if (item && (await fila.descartar(id))) await apagarFotos(refsDasFotos(item));
      },
    }),
    [fila, estado, chave, cliente],
  );
}
