/*
 * Builds small workbooks and CSV texts in memory, reads them with lerPlanilha and passes the
 * sheets on to lerLinhas, as an import does. Both steps add to one problem list, so most cases
 * compare that list in full: one problem too many fails as surely as one missing. The remaining
 * cases look at the rows that come out when a file is in order. No database is involved; the
 * expected texts are the exact Portuguese messages.
 */
import ExcelJS from 'exceljs';

import { lerPlanilha, type Problema } from './leitura';
import { lerLinhas } from './linhas';

type Celula = ExcelJS.CellValue;

/**
 * Gives the bytes of a real .xlsx, so the cases go through ExcelJS both ways. Each inner array is
 * one row and the first is the header. The optional callback runs once the rows are in and before
 * writing, which lets a case alter the finished sheet, such as by merging cells.
 */
async function livro(abas: Record<string, Celula[][]>, preparar?: (l: ExcelJS.Workbook) => void) {
  const l = new ExcelJS.Workbook();
  for (const [nome, linhas] of Object.entries(abas)) l.addWorksheet(nome).addRows(linhas);
  preparar?.(l);
  return Buffer.from(await l.xlsx.writeBuffer());
}

/** Everything wrong with a file, reading and rows together, as the page lists it. */
async function problemasDe(bytes: Buffer): Promise<Problema[]> {
  // The array returned here is the one lerLinhas appends to; its rows are dropped because only the
  // problems matter in these cases.
  const { abas, problemas } = await lerPlanilha(bytes);
  lerLinhas(abas, problemas);
  // The row travels in the text as the page shows it; the number beside it only orders them.
  return problemas.map(({ aba, texto }) => (aba === undefined ? { texto } : { aba, texto }));
}

/**
 * Header rows shared by the cases below. Column letters in the expected messages follow from this
 * order: “Telefone” is B, “E-mail” is C.
 */
const FORNECEDORES = ['Fornecedor', 'Telefone', 'E-mail'];
const MATERIAIS = ['Fornecedor', 'Material', 'Unidade'];

// One valid workbook with a mix of cell kinds. The phone is a number and must come out as its
// digits, the link must give its shown text and not the mailto address, and the doubled space in
// the supplier's name must shrink to one.
test('a workbook with every sheet is read as rows of texts, numbers and links as they show', async () => {
  const bytes = await livro({
    Fornecedores: [
      FORNECEDORES,
      [
        'Serralheria  Nova',
        11977771234,
        { text: 'vendas@serralheria.com.br', hyperlink: 'mailto:vendas@serralheria.com.br' },
      ],
    ],
    Materiais: [MATERIAIS, ['Serralheria Nova', 'Portão 3 m', 'un'], ['', 'Brita 2', 'm³']],
    Setores: [
      ['Obra', 'Setor', 'Dias'],
      ['Obra principal', 'Depósito B', 'seg, qua'],
    ],
    Itens: [
      ['Obra', 'Setor', 'Grupo', 'Item', 'Fotos'],
      ['Obra principal', 'Depósito B', 'Entrada', 'Porta trancada', 1],
      ['Obra principal', 'Depósito B', 'Saída', '', ''],
    ],
  });
  // The problems are checked before lerLinhas runs, so this covers the reading step alone.
  const { abas, problemas } = await lerPlanilha(bytes);
  expect(problemas).toEqual([]);
  // toMatchObject leaves the column letters in the result unchecked. A blank supplier must become
  // null, and a row with a group but no item must give item null and 0 photos.
  expect(lerLinhas(abas, problemas)).toMatchObject({
    Fornecedores: [
      {
        linha: 2,
        nome: 'Serralheria Nova',
        telefone: '11977771234',
        email: 'vendas@serralheria.com.br',
      },
    ],
    Materiais: [
      { linha: 2, fornecedor: 'Serralheria Nova', nome: 'Portão 3 m', unidade: 'un' },
      { linha: 3, fornecedor: null, nome: 'Brita 2', unidade: 'm³' },
    ],
    Setores: [{ linha: 2, obra: 'Obra principal', nome: 'Depósito B', dias: [1, 3] }],
    Itens: [
      {
        linha: 2,
        obra: 'Obra principal',
        setor: 'Depósito B',
        grupo: 'Entrada',
        item: 'Porta trancada',
        fotos: 1,
      },
      {
        linha: 3,
        obra: 'Obra principal',
        setor: 'Depósito B',
        grupo: 'Saída',
        item: null,
        fotos: 0,
      },
    ],
  });
});

// The header differs from the schema in both order and letter case. The blank row 2 yields nothing
// but still counts, so the material below it keeps the number 3 that the spreadsheet shows.
test('columns are found by their header in any order, and blank rows are skipped', async () => {
  const bytes = await livro({
    Materiais: [['Unidade', 'material', 'FORNECEDOR'], [], ['saco', 'Cimento', 'Silva']],
  });
  const { abas, problemas } = await lerPlanilha(bytes);
  expect(lerLinhas(abas, problemas).Materiais).toEqual([
    { linha: 3, fornecedor: 'Silva', nome: 'Cimento', unidade: 'saco' },
  ]);
});

// Problems of the file or of a sheet's layout. Those without aba concern the file or a sheet name;
// the others name the sheet. The first case starts with the bytes lerPlanilha takes for a .xlsx,
// so it is the loading that fails and not the detection. The row limit case has 50,001 records
// below its header, one above the maximum.
test.each<[caso: string, arquivo: () => Promise<Buffer>, problemas: Problema[]]>([
  [
    'a file that is not a spreadsheet',
    async () => Buffer.from([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]),
    [
      {
        texto:
          'O arquivo não pôde ser aberto como planilha .xlsx: salve-o de novo como “Pasta de Trabalho do Excel (.xlsx)” ou como CSV.',
      },
    ],
  ],
  [
    'an old .xls',
    async () => Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1]),
    [{ texto: 'Planilhas .xls antigas não são lidas: salve-a como .xlsx ou como CSV.' }],
  ],
  [
    'a formula',
    () => livro({ Materiais: [MATERIAIS, ['Silva', { formula: 'A1&"x"', result: 'x' }, 'un']] }),
    [
      {
        aba: 'Materiais',
        texto:
          'Linha 2, coluna B: a célula tem uma fórmula; cole só o valor (Colar especial › Valores).',
      },
    ],
  ],
  [
    'a merged header',
    () =>
      livro(
        {
          Fornecedores: [
            ['Fornecedor', '', 'E-mail'],
            ['Silva', '', ''],
          ],
        },
        (l) => l.getWorksheet('Fornecedores')!.mergeCells('A1:B1'),
      ),
    [
      {
        aba: 'Fornecedores',
        texto:
          'Linha 1, coluna A: o cabeçalho tem células mescladas; desfaça a mesclagem e deixe um nome de coluna em cada célula.',
      },
    ],
  ],
  [
    'an unknown column and a missing one',
    () =>
      livro({
        Materiais: [
          ['Fornecedor', 'Material', 'Preço'],
          ['Silva', 'Cimento', 32],
        ],
      }),
    [
      {
        aba: 'Materiais',
        texto:
          'Linha 1, coluna C: “Preço” não é uma coluna da aba Materiais; as colunas são Fornecedor, Material, Unidade.',
      },
      { aba: 'Materiais', texto: 'Linha 1: falta a coluna “Unidade”.' },
    ],
  ],
  [
    'a column twice',
    () =>
      livro({
        Fornecedores: [
          ['Fornecedor', 'Telefone', 'E-mail', 'telefone'],
          ['Silva', '', '', ''],
        ],
      }),
    [{ aba: 'Fornecedores', texto: 'Linha 1, coluna D: a coluna “Telefone” aparece duas vezes.' }],
  ],
  [
    'a value under no header',
    () => livro({ Fornecedores: [FORNECEDORES, ['Silva', '', '', 'anotação']] }),
    [
      {
        aba: 'Fornecedores',
        texto: 'Linha 2, coluna D: há um valor numa coluna sem nome no cabeçalho.',
      },
    ],
  ],
  [
    'an unknown sheet',
    () => livro({ Preços: [['Material', 'Preço']] }),
    [
      {
        texto:
          'A aba “Preços” não é uma das abas da planilha: Fornecedores, Materiais, Setores, Itens.',
      },
    ],
  ],
  [
    'a CSV that is not UTF-8',
    async () => Buffer.from('Fornecedor;Telefone;E-mail\nCer\xe2mica;;\n', 'latin1'),
    [{ texto: 'O CSV não está em UTF-8: salve-o como “CSV UTF-8 (separado por vírgulas)”.' }],
  ],
  [
    'more rows than the limit',
    async () =>
      Buffer.from(`Fornecedor;Material;Unidade\n${'Silva;Cimento;saco\n'.repeat(50_001)}`),
    [{ texto: 'A planilha tem 50.001 linhas; o máximo é 50.000: divida-a em partes.' }],
  ],
])('%s is told where it is', async (_caso, arquivo, problemas) => {
  // Each file is built inside its own test, because the table holds functions and not ready
  // buffers.
  expect(await problemasDe(await arquivo())).toEqual(problemas);
});

// Each row breaks one rule of the supplier sheet and leaves its other cells valid or blank, so
// exactly one message is expected. The 201 letters are one above the limit of 200.
test.each<[linha: Celula[], problema: string]>([
  [['', '(11) 98765-4321', ''], 'Linha 2, coluna A: “Fornecedor” está em branco.'],
  [
    ['Silva', '9876', ''],
    'Linha 2, coluna B: “Telefone” deve ter DDD e número, como (11) 98765-4321.',
  ],
  [
    ['Silva', '', 'vendas@'],
    'Linha 2, coluna C: “E-mail” não é um e-mail válido, como vendas@fornecedor.com.br.',
  ],
  [
    ['Silva\nFilhos', '', ''],
    'Linha 2, coluna A: “Fornecedor” tem quebra de linha ou caractere de controle.',
  ],
  [
    ['a'.repeat(201), '', ''],
    'Linha 2, coluna A: “Fornecedor” tem 201 caracteres; o máximo é 200.',
  ],
  [[new Date('2026-03-04'), '', ''], 'Linha 2, coluna A: a célula tem uma data; escreva o texto.'],
])('the supplier row %j is refused: %s', async (linha, problema) => {
  // The row under test sits right below the header, which is why every expected text says “Linha
  // 2”.
  expect(await problemasDe(await livro({ Fornecedores: [FORNECEDORES, linha] }))).toEqual([
    { aba: 'Fornecedores', texto: problema },
  ]);
});

/**
 * With this order “Item” is column D and “Fotos” is column E in the messages below.
 */
const ITENS = ['Obra', 'Setor', 'Grupo', 'Item', 'Fotos'];

// Rules that depend on the sheet. The two rows without an item differ by their group: with the
// group blank as well, the item is reported as missing; with a group, the row is accepted as such
// and only its 2 photos are refused. The last case repeats a material in other letter case, and
// the repetition is reported on row 3, pointing back to row 2.
test.each<[aba: string, problema: string, linhas: Celula[][]]>([
  [
    'Setores',
    'Linha 2, coluna C: “Dias” deve ter dias úteis como “seg, qua, sex”; “sáb” não é um deles.',
    [
      ['Obra', 'Setor', 'Dias'],
      ['Obra principal', 'Pátio', 'seg, sáb'],
    ],
  ],
  [
    'Itens',
    'Linha 2, coluna E: “Fotos” deve ser um número inteiro de 0 a 10.',
    [ITENS, ['Obra principal', 'Pátio', '', 'Foto', 'duas']],
  ],
  [
    'Itens',
    'Linha 2, coluna D: “Item” está em branco.',
    [ITENS, ['Obra principal', 'Pátio', '', '', 0]],
  ],
  [
    'Itens',
    'Linha 2, coluna E: uma linha só com o grupo não leva fotos.',
    [ITENS, ['Obra principal', 'Pátio', 'Entrada', '', 2]],
  ],
  [
    'Materiais',
    'Linha 3, coluna B: repete a linha 2.',
    [MATERIAIS, ['Silva', 'Cimento', 'saco'], ['silva', 'CIMENTO', 'Saco']],
  ],
])('a row of %s is refused: %s', async (aba, problema, linhas) => {
  // The sheet takes its name from the case, so one table serves all four layouts.
  expect(await problemasDe(await livro({ [aba]: linhas }))).toEqual([{ aba, texto: problema }]);
});

// The same material in both separators. The comma of “12,5” needs quotes only in the file split by
// commas; in the other it must not split the field. The first text also starts with a byte order
// mark, which must not become part of the first column's name.
test.each<[caso: string, texto: string]>([
  ['";", with a BOM', '\uFEFFFornecedor;Material;Unidade\r\nSilva;Vergalhão 12,5 mm;barra\r\n'],
  ['","', 'Fornecedor,Material,Unidade\nSilva,"Vergalhão 12,5 mm",barra\n'],
])('a CSV separated by %s is the sheet its header names', async (_caso, texto) => {
  const { abas, problemas } = await lerPlanilha(Buffer.from(texto));
  // A CSV carries no sheet name, so finding the row under Materiais shows that the header chose
  // the sheet.
  expect(lerLinhas(abas, problemas)).toMatchObject({
    Materiais: [{ linha: 2, fornecedor: 'Silva', nome: 'Vergalhão 12,5 mm', unidade: 'barra' }],
  });
  expect(problemas).toEqual([]);
});

// Three of the four titles belong to Materiais and only “Fornecedor” to Fornecedores, so Materiais
// wins and the fourth title is reported against it.
test('a CSV header with a column of no sheet is told against the sheet it is closest to', async () => {
  expect(
    await problemasDe(Buffer.from('Fornecedor;Material;Unidade;Preço\nSilva;Cimento;saco;32\n')),
  ).toEqual([
    {
      aba: 'Materiais',
      texto:
        'Linha 1, coluna D: “Preço” não é uma coluna da aba Materiais; as colunas são Fornecedor, Material, Unidade.',
    },
  ]);
});
