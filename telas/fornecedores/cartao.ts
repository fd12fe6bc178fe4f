// What a supplier card is given, on the phone and in a browser alike.
import type { Fornecedor, Material } from '../../contrato';
import type { EntradaFornecedor } from '../../util/busca';

export type Entrada = EntradaFornecedor<Fornecedor, Material>;

export type PropsCartao = {
  entrada: Entrada;
  /**
   * Milliseconds before the card comes in; read when the card is created, later values unused.
   * Null for a card created out of view, which is simply there once scrolled to.
   */
  atraso: number | null;
  ultimoIso: string | undefined;
  /** Given the material the supplier won through, so the order opens at its row. */
  onAbrir: (fornecedor: Fornecedor, materialCasado: Material | null) => void;
};

// A card draws again only when what it shows changes: a ranking that moves it, or hands it a new
// delay, leaves it as it is.
export const mostraOMesmo = (antes: PropsCartao, depois: PropsCartao) =>
  antes.entrada === depois.entrada &&
  antes.ultimoIso === depois.ultimoIso &&
  antes.onAbrir === depois.onAbrir;
