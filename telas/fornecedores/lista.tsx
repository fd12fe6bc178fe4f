// What the supplier list is given and shows around its cards, on the phone and in a browser alike.
import type { Ref } from 'react';

import type { UltimosPorFornecedor } from '../../contrato';
import { EstadoVazio } from '../../ui/EstadoVazio';
import type { Entrada, PropsCartao } from './cartao';
import { textosSemResultado } from './textosSemResultado';

/** The cards of the list's first ranking come in one after another. */
export const ENTRADA_CARTOES = { inicio: 80, passo: 40, maximo: 12 };

/** A list that draws a key's ranking itself, with no drawing of the screen around it. */
export type DesenhoDaLista = {
  mostrar(entradas: readonly Entrada[], consulta: string): void;
};

export type PropsLista = {
  entradas: readonly Entrada[];
  /** The query the entries were ranked for, as typed; only read when there is no entry. */
  consulta: string;
  ultimos: UltimosPorFornecedor;
  onAbrir: PropsCartao['onAbrir'];
  /** Pull-to-refresh: true while the reload it started runs. */
  recarregando: boolean;
  onRecarregar: () => void;
  /** Set by the browser's list only; the phone's draws what it is given. */
  ref?: Ref<DesenhoDaLista>;
};

export const chaveDaEntrada = (entrada: Entrada) => entrada.fornecedor.id;

/** What the list shows without a card: no supplier at all, or none for the query. */
export function ListaVazia({ consulta }: { consulta: string }) {
  const { titulo, descricao } = textosSemResultado(consulta);
  return <EstadoVazio titulo={titulo} descricao={descricao} />;
}
