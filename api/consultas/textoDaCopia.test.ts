import { textoDaCopia, textoDaCopiaNoOcio } from './textoDaCopia';

const copia = (dados: unknown[]) => ({
  timestamp: 1,
  buster: '1',
  clientState: {
    mutations: [],
    queries: dados.map((data, i) => ({
      queryKey: ['lista', i],
      state: { data, dataUpdatedAt: 10 + i, status: 'success' },
    })),
  },
});

test.each<[string, unknown[]]>([
  [
    'lists of objects',
    [[{ id: '1', nome: 'Areia "média" lavada' }], [{ id: '2', nome: 'Cimento' }]],
  ],
  ['an answer that holds its own "data" key', [{ data: { data: [1, 2] }, total: 2 }]],
  ['text with control characters, accents and a dollar', [['\u0000a:0', 'ação', '$&', '\\']]],
  ['answers that are not objects', [null, 3, 'texto', true]],
])('the text is exactly the plain JSON: %s', (_caso, dados) => {
  const valor = copia(dados);
  expect(textoDaCopia(valor)).toBe(JSON.stringify(valor));
});

test('an answer kept by the cache is turned into text once, however many writes follow', () => {
  let leituras = 0;
  const material = { id: '1' };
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
  const depois = textoDaCopia(copia([catalogo, { ...ultimos, '2': '2025-03-03T10:00:00-03:00' }]));
  expect(leituras).toBe(1);
  expect(
    JSON.parse(depois).clientState.queries.map((q: { state: { data: unknown } }) => q.state.data),
  ).toEqual([
    [{ id: '1', nome: 'Areia' }],
    { '1': '2025-03-02T10:00:00-03:00', '2': '2025-03-03T10:00:00-03:00' },
  ]);
});

test('in idle moments: the text is made in one and handed over in the next', async () => {
  jest.useFakeTimers();
  try {
    const valor = copia([[{ id: '1', nome: 'Cimento' }]]);
    let feita = false;
    const texto = textoDaCopiaNoOcio(() => {
      feita = true;
      return valor;
    });
    expect(feita).toBe(false);
    jest.advanceTimersToNextTimer();
    expect(feita).toBe(true);
    let entregue: string | undefined;
    void texto.then((t) => (entregue = t));
    await Promise.resolve();
    expect(entregue).toBeUndefined();
    jest.advanceTimersToNextTimer();
    expect(await texto).toBe(JSON.stringify(valor));
  } finally {
    jest.useRealTimers();
  }
});
