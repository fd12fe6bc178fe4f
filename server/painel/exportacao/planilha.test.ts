/*
 * Streams a three-row sheet into memory, loads the bytes back with exceljs and checks the values,
 * types and number formats a reader would get. Reading the finished file, not the writer's
 * objects, also shows that the sheet and its zip were closed properly. The date check holds only
 * when the process runs at UTC-3.
 */
import ExcelJS from 'exceljs';
import { buffer } from 'node:stream/consumers';

import type { Coluna } from './colunas';
import { planilhaEmFluxo } from './planilha';

type Linha = { material: string; quantidade: number; quando: Date };

const COLUNAS: Coluna<Linha>[] = [
  { titulo: 'Material', tipo: 'texto', valor: (l) => l.material },
  { titulo: 'Quantidade', tipo: 'numero', valor: (l) => l.quantidade },
  { titulo: 'Data', tipo: 'data', valor: (l) => l.quando },
];

/**
 * One row per batch, so the writer waits after each row and never reaches its wait inside a batch.
 * The leading "=" would show up a text cell written as a formula.
 */
async function* linhas(n: number) {
  for (let i = 0; i < n; i++) {
    yield [
      { material: `=Material ${i}`, quantidade: i + 0.5, quando: new Date('2026-03-04T12:05:00Z') },
    ];
  }
}

test('a sheet with the titles, then number cells and date cells of the server clock', async () => {
  const bytes = await buffer(planilhaEmFluxo('Pedidos', COLUNAS, linhas(3)));
  const livro = new ExcelJS.Workbook();
  // exceljs types its input as its own Buffer, an ArrayBuffer.
  await livro.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  const folha = livro.getWorksheet('Pedidos')!;
  expect(folha.rowCount).toBe(4);
  expect(folha.getRow(1).values).toEqual([undefined, 'Material', 'Quantidade', 'Data']);
  // Row 1 holds the titles, so row 3 is the row of i = 1, with quantity 1 + 0.5 = 1.5.
  const linha = folha.getRow(3);
  expect(linha.getCell(1).value).toBe('=Material 1');
  expect(linha.getCell(1).type).toBe(ExcelJS.ValueType.String);
  expect(linha.getCell(2).value).toBe(1.5);
  expect(linha.getCell(2).type).toBe(ExcelJS.ValueType.Number);
  expect(linha.getCell(2).numFmt).toBe('#,##0.###');
  // 09:05 in São Paulo, as the cell shows it.
  expect(linha.getCell(3).value).toEqual(new Date('2026-03-04T09:05:00Z'));
  expect(linha.getCell(3).type).toBe(ExcelJS.ValueType.Date);
  expect(linha.getCell(3).numFmt).toBe('dd/mm/yyyy hh:mm');
});
