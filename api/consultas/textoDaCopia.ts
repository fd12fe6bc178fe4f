// The kept copy of the cache as text, in lines: the first is the copy's frame (keys, states,
// times) with the names of its parts, and each line after it is one list's answer. Each answer is
// turned into text once and reused for as long as the cache holds that very answer: a write after
// another list changed does not turn the whole catalogue into text again, a task of about 100 ms
// on a slow phone. JSON text never holds a raw line break, so the lines cannot run together.
import { aoOcioso } from '../../util/aoOcioso';
import { executarAosPoucos, proximaVez } from '../../util/aosPoucos';
import { lerJsonAosPoucos } from '../../util/jsonAosPoucos';

const QUEBRA = '\n';

/** How the frame of a copy in parts starts; a copy kept whole, as before, starts otherwise. */
const INICIO_DA_MOLDURA = '{"partes":';

type Consulta = { queryHash: string; state: { data?: unknown } };
type Copia = { clientState: { queries: Consulta[] } };

/** Each part's name and the place of its list among the copy's queries. */
type Moldura = { partes: [nome: string, consulta: number][]; copia: Copia };

const textoDaResposta = new WeakMap<object, string>();

const temPartes = (moldura: string) => moldura.startsWith(INICIO_DA_MOLDURA);

/** The names of the parts a copy's frame lists, none for a copy kept whole. */
export function partesDaMoldura(moldura: string): string[] {
  return temPartes(moldura) ? (JSON.parse(moldura) as Moldura).partes.map(([nome]) => nome) : [];
}

/** The frame and the answers of a copy's text, as its lines. */
export function linhasDaCopia(texto: string): { moldura: string; respostas: string[] } {
  const [moldura, ...respostas] = texto.split(QUEBRA);
  return { moldura, respostas };
}

export const juntarLinhas = (moldura: string, respostas: readonly string[]) =>
  [moldura, ...respostas].join(QUEBRA);

/**
 * The copy as text: every answer that is an object or a list on a line of its own, named after
 * its query, with its text made once per answer.
 */
export function textoDaCopia(copia: Copia): string {
  const partes: Moldura['partes'] = [];
  const respostas: string[] = [];
  const queries = copia.clientState.queries.map((consulta, i) => {
    const { data } = consulta.state;
    if (data === null || typeof data !== 'object') return consulta;
    let texto = textoDaResposta.get(data);
    if (texto === undefined) {
      texto = JSON.stringify(data);
      textoDaResposta.set(data, texto);
    }
    partes.push([consulta.queryHash, i]);
    respostas.push(texto);
    return { ...consulta, state: { ...consulta.state, data: null } };
  });
  const moldura: Moldura = {
    partes,
    copia: { ...copia, clientState: { ...copia.clientState, queries } },
  };
  return juntarLinhas(JSON.stringify(moldura), respostas);
}

/**
 * `textoDaCopia` made in an idle moment, handed over in the next one: turning the catalogue into
 * text and writing it are two tasks of about 50 ms each on a slow phone, which would otherwise
 * run right when its list is first drawn.
 */
export function textoDaCopiaNoOcio(copia: () => Copia): Promise<string> {
  return new Promise((pronto) => {
    let texto = '';
    aoOcioso([() => (texto = textoDaCopia(copia())), () => pronto(texto)]);
  });
}

function* etapasDaLeitura<T>(texto: string): Generator<void, T, void> {
  const { moldura, respostas } = linhasDaCopia(texto);
  if (!temPartes(moldura)) return JSON.parse(texto) as T;
  const { partes, copia } = JSON.parse(moldura) as Moldura;
  if (respostas.length !== partes.length) throw new Error('A cópia guardada está incompleta.');
  for (const [i, [, consulta]] of partes.entries()) {
    const resposta = (yield* lerJsonAosPoucos(respostas[i])) as object;
    textoDaResposta.set(resposta, respostas[i]);
    copia.clientState.queries[consulta].state.data = resposta;
  }
  return copia as T;
}

/**
 * The copy read back from its text in slices of a few milliseconds, in tasks of their own: the
 * large catalogue's 2 MB read at once would be one long task as the app opens. Each answer keeps
 * the text it was read from, so writing the copy again does not make that text anew. A copy kept
 * whole, before it was kept in parts, is read as it was.
 */
export async function copiaDoTexto<T>(texto: string): Promise<T> {
  await proximaVez();
  return executarAosPoucos(etapasDaLeitura<T>(texto));
}
