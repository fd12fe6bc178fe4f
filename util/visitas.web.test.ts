/*
 * Runs the browser's visit register over a sessionStorage that each test installs on globalThis.
 * The register looks the storage up at each call, so it must be installed before the first one,
 * and it is removed after each test.
 */
import { jaVisitou, marcarVisitado } from './visitas.web';

class ArmazenamentoFalso {
  readonly itens = new Map<string, string>();
  getItem(nome: string): string | null {
    return this.itens.get(nome) ?? null;
  }
  setItem(nome: string, valor: string): void {
    this.itens.set(nome, valor);
  }
}

/**
 * A getter rather than a value, so that reading sessionStorage can itself throw; configurable, or
 * afterEach could not delete it.
 */
function instalar(obter: () => unknown): void {
  Object.defineProperty(globalThis, 'sessionStorage', { configurable: true, get: obter });
}

afterEach(() => {
  delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
});

test('a visit is kept in the session under its own key', () => {
  const armazenamento = new ArmazenamentoFalso();
  instalar(() => armazenamento);
  expect(jaVisitou('fornecedores')).toBe(false);
  marcarVisitado('fornecedores');
  expect(jaVisitou('fornecedores')).toBe(true);
  expect(jaVisitou('checklist')).toBe(false);
  expect([...armazenamento.itens]).toEqual([['sup_visitou_fornecedores', '1']]);
});

test('another value under the key does not count as a visit', () => {
  const armazenamento = new ArmazenamentoFalso();
  armazenamento.setItem('sup_visitou_fornecedores', 'true');
  instalar(() => armazenamento);
  expect(jaVisitou('fornecedores')).toBe(false);
});

// Undefined ends at the optional call, a throwing getter is caught inside sessao, and a throwing
// getItem or setItem by the try of the function that called it.
test.each([
  ['missing', () => undefined],
  [
    'refused',
    () => {
      throw new Error('SecurityError');
    },
  ],
  [
    'failing on every call',
    () => ({
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    }),
  ],
])('storage %s: no visit, nothing thrown', (_caso, obter) => {
  instalar(obter);
  expect(jaVisitou('fornecedores')).toBe(false);
  expect(() => marcarVisitado('fornecedores')).not.toThrow();
  expect(jaVisitou('fornecedores')).toBe(false);
});
