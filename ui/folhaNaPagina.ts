// Rules written into the page once, for views drawn as plain elements in a browser.

/**
 * Writes each rule into the page under a class of its own, `prefixo-nome`, and gives the class
 * names; `estados` adds rules for a state of a class (`{ cartao: { active: '...' } }`).
 */
export function folhaNaPagina<N extends string>(
  prefixo: string,
  regras: Record<N, string>,
  estados: { [nome in N]?: Record<string, string> } = {},
): Record<N, string> {
  const classes = {} as Record<N, string>;
  const texto: string[] = [];
  for (const nome of Object.keys(regras) as N[]) {
    const classe = `${prefixo}-${nome}`;
    classes[nome] = classe;
    texto.push(`.${classe}{${regras[nome]}}`);
    for (const [estado, declaracoes] of Object.entries(estados[nome] ?? {})) {
      texto.push(`.${classe}:${estado}{${declaracoes}}`);
    }
  }
  const folha = document.createElement('style');
  folha.textContent = texto.join('\n');
  document.head.appendChild(folha);
  return classes;
}
