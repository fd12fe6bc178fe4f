// A JSON text read a piece at a time: a long list is cut between its items and each piece parsed
// on its own, so the large catalogue (1.5 MB, about 150 ms in one parse on a slow phone) does not
// hold the thread in one task. Run it with `executarAosPoucos`.

/** Characters of a list parsed between two pauses: a few milliseconds on a slow phone. */
const PEDACO = 64 * 1024;

const ASPAS = 0x22;
const BARRA = 0x5c;
const VIRGULA = 0x2c;
const ABRE_LISTA = 0x5b;
const FECHA_LISTA = 0x5d;
const ABRE_OBJETO = 0x7b;
const FECHA_OBJETO = 0x7d;
const SO_ESPACOS = /^[ \t\n\r]*$/;

/**
 * From the start of an item of the outer list, the first comma between two of its items at least
 * `PEDACO` characters on, or the list's closing bracket.
 */
function fimDoPedaco(texto: string, inicio: number): number {
  let profundidade = 1;
  let emTexto = false;
  for (let i = inicio; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    if (emTexto) {
      if (c === BARRA) i++;
      else if (c === ASPAS) emTexto = false;
    } else if (c === ASPAS) emTexto = true;
    else if (c === ABRE_LISTA || c === ABRE_OBJETO) profundidade++;
    else if (c === FECHA_LISTA || c === FECHA_OBJETO) {
      if (--profundidade === 0) return i;
    } else if (c === VIRGULA && profundidade === 1 && i - inicio >= PEDACO) return i;
  }
  throw new SyntaxError('Lista sem fim.');
}

/** The value of a JSON text, pausing (yielding) before each piece of a long list. */
export function* lerJsonAosPoucos(texto: string): Generator<void, unknown, void> {
  yield;
  if (texto.length <= PEDACO || texto.charCodeAt(0) !== ABRE_LISTA) return JSON.parse(texto);
  const lista: unknown[] = [];
  for (let inicio = 1; ;) {
    const fim = fimDoPedaco(texto, inicio);
    const itens = JSON.parse(`[${texto.slice(inicio, fim)}]`) as unknown[];
    // A piece after a cut holds an item, or the list ended in a comma.
    if (inicio > 1 && itens.length === 0) throw new SyntaxError('Vírgula no fim da lista.');
    for (const item of itens) lista.push(item);
    if (texto.charCodeAt(fim) === FECHA_LISTA) {
      if (!SO_ESPACOS.test(texto.slice(fim + 1))) throw new SyntaxError('Texto depois da lista.');
      return lista;
    }
    inicio = fim + 1;
    yield;
  }
}
