// CSV the way a Brazilian Excel opens it with a double click: UTF-8 with a BOM, ";" between
// fields, a decimal comma and dates as dd/mm/aaaa hh:mm.
import { stringify } from 'csv-stringify/sync';
import { Readable } from 'node:stream';

import { quantidadeComVirgula } from '../../../util/quantidade';
import { formatarDataHora } from '../formatos';
import type { Coluna, Lotes, Valor } from './colunas';

/** A text a spreadsheet would take for a formula; a quote in front keeps it a text. */
const PARECE_FORMULA = /^[=+\-@\t\r]/;

function celula(valor: Valor): string {
  if (valor === null) return '';
  if (valor instanceof Date) return formatarDataHora(valor);
  if (typeof valor === 'number') return quantidadeComVirgula(valor);
  return PARECE_FORMULA.test(valor) ? `'${valor}` : valor;
}

const OPCOES = { delimiter: ';', record_delimiter: 'windows' } as const;

/** A stream of the CSV text, one chunk per batch; it stops reading while the client is behind. */
export function csvEmFluxo<T>(colunas: readonly Coluna<T>[], lotes: Lotes<T>): Readable {
  return Readable.from(
    (async function* () {
      yield Buffer.from('\uFEFF' + stringify([colunas.map((c) => c.titulo)], OPCOES));
      // As bytes: a batch's text dies young, and the bytes wait for the client outside the heap.
      for await (const lote of lotes) {
        const registros = lote.map((linha) => colunas.map((c) => celula(c.valor(linha))));
        yield Buffer.from(stringify(registros, OPCOES));
      }
    })(),
    { objectMode: false },
  );
}
