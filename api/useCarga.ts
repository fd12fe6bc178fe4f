// A screen's load from its queries, in one value: still loading, failed with a text, or all data,
// with how to ask again and, when the data could not be checked with the backend, its age.
import type { UseQueryResult } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useOnline } from '../envio/useOnline';
import { ApiError, textoDaFalha } from './cliente';

export const MSG_ERRO_CARGA = 'Erro ao carregar.';

type Consultas = Record<string, UseQueryResult<unknown, unknown>>;

export type DadosDe<C extends Consultas> = { [K in keyof C]: Exclude<C[K]['data'], undefined> };

export type Carga<D> = {
  /** Every query's answer, together, once all have one; null until then. */
  dados: D | null;
  /** The failure of the first failing query, worded for the screen; null while none failed. */
  erro: string | null;
  /** No data and no failure yet: the loading view. */
  carregando: boolean;
  /**
   * When the data shown was loaded (the oldest of its answers), while the backend can't be asked
   * (offline, or no answer came): the screen marks it "dados de 09:15". Null when it is current.
   */
  guardadoEm: number | null;
  /**
   * The failure's text while the device is online and the backend gave no answer, with the last
   * copy on show: the screen says it above that copy, with a way to ask again. Null otherwise.
   */
  semResposta: string | null;
};

export type CargaViva<D> = Carga<D> & {
  /** Asks every query again ("Tentar de novo", pull-to-refresh). */
  recarregar: () => Promise<void>;
  /** True while a reload the user asked for runs. */
  recarregando: boolean;
};

const semResposta = (erro: unknown) => erro instanceof ApiError && erro.tipo === 'semResposta';

/**
 * Combines a screen's queries. A failure wins over data already shown (a failed reload replaces the
 * list), except no answer at all: then the last copy stays, marked with its age. An empty backend
 * message gets the screen's own text, so the error box never shows empty.
 */
export function combinarCarga<C extends Consultas>(
  consultas: C,
  mensagemPadrao: string = MSG_ERRO_CARGA,
  online = true,
): Carga<DadosDe<C>> {
  const lista = Object.values(consultas);
  const completa = lista.every((consulta) => consulta.data !== undefined);
  const falha = lista.find(
    (consulta) => consulta.error !== null && !(completa && semResposta(consulta.error)),
  );
  const erro = falha === undefined ? null : textoDaFalha(falha.error, mensagemPadrao);
  const dados = completa
    ? (Object.fromEntries(
        Object.entries(consultas).map(([nome, consulta]) => [nome, consulta.data]),
      ) as DadosDe<C>)
    : null;
  const muda = lista.find((consulta) => semResposta(consulta.error));
  const semBackend = !online || muda !== undefined;
  const instantes = lista.map((consulta) => consulta.dataUpdatedAt).filter((em) => em > 0);
  const comCopia = dados !== null && erro === null;
  const guardadoEm = comCopia && semBackend && instantes.length > 0 ? Math.min(...instantes) : null;
  // Offline the strip of every screen says it already.
  const aviso =
    comCopia && online && muda !== undefined ? textoDaFalha(muda.error, mensagemPadrao) : null;
  return {
    dados,
    erro,
    carregando: dados === null && erro === null,
    guardadoEm,
    semResposta: aviso,
  };
}

export function useCarga<C extends Consultas>(
  consultas: C,
  mensagemPadrao: string = MSG_ERRO_CARGA,
): CargaViva<DadosDe<C>> {
  const online = useOnline();
  const [recarregando, setRecarregando] = useState(false);
  // The same function from render to render, so a memoised list is not drawn again for it.
  const atuais = useRef(consultas);
  useEffect(() => {
    atuais.current = consultas;
  });
  const recarregar = useCallback(async () => {
    setRecarregando(true);
    try {
      await Promise.all(Object.values(atuais.current).map((consulta) => consulta.refetch()));
    } finally {
      setRecarregando(false);
    }
  }, []);
  return { ...combinarCarga(consultas, mensagemPadrao, online), recarregar, recarregando };
}
