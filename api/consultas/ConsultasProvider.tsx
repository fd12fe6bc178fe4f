// The loads' cache for the screens, kept on the device per access key so the lists open without
// connection from their last copy, and told by the platform when the connection and the app return.
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  focusManager,
  IsRestoringProvider,
  onlineManager,
  QueryClientProvider,
} from '@tanstack/react-query';
import type { Query, QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  persistQueryClientSubscribe,
} from '@tanstack/react-query-persist-client';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';

import { useChave } from '../../acesso/ChaveProvider';
import { armazemLocal } from '../../dispositivo/armazemLocal';
import type { ArmazemLocal } from '../../dispositivo/armazemLocal';
import { assinarConexao } from '../../envio/conexao';
import { resumoDaChave } from '../../rascunhos/resumo';
import { chaveChecklist, chaveSetoresStatus } from './checklist';
import { clienteDoApp, GUARDA_CONSULTAS_MS } from './clienteDeConsultas';
import { chaveFornecedores } from './fornecedores';
import { chaveMateriais } from './materiais';
import { chavePedidos } from './pedidos';
import { armazemDaCopia } from './armazemDaCopia';
import { copiaDoTexto, textoDaCopiaNoOcio } from './textoDaCopia';

const PREFIXO = 'tarsinel_consultas_';
/** Raised when what is kept changes shape: an older copy is then dropped, not read. */
const VERSAO = '1';

const GUARDADAS: readonly string[] = [
  chaveFornecedores[0],
  chaveMateriais[0],
  chavePedidos[0],
  chaveChecklist[0],
  chaveSetoresStatus[0],
];

/**
 * Every list that has an answer, also one whose latest load failed: offline, the copy restored
 * while a load runs is then in that state, and it is still the last good answer.
 */
export function guardarConsulta(consulta: Query): boolean {
  return consulta.state.data !== undefined && GUARDADAS.includes(String(consulta.queryKey[0]));
}

/** The failure of the latest load is not kept: restored, the list reads as the answer it holds. */
export function semFalhas(copia: PersistedClient): PersistedClient {
  const queries = copia.clientState.queries.map((consulta) =>
    consulta.state.status === 'error'
      ? {
          ...consulta,
          state: {
            ...consulta.state,
            status: 'success' as const,
            error: null,
            fetchFailureCount: 0,
            fetchFailureReason: null,
          },
        }
      : consulta,
  );
  return { ...copia, clientState: { ...copia.clientState, queries } };
}

export function entradaDasConsultas(chave: string): string {
  return PREFIXO + resumoDaChave(chave);
}

export function persistidorDa(chave: string, armazem: ArmazemLocal = armazemLocal): Persister {
  return createAsyncStoragePersister({
    key: entradaDasConsultas(chave),
    serialize: (copia) => textoDaCopiaNoOcio(() => semFalhas(copia)),
    deserialize: copiaDoTexto<PersistedClient>,
    storage: armazemDaCopia(armazem),
  });
}

/**
 * Restores this key's copy into the cache (unless it holds it already), then keeps the copy up to
 * date; the result stops that. A change of key first empties the cache and drops the copy of the
 * key before.
 */
export async function guardarConsultasDa(
  cliente: QueryClient,
  chave: string,
  anterior: string | null,
  armazem: ArmazemLocal = armazemLocal,
  aoRestaurar: () => void = () => undefined,
): Promise<() => void> {
  const opcoes = {
    queryClient: cliente,
    persister: persistidorDa(chave, armazem),
    maxAge: GUARDA_CONSULTAS_MS,
    buster: VERSAO,
    dehydrateOptions: { shouldDehydrateQuery: guardarConsulta },
  };
  let chegaram = true;
  if (anterior !== chave) {
    if (anterior !== null) {
      cliente.clear();
      try {
        await persistidorDa(anterior, armazem).removeClient();
      } catch {
        // A copy that cannot be dropped stays under the key before; the new key's is apart.
      }
    }
    // Answers the cache holds before the copy is read, or gets while it is.
    const cache = cliente.getQueryCache();
    chegaram = cache.getAll().some((consulta) => consulta.state.data !== undefined);
    const deixarDeOuvir = cache.subscribe((evento) => {
      if (evento.type === 'updated' && evento.action.type === 'success') chegaram = true;
    });
    // An unreadable copy is dropped by the restore itself: the screens load as without one.
    await persistQueryClientRestore(opcoes).catch(() => undefined);
    deixarDeOuvir();
  }
  aoRestaurar();
  const parar = persistQueryClientSubscribe(opcoes);
  // Those answers changed the cache before anyone listened. A copy read back with nothing new is
  // not written again: that is 2 MB of the browser's storage with the large catalogue.
  if (chegaram) await persistQueryClientSave(opcoes).catch(() => undefined);
  return parar;
}

/** Whose copy the cache holds, across rebuilds of the root (a browser's back button). */
let restaurada: string | null = null;

let gerentesLigados = false;

/** The cache hears of the connection from NetInfo or the browser, and of the app from AppState. */
function ligarGerentes(): void {
  if (gerentesLigados) return;
  gerentesLigados = true;
  onlineManager.setEventListener((definir) => assinarConexao(definir));
  focusManager.setEventListener((definir) => {
    const inscricao = AppState.addEventListener('change', (estado) => definir(estado === 'active'));
    return () => inscricao.remove();
  });
}

export function ConsultasProvider({
  children,
  cliente = clienteDoApp(),
}: {
  children: ReactNode;
  cliente?: QueryClient;
}) {
  const { chave, carregando } = useChave();
  // Whose copy is in the cache already: the screens' queries wait for the key and its copy to be
  // read, so a list kept moments ago opens from it instead of being downloaded and checked again.
  // A load already under way (the catalogue asked for on "Entrar") is not held up.
  const [lida, setLida] = useState(restaurada);

  useEffect(ligarGerentes, []);

  useEffect(() => {
    if (chave === null) return;
    let ativo = true;
    let parar: (() => void) | undefined;
    const anterior = restaurada;
    restaurada = chave;
    const aoRestaurar = () => {
      if (ativo) setLida(chave);
    };
    guardarConsultasDa(cliente, chave, anterior, armazemLocal, aoRestaurar).then((fim) => {
      if (ativo) parar = fim;
      else fim();
    });
    return () => {
      ativo = false;
      parar?.();
    };
  }, [cliente, chave]);

  return (
    <QueryClientProvider client={cliente}>
      <IsRestoringProvider value={carregando || (chave !== null && lida !== chave)}>
        {children}
      </IsRestoringProvider>
    </QueryClientProvider>
  );
}
