// One send in the outbox: its kind and data, its key for every try, and how far it got.
import type { TipoDeEnvio } from './tipoDeEnvio';

export type EstadoItem = 'pendente' | 'enviando' | 'naoAceito' | 'enviado';

export type NovoItem = {
  /** The kind, as registered with the outbox. */
  tipo: string;
  /** What its kind sends, photos included. */
  dados: unknown;
  /** The `Idempotency-Key` of every attempt. */
  chaveEnvio: string;
  /** What the item is, as a list shows it ("Pedido — Elétrica Luz Forte"). */
  titulo: string;
};

export type ItemFila = NovoItem & {
  id: string;
  criadoEm: string;
  tentativas: number;
  ultimaTentativa: string | null;
  ultimaMensagem: string | null;
  estado: EstadoItem;
  enviadoEm: string | null;
  /**
   * A try of the send itself went out and its answer never came (or was cut off): the backend may
   * hold it already, so a refusal of its key is not taken at its word.
   */
  talvezRegistrado?: boolean;
};

const SEPARADOR = ' — ';

/** A confirmed send of this kind, named after what it is for (the supplier, the sector). */
export function novoItem<D>(
  tipo: TipoDeEnvio<D>,
  dados: D,
  nome: string,
  chaveEnvio: string,
): NovoItem {
  const titulo = nome.trim() === '' ? tipo.rotulo : `${tipo.rotulo}${SEPARADOR}${nome.trim()}`;
  return { tipo: tipo.tipo, dados, chaveEnvio, titulo };
}

/** The name a list shows after the kind ("Pedido — Elétrica Luz Forte" gives the supplier's). */
export function nomeDoTitulo(item: Pick<ItemFila, 'titulo'>): string {
  const posicao = item.titulo.indexOf(SEPARADOR);
  return posicao < 0 ? '' : item.titulo.slice(posicao + SEPARADOR.length);
}
