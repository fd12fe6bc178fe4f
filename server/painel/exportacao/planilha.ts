// .xlsx written as a stream (exceljs' streaming writer), with real number and date cells: the
// dates in the server's time zone, since a spreadsheet's dates carry none.
import ExcelJS from 'exceljs';
import { once, type EventEmitter } from 'node:events';
import { PassThrough, type Readable } from 'node:stream';
import { setImmediate as aVez } from 'node:timers/promises';

import type { Coluna, Lotes, Valor } from './colunas';

const LINHAS_POR_ESPERA = 50;

const FORMATOS = { texto: '@', numero: '#,##0.###', data: 'dd/mm/yyyy hh:mm' } as const;

/** The instant as the server's clock shows it, written as if it were UTC, which is what a cell keeps. */
function dataDaCelula(instante: Date): Date {
  return new Date(instante.getTime() - instante.getTimezoneOffset() * 60_000);
}

type EntradaDoZip = EventEmitter & { _writableState: { needDrain: boolean } };

function celula(valor: Valor): string | number | Date | null {
  return valor instanceof Date ? dataDaCelula(valor) : valor;
}

export function planilhaEmFluxo<T>(
  aba: string,
  colunas: readonly Coluna<T>[],
  lotes: Lotes<T>,
): Readable {
  const saida = new PassThrough();
  const livro = new ExcelJS.stream.xlsx.WorkbookWriter({
    stream: saida,
    useStyles: true,
    useSharedStrings: false,
  });
  const folha = livro.addWorksheet(aba);
  // One style object per column, given to every cell of it: exceljs knows an object it has seen
  // and skips making the style's XML again, which a copy per cell (a column's style) costs.
  const estilos = colunas.map((c) => ({ numFmt: FORMATOS[c.tipo] }));
  folha.columns = colunas.map((c, i) => ({
    header: c.titulo,
    key: String(i),
    width: c.largura ?? 16,
    style: estilos[i],
  }));
  // exceljs writes the sheet into the zip's entry stream without waiting for it, and its types
  // don't show that part: left alone, a large sheet piles up there before it is compressed. The
  // entry is a stream of readable-stream 2, whose pending writes show only in its own state.
  const entradas = () => (folha as unknown as { stream: { pipes: EntradaDoZip[] } }).stream.pipes;
  const esperar = async () => {
    await aVez();
    for (const entrada of entradas()) {
      while (entrada._writableState.needDrain) await once(entrada, 'drain');
    }
    while (saida.writableNeedDrain) await once(saida, 'drain');
  };
  (async () => {
    for await (const lote of lotes) {
      for (let n = 0; n < lote.length; n++) {
        const linha = lote[n];
        const fila = folha.addRow(colunas.map((c) => celula(c.valor(linha))));
        fila.eachCell((cel, i) => (cel.style = estilos[i - 1]));
        fila.commit();
        // Waiting every few dozen rows, not per batch, keeps the zip's pending input small.
        if (n % LINHAS_POR_ESPERA === LINHAS_POR_ESPERA - 1) await esperar();
      }
      await esperar();
    }
    folha.commit();
    await livro.commit();
  })().catch((erro: unknown) => saida.destroy(erro as Error));
  return saida;
}
