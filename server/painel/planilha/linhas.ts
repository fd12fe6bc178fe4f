// Each sheet's rows as what they say (a supplier, a material sold by a supplier, a sector, an
// item), every cell checked where it is. A row with a problem is left out of what follows.
import {
  EMAIL_MAXIMO,
  emailValido,
  NOME_MAXIMO,
  TELEFONE_MAXIMO,
  telefoneValido,
  UNIDADE_MAXIMA,
} from '../catalogo/campos';
import { chaveDoNome, limparNome } from '../catalogo/nomes';
import {
  FOTOS_MAXIMAS,
  lerFotos,
  NOME_DO_SETOR_MAXIMO,
  TEXTO_DO_ITEM_MAXIMO,
} from '../checklists/campos';
import { lerDias } from '../checklists/dias';
import { NOME_DA_OBRA_MAXIMO } from '../obras/PaginaObras';
import { naCelula, type NomeDaAba } from './esquema';
import type { AbaLida, LinhaLida, Problema } from './leitura';

/**
 * In each of these row types linha is the spreadsheet's row number, kept so that later steps can
 * still point to the row.
 */
export type LinhaFornecedor = {
  linha: number;
  nome: string;
  telefone: string | null;
  email: string | null;
};
/** A supplier's name, or none for a material nobody sells yet. */
export type LinhaMaterial = {
  linha: number;
  fornecedor: string | null;
  nome: string;
  unidade: string;
};
export type LinhaSetor = { linha: number; obra: string; nome: string; dias: number[] };
/** An item, or with no item a group of its own (one that has no items yet). */
export type LinhaItem = {
  linha: number;
  obra: string;
  setor: string;
  grupo: string | null;
  item: string | null;
  fotos: number;
};

/**
 * A sheet that was not brought in has no key here, which differs from one present with no usable
 * rows: that gives an empty list.
 */
export type Linhas = {
  /** Each sheet's column letters, by header name. */
  letras: Partial<Record<NomeDaAba, ReadonlyMap<string, string>>>;
  Fornecedores?: LinhaFornecedor[];
  Materiais?: LinhaMaterial[];
  Setores?: LinhaSetor[];
  Itens?: LinhaItem[];
};

/**
 * Control characters, line breaks and tabs among them, and lone halves of a surrogate pair. With
 * the u flag a complete pair is read as one character, so an emoji passes.
 */
const INVALIDO = /[\p{Cc}]|\p{Cs}/u;

/**
 * One instance per row. A problem marks the row through ok but does not stop the reading, so all
 * the bad cells of a row can be reported at once.
 */
class Celulas {
  ok = true;
  constructor(
    private readonly aba: AbaLida,
    private readonly linha: LinhaLida,
    private readonly problemas: Problema[],
  ) {}

  /**
   * Returns undefined so that texto can report and give up in one statement.
   */
  problema(coluna: string, motivo: string): undefined {
    this.ok = false;
    this.problemas.push({
      aba: this.aba.nome,
      linha: this.linha.numero,
      texto: naCelula(this.linha.numero, this.aba.letras.get(coluna), motivo),
    });
    return undefined;
  }

  /** The cell's text, cleaned; undefined (and a problem) when it can't be used. */
  texto(coluna: string, maximo: number, obrigatorio = true): string | undefined {
    // A cell missing from a short record is treated as blank.
    const valor = this.linha.valores.get(coluna) ?? { texto: '' };
    if ('problema' in valor) return this.problema(coluna, valor.problema);
    // Tested on the raw text, before limparNome has changed it.
    if (INVALIDO.test(valor.texto))
      return this.problema(coluna, `“${coluna}” tem quebra de linha ou caractere de controle.`);
    const texto = limparNome(valor.texto);
    // An optional blank cell gives '' and not undefined. The readers rely on this: undefined means
    // already reported, '' means left empty.
    if (obrigatorio && texto === '') return this.problema(coluna, `“${coluna}” está em branco.`);
    // Spreading counts code points, so an emoji outside the basic plane is 1 character here where
    // length would say 2.
    const tamanho = [...texto].length;
    if (tamanho > maximo)
      return this.problema(coluna, `“${coluna}” tem ${tamanho} caracteres; o máximo é ${maximo}.`);
    return texto;
  }
}

/** Reads every row of a sheet; a row repeated (by its key) is a problem of the repetition. */
function lerAba<T extends { linha: number }>(
  aba: AbaLida,
  problemas: Problema[],
  ler: (c: Celulas, numero: number) => T | undefined,
  chave: (linha: T) => string,
  colunaDaChave: string,
): T[] {
  const lidas: T[] = [];
  const vistas = new Map<string, number>();
  for (const linha of aba.linhas) {
    const celulas = new Celulas(aba, linha, problemas);
    const lida = ler(celulas, linha.numero);
    // Both checks are needed: a supplier with a malformed phone is still returned as a record, and
    // only ok tells that it was refused.
    if (!lida || !celulas.ok) continue;
    const k = chave(lida);
    const antes = vistas.get(k);
    // The map keeps the first occurrence: with the same key in rows 2, 3 and 4, both 3 and 4 are
    // said to repeat row 2. Refused rows never enter it, so a row is not called a repetition of
    // one that was left out.
    if (antes !== undefined) {
      celulas.problema(colunaDaChave, `repete a linha ${antes}.`);
      continue;
    }
    vistas.set(k, linha.numero);
    lidas.push(lida);
  }
  return lidas;
}

/**
 * Joined by a null character, which texto refuses in cells, so “ab” with “c” and “a” with “bc”
 * give different keys. A null part counts as an empty name.
 */
const k = (...partes: (string | null)[]) => partes.map((p) => chaveDoNome(p ?? '')).join('\u0000');

const lerFornecedores = (aba: AbaLida, problemas: Problema[]): LinhaFornecedor[] =>
  lerAba(
    aba,
    problemas,
    (c, linha) => {
      // The three cells are read before any is judged, so a row with a blank name and a long
      // e-mail gets both messages.
      const nome = c.texto('Fornecedor', NOME_MAXIMO);
      const telefone = c.texto('Telefone', TELEFONE_MAXIMO, false);
      const email = c.texto('E-mail', EMAIL_MAXIMO, false);
      // A blank phone is '' and skips the format check, as does one already reported.
      if (telefone && !telefoneValido(telefone))
        c.problema('Telefone', '“Telefone” deve ter DDD e número, como (11) 98765-4321.');
      if (email && !emailValido(email))
        c.problema('E-mail', '“E-mail” não é um e-mail válido, como vendas@fornecedor.com.br.');
      if (nome === undefined || telefone === undefined || email === undefined) return undefined;
      return { linha, nome, telefone: telefone || null, email: email || null };
    },
    (l) => k(l.nome),
    'Fornecedor',
  );

/**
 * The key takes in all three columns: the same material may appear again with another supplier or
 * unit, but not with the same three values.
 */
const lerMateriais = (aba: AbaLida, problemas: Problema[]): LinhaMaterial[] =>
  lerAba(
    aba,
    problemas,
    (c, linha) => {
      const fornecedor = c.texto('Fornecedor', NOME_MAXIMO, false);
      const nome = c.texto('Material', NOME_MAXIMO);
      const unidade = c.texto('Unidade', UNIDADE_MAXIMA);
      if (fornecedor === undefined || nome === undefined || unidade === undefined) return undefined;
      return { linha, fornecedor: fornecedor || null, nome, unidade };
    },
    (l) => k(l.fornecedor, l.nome, l.unidade),
    'Material',
  );

const lerSetores = (aba: AbaLida, problemas: Problema[]): LinhaSetor[] =>
  lerAba(
    aba,
    problemas,
    (c, linha) => {
      const obra = c.texto('Obra', NOME_DA_OBRA_MAXIMO);
      const nome = c.texto('Setor', NOME_DO_SETOR_MAXIMO);
      const texto = c.texto('Dias', 100, false);
      // lerDias gives either the days or the first thing it could not use: “seg, qua” becomes [1,
      // 3], while “seg, sáb” comes back with “sáb” as invalido.
      const dias = texto === undefined ? undefined : lerDias(texto);
      if (dias && 'invalido' in dias) {
        c.problema(
          'Dias',
          `“Dias” deve ter dias úteis como “seg, qua, sex”; “${dias.invalido}” não é um deles.`,
        );
      }
      if (obra === undefined || nome === undefined || !dias || 'invalido' in dias) return undefined;
      return { linha, obra, nome, dias: dias.dias };
    },
    (l) => k(l.obra, l.nome),
    'Setor',
  );

/**
 * Serves two kinds of row: an item, with or without a group, and a group by itself. The key covers
 * both, since a missing item or group counts as an empty part.
 */
const lerItens = (aba: AbaLida, problemas: Problema[]): LinhaItem[] =>
  lerAba(
    aba,
    problemas,
    (c, linha) => {
      const obra = c.texto('Obra', NOME_DA_OBRA_MAXIMO);
      const setor = c.texto('Setor', NOME_DO_SETOR_MAXIMO);
      const grupo = c.texto('Grupo', TEXTO_DO_ITEM_MAXIMO, false);
      const item = c.texto('Item', TEXTO_DO_ITEM_MAXIMO, false);
      const textoDasFotos = c.texto('Fotos', 10, false);
      const fotos = textoDasFotos === undefined ? undefined : lerFotos(textoDasFotos);
      // Only when the cell itself was readable; otherwise its problem has been reported and this
      // would add a second one.
      if (textoDasFotos !== undefined && fotos === undefined) {
        c.problema('Fotos', `“Fotos” deve ser um número inteiro de 0 a ${FOTOS_MAXIMAS}.`);
      }
      // Compared with '' on purpose: an undefined item has its own message already and must not
      // also be called blank.
      if (item === '' && grupo === '') c.problema('Item', '“Item” está em branco.');
      // A 0 passes, so a row with only a group may have its photos blank or zero.
      if (item === '' && fotos) c.problema('Fotos', 'uma linha só com o grupo não leva fotos.');
      if (
        obra === undefined ||
        setor === undefined ||
        grupo === undefined ||
        item === undefined ||
        fotos === undefined
      ) {
        return undefined;
      }
      return { linha, obra, setor, grupo: grupo || null, item: item || null, fotos };
    },
    (l) => k(l.obra, l.setor, l.grupo, l.item),
    'Item',
  );

/**
 * Adds to the caller's problem list instead of returning one, so the problems of reading and of
 * the rows end up together. Each sheet is checked by itself; whether a supplier or sector named
 * here exists is not looked at.
 */
export function lerLinhas(abas: readonly AbaLida[], problemas: Problema[]): Linhas {
  const linhas: Linhas = { letras: {} };
  for (const aba of abas) {
    // Kept even if no row of the sheet is usable, so that later messages can still name a column
    // by its letter.
    linhas.letras[aba.nome] = aba.letras;
    switch (aba.nome) {
      case 'Fornecedores':
        linhas.Fornecedores = lerFornecedores(aba, problemas);
        break;
      case 'Materiais':
        linhas.Materiais = lerMateriais(aba, problemas);
        break;
      case 'Setores':
        linhas.Setores = lerSetores(aba, problemas);
        break;
      case 'Itens':
        linhas.Itens = lerItens(aba, problemas);
        break;
    }
  }
  return linhas;
}
