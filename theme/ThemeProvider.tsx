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
import { useColorScheme } from 'react-native';

import { gravarItem, lerItem } from '../dispositivo/armazenamento';
import { paletas } from './tokens';
import type { ModoTema, Paleta } from './tokens';

export type EstadoTema = {
  modo: ModoTema;
  paleta: Paleta;
  ehDark: boolean;
  definirModo: (modo: ModoTema) => void;
  alternar: () => void;
};

const ENTRADA_MODO = 'sup_tema_modo';

const PROXIMO: Record<ModoTema, ModoTema> = { auto: 'light', light: 'dark', dark: 'auto' };

function ehModo(valor: unknown): valor is ModoTema {
  return valor === 'auto' || valor === 'light' || valor === 'dark';
}

// The stored mode is a preference only: a failed write keeps the choice for this run.
function gravarModo(modo: ModoTema) {
  gravarItem(ENTRADA_MODO, modo).catch(() => {});
}

const ContextoTema = createContext<EstadoTema | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const esquema = useColorScheme();
  const [modo, setModo] = useState<ModoTema>('auto');
  // Mirror of the mode in force, so a change and its write always agree even when
  // several changes land before the next render.
  const modoAtual = useRef<ModoTema>('auto');
  // A choice made while the stored mode is still being read wins over that read.
  const usuarioEscolheu = useRef(false);

  useEffect(() => {
    let ativo = true;
    lerItem(ENTRADA_MODO).then(
      (valor) => {
        if (!ativo || usuarioEscolheu.current || !ehModo(valor)) return;
        modoAtual.current = valor;
        setModo(valor);
      },
      () => {},
    );
    return () => {
      ativo = false;
    };
  }, []);

  const definirModo = useCallback((novo: ModoTema) => {
    usuarioEscolheu.current = true;
    modoAtual.current = novo;
    setModo(novo);
    gravarModo(novo);
  }, []);

  const alternar = useCallback(() => {
    definirModo(PROXIMO[modoAtual.current]);
  }, [definirModo]);

  const ehDark = modo === 'dark' || (modo === 'auto' && esquema === 'dark');

  const estado = useMemo<EstadoTema>(
    () => ({
      modo,
      paleta: ehDark ? paletas.dark : paletas.light,
      ehDark,
      definirModo,
      alternar,
    }),
    [modo, ehDark, definirModo, alternar],
  );

  return <ContextoTema.Provider value={estado}>{children}</ContextoTema.Provider>;
}

export function useTheme(): EstadoTema {
  const estado = useContext(ContextoTema);
  if (!estado) throw new Error('useTheme deve ser usado dentro de <ThemeProvider>');
  return estado;
}
