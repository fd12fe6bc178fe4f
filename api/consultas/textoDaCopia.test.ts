/*
 * Checks the text form of the kept copy both ways: `textoDaCopia` makes a frame line and one line
 * per answer, and `copiaDoTexto` puts the answers back in their queries. The later tests count or
 * forbid readings of an answer through getters, to show that its text is made once and stays tied
 * to that very object, and step through the idle version one timer at a time.
 */
import { copiaDoTexto, textoDaCopia, textoDaCopiaNoOcio } from './textoDaCopia';

/**
 * Each query gets its index in its hash and in its time (10, 11, 12...), so an answer put back in
 * the wrong place would show.
 */
const copia = (dados: unknown[]) => ({
  timestamp: 1,
  buster: '1',
  clientState: {
    mutations: [],
    queries: dados.map((data, i) => ({
      queryHash: `["lista",${i}]`,
      queryKey: ['lista', i],
      state: { data, dataUpdatedAt: 10 + i, status: 'success' },
    })),
  },
});

test('the frame on the first line, then one line per answer that is an object or a list', () => {
  // Of three answers, the first and the last are objects: they leave `null` in the frame and go to
  // lines of their own, listed in `partes` with places 0 and 2. The number 3 stays inside the
  // frame, so places and line numbers differ.
  expect(
    textoDaCopia(copia([[{ id: '1', nome: 'Areia' }], 3, { '1': 'ontem' }])).split('\n'),
  ).toEqual([
    '{"partes":[["[\\"lista\\",0]",0],["[\\"lista\\",2]",2]],"copia":{"timestamp":1,"buster":"1",' +
      '"clientState":{"mutations":[],"queries":[' +
      '{"queryHash":"[\\"lista\\",0]","queryKey":["lista",0],"state":{"data":null,"dataUpdatedAt":10,"status":"success"}},' +
      '{"queryHash":"[\\"lista\\",1]","queryKey":["lista",1],"state":{"data":3,"dataUpdatedAt":11,"status":"success"}},' +
      '{"queryHash":"[\\"lista\\",2]","queryKey":["lista",2],"state":{"data":null,"dataUpdatedAt":12,"status":"success"}}]}}}',
    '[{"id":"1","nome":"Areia"}]',
    '{"1":"ontem"}',
  ]);
});

test.each<[string, unknown[]]>([
  [
    'lists of objects',
    [[{ id: '1', nome: 'Areia "média" lavada' }], [{ id: '2', nome: 'Cimento' }]],
  ],
  ['an answer that holds its own "data" key', [{ data: { data: [1, 2] }, total: 2 }]],
  [
    'text with line breaks, control characters, accents and a dollar',
    [['linha 1\nlinha 2\r\n', '\u0000a:0', 'ação', '$&', '\\']],
  ],
  [
    'a catalogue long enough to be read in pieces',
    [Array.from({ length: 3000 }, (_, i) => ({ id: `${i}`, nome: `Tubo ${i}, "PVC" [25mm] {}` }))],
  ],
  ['answers that are not objects', [null, 3, 'texto', true]],
  ['no list at all', []],
])('read back, the copy is the one written: %s', async (_caso, dados) => {
  const valor = copia(dados);
  await expect(copiaDoTexto(textoDaCopia(valor))).resolves.toEqual(valor);
});

test('a copy kept whole, as one JSON text, is read as it was', async () => {
  const valor = copia([[{ id: '1', nome: 'Areia' }]]);
  // This text starts with the timestamp and not with `partes`, which is how the reader knows to
  // parse it as one piece.
  await expect(copiaDoTexto(JSON.stringify(valor))).resolves.toEqual(valor);
});

test('a copy missing one of its answers is refused, not read as an empty list', async () => {
  // The text has three lines, the frame and two answers. Dropping the last leaves one answer for
  // two names in `partes`, and the counts no longer match.
  const [moldura, primeira] = textoDaCopia(copia([[{ id: '1' }], [{ id: '2' }]])).split('\n');
  await expect(copiaDoTexto(`${moldura}\n${primeira}`)).rejects.toThrow(
    'A cópia guardada está incompleta.',
  );
});

test('an answer kept by the cache is turned into text once, however many writes follow', async () => {
  let leituras = 0;
  const material = { id: '1' };
  // Counts the times the material is turned into text. It must be enumerable, or `JSON.stringify`
  // would pass over it and the count would stay at zero.
  Object.defineProperty(material, 'nome', {
    enumerable: true,
    get: () => {
      leituras++;
      return 'Areia';
    },
  });
  const catalogo = [material];
  const ultimos = { '1': '2025-03-02T10:00:00-03:00' };
  textoDaCopia(copia([catalogo, ultimos]));
  // The same `catalogo` object goes in again, beside a new object for the last orders. Texts are
  // remembered by object identity, so just the second one is made anew and the count stays at 1.
  const depois = textoDaCopia(copia([catalogo, { ...ultimos, '2': '2025-03-03T10:00:00-03:00' }]));
  expect(leituras).toBe(1);
  const lida = await copiaDoTexto<ReturnType<typeof copia>>(depois);
  expect(lida.clientState.queries.map((q) => q.state.data)).toEqual([
    [{ id: '1', nome: 'Areia' }],
    { '1': '2025-03-02T10:00:00-03:00', '2': '2025-03-03T10:00:00-03:00' },
  ]);
});

test('an answer read back keeps its text: writing it again makes no text', async () => {
  const lida = await copiaDoTexto<ReturnType<typeof copia>>(
    textoDaCopia(copia([[{ id: '1', nome: 'Areia' }]])),
  );
  const [resposta] = lida.clientState.queries.map((q) => q.state.data) as object[][];
  // From here on, turning this answer into text would read index 0 and throw, so the line below
  // can come from nowhere but the remembered text.
  Object.defineProperty(resposta, 0, {
    get: () => {
      throw new Error('feito em texto de novo');
    },
  });
  expect(textoDaCopia(lida).split('\n')[1]).toBe('[{"id":"1","nome":"Areia"}]');
});

test('in idle moments: the text is made in one and handed over in the next', async () => {
  jest.useFakeTimers();
  try {
    const valor = copia([[{ id: '1', nome: 'Cimento' }]]);
    let feita = false;
    // The copy is asked for through a function, so it is taken when the idle moment comes and not
    // when the call is made.
    const texto = textoDaCopiaNoOcio(() => {
      feita = true;
      return valor;
    });
    expect(feita).toBe(false);
    jest.advanceTimersToNextTimer();
    expect(feita).toBe(true);
    let entregue: string | undefined;
    void texto.then((t) => (entregue = t));
    // One microtask turn is enough for a settled promise to run its `then`. Nothing delivered
    // after it means the text is made but still waits for the next idle moment.
    await Promise.resolve();
    expect(entregue).toBeUndefined();
    jest.advanceTimersToNextTimer();
    expect(await texto).toBe(textoDaCopia(valor));
  } finally {
    jest.useRealTimers();
  }
});
