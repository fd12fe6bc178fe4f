// CSV the way a Brazilian Excel opens it with a double click: UTF-8 with a BOM, ";" between
// fields, a decimal comma and dates as dd/mm/aaaa hh:mm.
import { stringify } from 'csv-stringify';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { quantidadeComVirgula } from '../../../util/quantidade';
import { formatarDataHora } from '../formatos';
import type { Coluna, Valor } from './colunas';

/** A text a spreadsheet would take for a formula; a quote in front keeps it a text. */
const PARECE_FORMULA = /^[=+\-@\t\r]/;

function celula(valor: Valor): string {
  if (valor === null) return '';
  if (valor instanceof Date) return formatarDataHora(valor);
  if (typeof valor === 'number') return quantidadeComVirgula(valor);
  return PARECE_FORMULA.test(valor) ? `'${valor}` : valor;
}

export function csvEmFluxo<T>(colunas: readonly Coluna<T>[], linhas: AsyncIterable<T>): Readable {
  const saida = stringify({
    delimiter: ';',
    bom: true,
    record_delimiter: 'windows',
    header: true,
    columns: colunas.map((c) => c.titulo),
  });
  const registros = Readable.from(
    (async function* () {
      for await (const linha of linhas) yield colunas.map((c) => celula(c.valor(linha)));
    })(),
  );
  // A failure half-way ends the download cut short instead of leaving it hanging.
  pipeline(registros, saida).catch((erro: unknown) => saida.destroy(erro as Error));
  return saida;
}
