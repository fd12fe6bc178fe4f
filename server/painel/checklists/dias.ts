// The weekdays a sector is validated on, as the office writes them: "seg, qua, sex". The app counts
// Monday to Friday as 1 to 5.

const DIAS = ['seg', 'ter', 'qua', 'qui', 'sex'] as const;

/** "seg, qua, sex" for [1, 3, 5]; the empty text for none. */
export function escreverDias(dias: readonly number[]): string {
  return [...dias]
    .sort((a, b) => a - b)
    .map((d) => DIAS[d - 1])
    .join(', ');
}

const POR_NOME = new Map<string, number>(
  [
    ['seg', 'segunda', 'segunda-feira'],
    ['ter', 'terca', 'terca-feira'],
    ['qua', 'quarta', 'quarta-feira'],
    ['qui', 'quinta', 'quinta-feira'],
    ['sex', 'sexta', 'sexta-feira'],
  ].flatMap((nomes, i) => nomes.map((nome) => [nome, i + 1] as const)),
);

/** The days of a text, in order and once each; the word that is not a weekday, when there is one. */
export function lerDias(texto: string): { dias: number[] } | { invalido: string } {
  const dias = new Set<number>();
  for (const parte of texto.split(/[,;/]|\s+e\s+/)) {
    const palavra = parte.trim();
    if (palavra === '') continue;
    const dia = POR_NOME.get(
      palavra.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\.$/, ''),
    );
    if (dia === undefined) return { invalido: palavra };
    dias.add(dia);
  }
  return { dias: [...dias].sort((a, b) => a - b) };
}
