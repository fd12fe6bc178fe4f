// The key state every screen reads, kept equal to the key the backend client sends.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { setChaveAtual, validarChave } from '../api/cliente';
import { assumirRascunhos } from '../rascunhos/doApp';
import { lerChave, lerChaveSync, limparChave, salvarChave } from './chave';

export type EstadoChave = {
  /** The key in use; null when none is stored. */
  chave: string | null;
  /** True while the stored key is still being read at start. */
  carregando: boolean;
  /** Validates the typed key with the backend, stores it and makes it current. */
  entrar: (texto: string) => Promise<void>;
  /** Deletes the stored key and forgets it. */
  sair: () => Promise<void>;
};

type Estado = Pick<EstadoChave, 'chave' | 'carregando'>;

const ContextoChave = createContext<EstadoChave | null>(null);

/**
 * Typed work outlives a key change: a key entered takes over the drafts left under the keys before
 * it (also after `sair`, which leaves them for the next key), without holding the entry up.
 */
function assumirOsRascunhos(chave: string): void {
  assumirRascunhos(chave).catch(() => undefined);
}

/** Where storage answers at once (the web) the first frame already has the key. */
function estadoInicial(): Estado {
  let chave: string | null = null;
  try {
    chave = lerChaveSync();
  } catch {
    // A storage that refuses the quick read still gets the regular read below.
  }
  if (!chave) return { chave: null, carregando: true };
  setChaveAtual(chave);
  return { chave, carregando: false };
}

export function ChaveProvider({ children }: { children: ReactNode }) {
  const [estado, setEstado] = useState<Estado>(estadoInicial);
  const precisaLer = useRef(estado.carregando);

  useEffect(() => {
    if (!precisaLer.current) return;
    let ativo = true;
    lerChave().then(
      (chave) => {
        if (!ativo) return;
        // The client carries the key before any screen sees it.
        setChaveAtual(chave);
        setEstado({ chave, carregando: false });
      },
      () => {
        // An unreadable key counts as none: the user is asked for it again.
        if (ativo) setEstado({ chave: null, carregando: false });
      },
    );
    return () => {
      ativo = false;
    };
  }, []);

  const entrar = useCallback(async (texto: string) => {
    const candidata = texto.trim();
    await validarChave(candidata);
    await salvarChave(candidata);
    setChaveAtual(candidata);
    setEstado((atual) => ({ ...atual, chave: candidata }));
    assumirOsRascunhos(candidata);
  }, []);

  const sair = useCallback(async () => {
    await limparChave();
    setChaveAtual(null);
    setEstado((atual) => ({ ...atual, chave: null }));
  }, []);

  const { chave, carregando } = estado;
  const valor = useMemo<EstadoChave>(
    () => ({ chave, carregando, entrar, sair }),
    [chave, carregando, entrar, sair],
  );

  return <ContextoChave.Provider value={valor}>{children}</ContextoChave.Provider>;
}

export function useChave(): EstadoChave {
  const estado = useContext(ContextoChave);
  if (!estado) throw new Error('useChave deve ser usado dentro de <ChaveProvider>.');
  return estado;
}
