// What a kind of send tells the outbox, which never branches on kinds itself: how its data reads
// back from the store, the photos that go up before it and how their addresses go in, how it is
// sent, what the app asks again once it is accepted, and how it reopens as a draft.
import type { Href } from 'expo-router';

import type { Rascunhos } from '../rascunhos/rascunhos';

/** A photo kept on this device that goes up before its send. */
export type Anexo = {
  /** The local copy; none when there was never one here. */
  ref?: string;
  /** Its address is in the data already: it is not uploaded again. */
  enviada: boolean;
};

/** What a reopened item needs to become a draft again. */
export type Reabertura = { rascunhos: Pick<Rascunhos, 'salvar'>; chave: string };

// Method signatures, so that a kind of any data is one of `TipoDeEnvio` for the outbox's list.
export interface TipoDeEnvio<D = unknown, C = unknown> {
  /** Stored with every item of the kind, so it never changes once items are out there. */
  readonly tipo: string;
  /** The word a list shows before the item's name ("Pedido"). */
  readonly rotulo: string;
  /** The screen's own text for a failure of the send that brings no text of the backend's. */
  readonly mensagemPadrao: string;
  /** A stored item's data as this kind's; null when it does not read as such. */
  ler(dados: unknown): D | null;
  /** The photos the send carries, in their order; those not up yet are uploaded first. */
  anexos(dados: D): readonly Anexo[];
  /** The data once photo number `posicao` is up, under `url` (none when the answer gave none). */
  comAnexoEnviado(dados: D, posicao: number, url: string | undefined): D;
  /** What the backend is sent: the data with the photos' addresses in. */
  corpo(dados: D): C;
  /** Sends it; every try of the same send carries `chaveEnvio`. */
  enviar(corpo: C, chaveEnvio: string): Promise<unknown>;
  /** Once accepted: the lists that show it are asked again. */
  depoisDeEnviado?(dados: D): void;
  /**
   * Writes the draft the item becomes again, without its send key (what is edited is another
   * send), and gives the screen that edits it.
   */
  reabrir(dados: D, nome: string, app: Reabertura): Promise<Href>;
}
