// .xlsx written as a stream (exceljs' streaming writer), with real number and date cells: the
// dates in the server's time zone, since a spreadsheet's dates carry none.
import ExcelJS from 'exceljs';
import { PassThrough, type Readable } from 'node:stream';
import { once } from 'node:events';

import type { Coluna, Valor } from './colunas';

const FORMATOS = { texto: '@', numero: '#,##0.###', data: 'dd/mm/yyyy hh:mm' } as const;

/** The instant as the server's clock shows it, written as if it were UTC, which is what a cell keeps. */
function dataDaCelula(instante: Date): Date {
  return new Date(instante.getTime() - instante.getTimezoneOffset() * 60_000);
}

function celula(valor: Valor): string | number | Date | null {
  return valor instanceof Date ? dataDaCelula(valor) : valor;
}

export function planilhaEmFluxo<T>(
  aba: string,
  colunas: readonly Coluna<T>[],
  linhas: AsyncIterable<T>,
): Readable {
  const saida = new PassThrough();
  const livro = new ExcelJS.stream.xlsx.WorkbookWriter({
    stream: saida,
    useStyles: true,
    useSharedStrings: false,
  });
  const folha = livro.addWorksheet(aba);
  folha.columns = colunas.map((c, i) => ({
    header: c.titulo,
    key: String(i),
    width: c.largura ?? 16,
    style: { numFmt: FORMATOS[c.tipo] },
  }));
  (async () => {
    for await (const linha of linhas) {
      folha.addRow(colunas.map((c) => celula(c.valor(linha)))).commit();
      // The writer has no back-pressure of its own: wait for a slow client before the next rows.
      if (saida.writableNeedDrain) await once(saida, 'drain');
    }
    folha.commit();
    await livro.commit();
  })().catch((erro: unknown) => saida.destroy(erro as Error));
  return saida;
}
