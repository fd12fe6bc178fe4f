// What the supplier list says when it has no card: no supplier at all, or none for the query. Its
// own module, so the phone's view, the browser's and the benchmark's floor pages say the same.
export const NENHUM_RESULTADO = 'Nenhum resultado';

export const nadaEncontradoPara = (consulta: string) => `Nada encontrado para "${consulta}"`;

/** The empty view's title and description for the query the list was ranked for. */
export const textosSemResultado = (consulta: string) =>
  consulta === ''
    ? { titulo: 'Nenhum fornecedor', descricao: 'Cadastre fornecedores no painel de gestao.' }
    : { titulo: NENHUM_RESULTADO, descricao: nadaEncontradoPara(consulta) };
