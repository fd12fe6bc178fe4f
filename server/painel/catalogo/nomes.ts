// Names as the office types them: one supplier, material, sector or item whatever the case, the
// accents or the spaces it is written with.

/** The text kept: no blanks around it, one space between words. */
export function limparNome(texto: string): string {
  return texto.trim().replace(/\s+/g, ' ');
}

/** What two names are compared by: lower case, no accents, one space between words. */
export function chaveDoNome(texto: string): string {
  return limparNome(texto).normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}
