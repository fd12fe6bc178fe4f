// Which rows of a list of equal rows to create: the screen in view and one screen's worth on each
// side, so a flick shows cards already there.

export type Janela = { inicio: number; fim: number };

/**
 * The rows from `inicio` up to, not including, `fim`, with the view's first row at `linhaTopo` and
 * room for `linhasPorTela` rows in it.
 */
export function janelaDaLista(linhaTopo: number, linhasPorTela: number, total: number): Janela {
  const inicio = Math.max(0, Math.min(linhaTopo, total) - linhasPorTela);
  const fim = Math.min(total, Math.max(0, linhaTopo) + 2 * linhasPorTela);
  return { inicio, fim };
}
