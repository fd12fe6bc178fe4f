/*
 * Runs csvEmFluxo over rows made in memory, drains the stream to the end and compares the text
 * character by character. COLUNAS covers the three column types, and linhas cuts the rows into
 * batches. The expected times hold only while formatarDataHora writes them three hours behind UTC:
 * 12:05Z is read back as 09:05.
 */
import type { Readable } from 'node:stream';
import { buffer } from 'node:stream/consumers';

import type { Coluna } from './colunas';
import { csvEmFluxo } from './csv';

type Linha = { numero: number; quando: Date; fornecedor: string; quantidade: number | null };

const COLUNAS: Coluna<Linha>[] = [
  { titulo: 'Nº', tipo: 'numero', valor: (l) => l.numero },
  { titulo: 'Data', tipo: 'data', valor: (l) => l.quando },
  { titulo: 'Fornecedor', tipo: 'texto', valor: (l) => l.fornecedor },
  { titulo: 'Quantidade', tipo: 'numero', valor: (l) => l.quantidade },
];

// Read as bytes: a text decoder would drop the BOM the test is about.
const texto = async (fluxo: Readable) => (await buffer(fluxo)).toString('utf8');

/** The rows in batches of two, as the database hands them over. */
async function* linhas(...todas: Linha[]) {
  // Three rows arrive as a batch of two and a batch of one, so a header repeated per batch would
  // show.
  for (let i = 0; i < todas.length; i += 2) yield todas.slice(i, i + 2);
}

test('a BOM, semicolons, decimal commas, local dates, quotes where a field needs them, over every batch', async () => {
  const csv = await texto(
    csvEmFluxo(
      COLUNAS,
      linhas(
        {
          numero: 1042,
          quando: new Date('2026-03-04T12:05:00Z'),
          fornecedor: 'Casa "São Jorge"; filial',
          quantidade: 2.5,
        },
        {
          numero: 1043,
          quando: new Date('2026-03-04T13:00:00Z'),
          fornecedor: 'Cal',
          quantidade: null,
        },
        {
          numero: 1044,
          quando: new Date('2026-03-04T13:01:00Z'),
          fornecedor: 'Brita',
          quantidade: 1000,
        },
      ),
    ),
  );
  // The null quantity leaves nothing after its semicolon, and 1000 gets no thousands separator.
  expect(csv).toBe(
    '\uFEFFNº;Data;Fornecedor;Quantidade\r\n' +
      '1042;04/03/2026 09:05;"Casa ""São Jorge""; filial";2,5\r\n' +
      '1043;04/03/2026 10:00;Cal;\r\n' +
      '1044;04/03/2026 10:01;Brita;1000\r\n',
  );
});

test.each(['=1+1', '+55 11', '-2', '@SOMA(A1)'])(
  'a text that starts like a formula (%j) is kept a text',
  async (fornecedor) => {
    const csv = await texto(
      csvEmFluxo(COLUNAS, linhas({ numero: 1, quando: new Date(0), fornecedor, quantidade: 1 })),
    );
    // Index 1 is the row under the header; instant zero falls on the evening before, at 21:00.
    expect(csv.split('\r\n')[1]).toBe(`1;31/12/1969 21:00;'${fornecedor};1`);
  },
);

test('a failure of the rows ends the stream with the failure', async () => {
  // One good batch goes out first, so the error strikes a stream already under way.
  async function* falha(): AsyncGenerator<Linha[]> {
    yield [{ numero: 1, quando: new Date(0), fornecedor: 'a', quantidade: 1 }];
    throw new Error('banco fora');
  }
  await expect(texto(csvEmFluxo(COLUNAS, falha()))).rejects.toThrow('banco fora');
});
