// What a kind of draft tells the store, which never branches on kinds itself: how its own members
// read back, the kept photos it names, when it holds nothing worth keeping, and what is left of it
// once some of the materials or items it names are gone.

/** A stored draft as the JSON object it was written as. */
export type Objeto = Record<string, unknown>;

// Method signatures, so that a kind of any content is one of `TipoDeRascunho` for the store's list.
export interface TipoDeRascunho<C = unknown> {
  /** The entry's name after the key's fingerprint ("pedido"): drafts are stored under it. */
  readonly nome: string;
  /** The kind's own members of a stored draft; null when they do not read as such. */
  ler(valor: Objeto): C | null;
  /** The kept photos it names, which go with it. */
  fotos(conteudo: C): string[];
  /** Nothing typed, ticked or shot: no draft is kept. */
  vazio(conteudo: C): boolean;
  /** Without what names an id missing from `existentes`. */
  restaurar(conteudo: C, existentes: ReadonlySet<string>): C;
  /**
   * Another tab wrote the draft after this one read it as `base` (null: there was none then): the
   * content that keeps what `meu` changed since and what `deles` holds otherwise. Without it the
   * last write wins.
   */
  juntar?(base: C | null, meu: C, deles: C): C;
}
