import { preCarregarTelas } from './preCarregarTelas';

const mockLidas: string[] = [];
jest.mock('../inicio/InicioScreen', () => {
  mockLidas.push('inicio');
  return {};
});
jest.mock('../fornecedores/FornecedoresScreen', () => {
  mockLidas.push('fornecedores');
  return {};
});

type Ocioso = { id: number; fazer: () => void; timeout?: number };
let ociosos: Ocioso[];
let cancelados: number[];

beforeEach(() => {
  jest.resetModules();
  mockLidas.length = 0;
  ociosos = [];
  cancelados = [];
  globalThis.requestIdleCallback = ((fazer: () => void, opcoes?: { timeout?: number }) => {
    ociosos.push({ id: ociosos.length + 1, fazer, timeout: opcoes?.timeout });
    return ociosos.length;
  }) as typeof requestIdleCallback;
  globalThis.cancelIdleCallback = (id: number) => cancelados.push(id);
});

afterEach(() => {
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
});

test('each idle moment reads one screen, home first, and nothing is read before', () => {
  preCarregarTelas();
  expect(mockLidas).toEqual([]);
  expect(ociosos.map((o) => o.timeout)).toEqual([3000]);
  ociosos[0].fazer();
  expect(mockLidas).toEqual(['inicio']);
  ociosos[1].fazer();
  expect(mockLidas).toEqual(['inicio', 'fornecedores']);
  expect(ociosos).toHaveLength(2);
});

test.each([
  ['before the first idle moment', 0, [], [1]],
  ['between the two screens', 1, ['inicio'], [2]],
])('stopped %s, what is left is not read', (_nome, feitos, lidas, cancelado) => {
  const parar = preCarregarTelas();
  for (let i = 0; i < feitos; i++) ociosos[i].fazer();
  parar();
  expect(cancelados).toEqual(cancelado);
  expect(mockLidas).toEqual(lidas);
});

test('without idle callbacks the screens are read on the next turns', () => {
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  jest.useFakeTimers();
  try {
    preCarregarTelas();
    expect(mockLidas).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(mockLidas).toEqual(['inicio']);
    jest.runOnlyPendingTimers();
    expect(mockLidas).toEqual(['inicio', 'fornecedores']);
  } finally {
    jest.useRealTimers();
  }
});
