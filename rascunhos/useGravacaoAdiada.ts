// Drafts are written a moment after the last edit, not on each keystroke, and at once when the app
// or the page may be left or the screen closes, so a reload right after typing keeps the text.
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { assinarSaida } from '../dispositivo/aoSair';

export const ESPERA_GRAVACAO_MS = 400;

export type GravacaoAdiada = {
  /** Replaces the waiting write with this one and starts the wait again. */
  agendar: (gravar: () => Promise<void>) => void;
  /** Runs the waiting write now, if any. */
  gravarAgora: () => void;
  /** Drops the waiting write. */
  cancelar: () => void;
};

export function useGravacaoAdiada(): GravacaoAdiada {
  const pendente = useRef<(() => Promise<void>) | null>(null);
  const espera = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelar = useCallback(() => {
    if (espera.current !== null) clearTimeout(espera.current);
    espera.current = null;
    pendente.current = null;
  }, []);

  const gravarAgora = useCallback(() => {
    const gravar = pendente.current;
    cancelar();
    // A draft that can't be written leaves the screen as it is: the form still holds the text.
    if (gravar !== null) gravar().catch(() => undefined);
  }, [cancelar]);

  const agendar = useCallback(
    (gravar: () => Promise<void>) => {
      if (espera.current !== null) clearTimeout(espera.current);
      pendente.current = gravar;
      espera.current = setTimeout(gravarAgora, ESPERA_GRAVACAO_MS);
    },
    [gravarAgora],
  );

  useEffect(() => {
    const parar = assinarSaida(gravarAgora);
    return () => {
      parar();
      gravarAgora();
    };
  }, [gravarAgora]);

  return useMemo(() => ({ agendar, gravarAgora, cancelar }), [agendar, gravarAgora, cancelar]);
}
