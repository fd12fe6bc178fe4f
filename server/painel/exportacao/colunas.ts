// What an export is made of: named columns, each a text, a number or an instant, over rows that
// come a batch at a time from the database, so no export holds the whole list. Each batch is
// turned into output at once, so its rows die young instead of piling up in the old heap.

export type TipoDeColuna = 'texto' | 'numero' | 'data';
export type Valor = string | number | Date | null;

export type Coluna<T> = {
  titulo: string;
  tipo: TipoDeColuna;
  valor: (linha: T) => Valor;
  /** Width in characters, for the spreadsheet. */
  largura?: number;
};

/** The rows of an export, a batch at a time. */
export type Lotes<T> = AsyncIterable<readonly T[]>;
