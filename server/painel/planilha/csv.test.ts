/*
 * Feeds literal texts to lerCsv and compares the whole list of records, so the header row, the
 * field order and empty fields all count. The cases cover the choice of separator, quoting, and
 * how line breaks close a record, with and without one after the last line.
 */
import { lerCsv } from './csv';

test.each<[caso: string, texto: string, registros: string[][]]>([
  [
    '";" as Brazilian spreadsheets save it',
    'Fornecedor;Material\r\nSilva;Cimento\r\n',
    [
      ['Fornecedor', 'Material'],
      ['Silva', 'Cimento'],
    ],
  ],
  [
    '"," when the header uses it',
    'Fornecedor,Material\nSilva,Cimento',
    [
      ['Fornecedor', 'Material'],
      ['Silva', 'Cimento'],
    ],
  ],
  [
    'quotes around a separator, a doubled quote and a line break',
    'A;B\n"Tinta; branca";"Porta 80 cm ""lisa"""\n"duas\nlinhas";x\n',
    [
      ['A', 'B'],
      ['Tinta; branca', 'Porta 80 cm "lisa"'],
      ['duas\nlinhas', 'x'],
    ],
  ],
  [
    'empty fields and a last line without its break',
    'A;B;C\n;x;\n',
    [
      ['A', 'B', 'C'],
      ['', 'x', ''],
    ],
  ],
  [
    'a comma inside a ";" file stays in its field',
    'Material;Unidade\nVergalhão 12,5 mm;barra',
    [
      ['Material', 'Unidade'],
      ['Vergalhão 12,5 mm', 'barra'],
    ],
  ],
  ['an empty line is a record of one empty field', 'A\n\nx', [['A'], [''], ['x']]],
])('%s', (_caso, texto, registros) => {
  // toEqual also compares array lengths: an extra [''] record after a trailing break would fail
  // the first case.
  expect(lerCsv(texto)).toEqual(registros);
});
