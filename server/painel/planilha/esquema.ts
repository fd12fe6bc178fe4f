// The workbook the catalogue and the checklists travel in: its sheets and their columns, with the
// header names exactly as the model writes them, and which roles may bring each sheet in.
import type { Papel } from '../papeis';

export const ABAS = {
  Fornecedores: ['Fornecedor', 'Telefone', 'E-mail'],
  Materiais: ['Fornecedor', 'Material', 'Unidade'],
  Setores: ['Obra', 'Setor', 'Dias'],
  Itens: ['Obra', 'Setor', 'Grupo', 'Item', 'Fotos'],
} as const;

export type NomeDaAba = keyof typeof ABAS;

export const NOMES_DAS_ABAS = Object.keys(ABAS) as NomeDaAba[];

/** Past these a file is refused before it is read. */
export const LINHAS_MAXIMAS = 50_000;
export const BYTES_MAXIMOS = 10 * 1024 * 1024;

/** Purchasing brings the catalogue in, the warehouse the checklists, the administrator both. */
export const ABAS_DO_PAPEL: Record<Papel, readonly NomeDaAba[]> = {
  ADMINISTRADOR: NOMES_DAS_ABAS,
  COMPRAS: ['Fornecedores', 'Materiais'],
  ALMOXARIFADO: ['Setores', 'Itens'],
};

/** "A" for the first column, "AA" after "Z", as a spreadsheet names them. */
export function letraDaColuna(indice: number): string {
  let letra = '';
  for (let n = indice + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    letra = String.fromCharCode(65 + ((n - 1) % 26)) + letra;
  }
  return letra;
}

/** "Linha 5, coluna B: …", with the row number the spreadsheet shows (the header is row 1). */
export function naCelula(linha: number, coluna: string | undefined, motivo: string): string {
  return coluna === undefined
    ? `Linha ${linha}: ${motivo}`
    : `Linha ${linha}, coluna ${coluna}: ${motivo}`;
}
