/*
 * Checks that screens load one per idle moment, using a queue of idle callbacks run by hand and
 * mock factories that note when each module is first required.
 */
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

let ociosos: (() => void)[];

beforeEach(() => {
  // Emptied in place, because the mock factories push to this same array.
  mockLidas.length = 0;
  ociosos = [];
  // `push` returns the new length, which serves as the numeric handle.
  globalThis.requestIdleCallback = ((fazer: () => void) =>
    ociosos.push(fazer)) as typeof requestIdleCallback;
  globalThis.cancelIdleCallback = () => {};
});

afterEach(() => {
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
});

test('each idle moment reads one screen, home first, and nothing is read before', () => {
  preCarregarTelas();
  expect(mockLidas).toEqual([]);
  ociosos[0]();
  expect(mockLidas).toEqual(['inicio']);
  ociosos[1]();
  expect(mockLidas).toEqual(['inicio', 'fornecedores']);
});
