export type Escalonamento = {
  /** Delay of the first item, in milliseconds. */
  inicio: number;
  /** Added for each position after the first. */
  passo: number;
  /** Past this position items enter together, so a long list does not trickle in for seconds. */
  maximo: number;
};

/** Entrance delay of the item at `posicao` (from 0) in a list that enters one item after another. */
export function atrasoEntrada(posicao: number, { inicio, passo, maximo }: Escalonamento): number {
  return inicio + passo * Math.min(posicao, maximo);
}

/** An entrance told nothing else, the same on the phone and in a browser. */
export const ENTRADA_PADRAO = {
  /** Rise and fade, in milliseconds. */
  duracao: 420,
  /** How far below its place it starts. */
  subida: 12,
  /** A fade without a rise is a little quicker. */
  duracaoSoEsmaecer: 320,
};
