// A spreadsheet file as sheets of rows of texts, whatever it came as (.xlsx or CSV), with what
// can't be read said where it is: "Linha 5, coluna B: …". Nothing here knows the catalogue.
import ExcelJS from 'exceljs';

import { chaveDoNome } from '../catalogo/nomes';
import { lerCsv } from './csv';
import {
  ABAS,
  LINHAS_MAXIMAS,
  letraDaColuna,
  naCelula,
  NOMES_DAS_ABAS,
  type NomeDaAba,
} from './esquema';

/** A cell's text, or why it has none. */
export type Valor = { texto: string } | { problema: string };

/**
 * numero is the row as the spreadsheet shows it. A CSV record shorter than the header leaves its
 * last columns out of valores, so a lookup can give undefined.
 */
export type LinhaLida = { numero: number; valores: ReadonlyMap<string, Valor> };

export type AbaLida = {
  nome: NomeDaAba;
  /** Each column's letter, by its header name. */
  letras: ReadonlyMap<string, string>;
  linhas: LinhaLida[];
};

/** What is wrong, in the sheet and row it is in (none for the file itself). */
export type Problema = { aba?: string; linha?: number; texto: string };

/**
 * Both lists can be filled at once: a sheet that reads well is returned beside the problems of
 * another.
 */
export type Leitura = { abas: AbaLida[]; problemas: Problema[] };

const lista = (nomes: readonly string[]) => nomes.join(', ');

/**
 * Both names go through chaveDoNome, so a sheet is matched by the same key as names in the
 * catalogue and not by exact spelling.
 */
function abaPeloNome(nome: string): NomeDaAba | undefined {
  return NOMES_DAS_ABAS.find((aba) => chaveDoNome(aba) === chaveDoNome(nome));
}

/**
 * Cells still by position, index 0 being column A, before the header gives them names.
 */
type Bruta = { numero: number; celulas: Valor[] };

/**
 * A sheet's header checked against its columns, and its rows by column name. An unknown, repeated
 * or missing column is a problem of row 1; a value under a header left blank, of its own row.
 */
function montarAba(
  nome: NomeDaAba,
  cabecalho: string[],
  brutas: Bruta[],
  problemas: Problema[],
): AbaLida | undefined {
  const colunas: readonly string[] = ABAS[nome];
  const problema = (linha: number, coluna: string | undefined, motivo: string) =>
    problemas.push({ aba: nome, linha, texto: naCelula(linha, coluna, motivo) });
  // Two views of the header: index to column name, for placing cells, and column name to letter,
  // for later messages. The name is the schema's spelling, so a title “material” is stored as
  // “Material”.
  const porIndice = new Map<number, string>();
  const letras = new Map<string, string>();
  cabecalho.forEach((titulo, i) => {
    if (titulo.trim() === '') return;
    const coluna = colunas.find((c) => chaveDoNome(c) === chaveDoNome(titulo));
    const letra = letraDaColuna(i);
    if (!coluna) {
      problema(
        1,
        letra,
        `“${titulo.trim()}” não é uma coluna da aba ${nome}; as colunas são ${lista(colunas)}.`,
      );
    } else if (letras.has(coluna)) {
      // The first of the two columns stays in use; cells under the second are not copied to the
      // row.
      problema(1, letra, `a coluna “${coluna}” aparece duas vezes.`);
    } else {
      porIndice.set(i, coluna);
      letras.set(coluna, letra);
    }
  });
  const faltam = colunas.filter((c) => !letras.has(c));
  for (const coluna of faltam) problema(1, undefined, `falta a coluna “${coluna}”.`);
  // Taken after the header's problems are in, so that the check at the end sees only those added
  // by the rows. An unknown or repeated column thus still lets the rows through to be checked,
  // while a missing column or a value under a blank title drops the whole sheet.
  const antes = problemas.length;
  const linhas: LinhaLida[] = [];
  for (const { numero, celulas } of brutas) {
    // A cell with a problem is not blank: a row holding nothing but a formula is kept, so the
    // formula gets reported.
    if (celulas.every((c) => 'texto' in c && c.texto.trim() === '')) continue;
    const valores = new Map<string, Valor>();
    celulas.forEach((valor, i) => {
      const coluna = porIndice.get(i);
      if (coluna) valores.set(coluna, valor);
      else if (!('texto' in valor) || valor.texto.trim() !== '') {
        // Reported only where the title is blank or the record runs past the header. Under an
        // unknown or repeated title the header has been reported already, and one message per row
        // would bury it.
        if (cabecalho[i] === undefined || cabecalho[i].trim() === '') {
          problema(numero, letraDaColuna(i), 'há um valor numa coluna sem nome no cabeçalho.');
        }
      }
    });
    linhas.push({ numero, valores });
  }
  if (faltam.length > 0 || problemas.length > antes) return undefined;
  return { nome, letras, linhas };
}

// Cells.

const FORMULA = 'a célula tem uma fórmula; cole só o valor (Colar especial › Valores).';

/**
 * Turns each kind of ExcelJS value into text or a reason. The simple types, empty values and dates
 * must return first, because the `in` checks further down need a plain object.
 */
function textoDaCelula(celula: ExcelJS.Cell): Valor {
  if (celula.type === ExcelJS.ValueType.Formula) return { problema: FORMULA };
  const valor = celula.value;
  if (valor === null || valor === undefined) return { texto: '' };
  if (typeof valor === 'string') return { texto: valor };
  // The stored number, not its display format: 12.5 gives “12.5” even where the spreadsheet shows
  // “12,50”.
  if (typeof valor === 'number') return { texto: String(valor) };
  if (typeof valor === 'boolean')
    return { problema: 'a célula tem verdadeiro ou falso; escreva o texto.' };
  if (valor instanceof Date) return { problema: 'a célula tem uma data; escreva o texto.' };
  if ('formula' in valor || 'sharedFormula' in valor) return { problema: FORMULA };
  if ('error' in valor) return { problema: `a célula tem o erro ${valor.error}; escreva o valor.` };
  // Text with mixed formatting comes in pieces, joined here without anything between them.
  if ('richText' in valor) return { texto: valor.richText.map((parte) => parte.text).join('') };
  // An address Excel turned into a link: the text shown is the value.
  if ('text' in valor) return { texto: String(valor.text) };
  return { problema: 'não foi possível ler o valor da célula.' };
}

/**
 * Failing to load or exceeding the row limit ends the reading. After that, a problem in one sheet
 * only skips that sheet, so one pass reports on all of them.
 */
async function lerXlsx(bytes: Buffer): Promise<Leitura> {
  const livro = new ExcelJS.Workbook();
  try {
    await livro.xlsx.load(bytes as unknown as ArrayBuffer);
  } catch {
    return {
      abas: [],
      problemas: [
        {
          texto:
            'O arquivo não pôde ser aberto como planilha .xlsx: salve-o de novo como “Pasta de Trabalho do Excel (.xlsx)” ou como CSV.',
        },
      ],
    };
  }
  const problemas: Problema[] = [];
  const abas: AbaLida[] = [];
  // The limit is on the workbook's total, less one header row per sheet: two sheets with 30,001
  // filled rows each count as 60,000 and are refused, though either would fit alone.
  const linhasDeDados = livro.worksheets.reduce(
    (soma, folha) => soma + Math.max(0, folha.actualRowCount - 1),
    0,
  );
  if (linhasDeDados > LINHAS_MAXIMAS) {
    return { abas: [], problemas: [{ texto: excesso(linhasDeDados) }] };
  }
  const vistas = new Set<NomeDaAba>();
  for (const folha of livro.worksheets) {
    // Sheets with nothing in them are passed over silently, whatever their name.
    if (folha.actualRowCount === 0) continue;
    const nome = abaPeloNome(folha.name);
    if (!nome) {
      problemas.push({
        texto: `A aba “${folha.name}” não é uma das abas da planilha: ${lista(NOMES_DAS_ABAS)}.`,
      });
      continue;
    }
    if (vistas.has(nome)) {
      problemas.push({ texto: `Há duas abas “${nome}”: junte as linhas numa só.` });
      continue;
    }
    vistas.add(nome);
    // Every row is read to this same width, which keeps a cell's index equal to that of its title.
    const colunas = folha.columnCount;
    const primeira = folha.getRow(1);
    const mescladas: string[] = [];
    const cabecalho: string[] = [];
    for (let c = 1; c <= colunas; c++) {
      const celula = primeira.getCell(c);
      if (celula.isMerged) mescladas.push(letraDaColuna(c - 1));
      const valor = textoDaCelula(celula);
      // A title that can't be read as text, such as a formula, counts as blank.
      cabecalho.push('texto' in valor ? valor.texto : '');
    }
    if (mescladas.length > 0) {
      problemas.push({
        aba: nome,
        linha: 1,
        texto: naCelula(
          1,
          mescladas[0],
          'o cabeçalho tem células mescladas; desfaça a mesclagem e deixe um nome de coluna em cada célula.',
        ),
      });
      continue;
    }
    const brutas: Bruta[] = [];
    // Empty rows are skipped, but numero remains the real row number, so messages still point to
    // the right place.
    folha.eachRow({ includeEmpty: false }, (linha, numero) => {
      if (numero === 1) return;
      const celulas: Valor[] = [];
      for (let c = 1; c <= colunas; c++) celulas.push(textoDaCelula(linha.getCell(c)));
      brutas.push({ numero, celulas });
    });
    const aba = montarAba(nome, cabecalho, brutas, problemas);
    if (aba) abas.push(aba);
  }
  // Reached when every sheet was empty; otherwise a sheet or a problem has been recorded.
  if (abas.length === 0 && problemas.length === 0) {
    problemas.push({ texto: `A planilha não tem nenhuma das abas ${lista(NOMES_DAS_ABAS)}.` });
  }
  return { abas, problemas };
}

function excesso(linhas: number): string {
  return `A planilha tem ${linhas.toLocaleString('pt-BR')} linhas; o máximo é ${LINHAS_MAXIMAS.toLocaleString('pt-BR')}: divida-a em partes.`;
}

/** The sheet a CSV's header is for: the one with the most of its columns, the first on a tie. */
function abaDoCabecalho(cabecalho: string[]): NomeDaAba {
  // “Obra,Setor” scores 0, 0, 2 and 2 in the workbook's order and gives Setores, since only a
  // higher score replaces the best so far. A header matching nothing gives Fornecedores, and its
  // titles are then reported against that sheet.
  const chaves = new Set(cabecalho.map(chaveDoNome));
  const pontos = (aba: NomeDaAba) => ABAS[aba].filter((c) => chaves.has(chaveDoNome(c))).length;
  return NOMES_DAS_ABAS.reduce((melhor, aba) => (pontos(aba) > pontos(melhor) ? aba : melhor));
}

function lerCsvEmUtf8(bytes: Buffer): Leitura {
  let texto: string;
  try {
    // With fatal set, malformed bytes throw; by default they would turn into replacement
    // characters and end up in names.
    texto = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return {
      abas: [],
      problemas: [
        { texto: 'O CSV não está em UTF-8: salve-o como “CSV UTF-8 (separado por vírgulas)”.' },
      ],
    };
  }
  // A null character is valid UTF-8, so a binary file can get past the decoder; this stops it.
  if (texto.includes('\u0000')) {
    return { abas: [], problemas: [{ texto: 'O arquivo não é uma planilha .xlsx nem um CSV.' }] };
  }
  // An empty text has no records: the header falls back to an empty list, which the check for a
  // blank header accepts as blank. Blank lines count as records towards the limit here.
  const [cabecalho = [], ...resto] = lerCsv(texto.replace(/^\uFEFF/, ''));
  if (resto.length > LINHAS_MAXIMAS)
    return { abas: [], problemas: [{ texto: excesso(resto.length) }] };
  if (cabecalho.every((c) => c.trim() === '')) {
    return {
      abas: [],
      problemas: [{ texto: 'O CSV está vazio: a linha 1 deve ter os nomes das colunas.' }],
    };
  }
  const nome = abaDoCabecalho(cabecalho);
  const problemas: Problema[] = [];
  // The first record below the header has index 0 and is row 2. A quoted line break does not shift
  // the numbers, because lerCsv counts records and not lines.
  const brutas = resto.map((celulas, i) => ({
    numero: i + 2,
    celulas: celulas.map((texto): Valor =>
      texto.startsWith('=') ? { problema: FORMULA } : { texto },
    ),
  }));
  const aba = montarAba(nome, cabecalho, brutas, problemas);
  return { abas: aba ? [aba] : [], problemas };
}

const ZIP = Buffer.from([0x50, 0x4b, 0x03, 0x04]);
const XLS_ANTIGO = Buffer.from([0xd0, 0xcf, 0x11, 0xe0]);

/** Reads a .xlsx (told by its bytes, not its name) or else a CSV. */
export async function lerPlanilha(bytes: Buffer): Promise<Leitura> {
  // A file shorter than four bytes equals neither signature and goes on to the CSV reader.
  if (bytes.subarray(0, 4).equals(ZIP)) return lerXlsx(bytes);
  if (bytes.subarray(0, 4).equals(XLS_ANTIGO)) {
    return {
      abas: [],
      problemas: [
        { texto: 'Planilhas .xls antigas não são lidas: salve-a como .xlsx ou como CSV.' },
      ],
    };
  }
  return lerCsvEmUtf8(bytes);
}
