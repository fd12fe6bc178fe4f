// A screen's load from its queries, in one value: still loading, failed with a text, or all data.
import type { UseQueryResult } from '@tanstack/react-query';

import { textoDaFalha } from './cliente';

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
};

/**
 * Combines a screen's queries. A failure wins over data already shown (a failed reload replaces the
 * list), and an empty backend message gets the screen's own text, so the error box never shows empty.
 */
export function useCarga<C extends Consultas>(
  consultas: C,
  mensagemPadrao: string = MSG_ERRO_CARGA,
): Carga<DadosDe<C>> {
  const lista = Object.values(consultas);
  const falha = lista.find((consulta) => consulta.error !== null);
  const erro = falha === undefined ? null : textoDaFalha(falha.error, mensagemPadrao);
  const completa = lista.every((consulta) => consulta.data !== undefined);
  const dados = completa
    ? (Object.fromEntries(
        Object.entries(consultas).map(([nome, consulta]) => [nome, consulta.data]),
      ) as DadosDe<C>)
    : null;
  return { dados, erro, carregando: dados === null && erro === null };
}
