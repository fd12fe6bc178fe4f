/*
 * Checks how the API's base address is chosen and cleaned: the setting first, the default when it
 * is missing or empty, and no trailing slash from either.
 */
import { apiDaOrigem, enderecoDaApi } from './endereco';

describe('enderecoDaApi', () => {
  test.each<[string, string | undefined, string, string]>([
    [
      'the setting wins over the default',
      'https://gestao.example.com/api/v1',
      'http://localhost:8787/api/v1',
      'https://gestao.example.com/api/v1',
    ],
    [
      'trailing slashes of the setting go',
      'https://gestao.example.com/api/v1///',
      'http://x/api/v1',
      'https://gestao.example.com/api/v1',
    ],
    [
      'no setting: the default',
      undefined,
      'http://localhost:8787/api/v1',
      'http://localhost:8787/api/v1',
    ],
    [
      'an empty setting counts as none',
      '',
      'http://localhost:8787/api/v1',
      'http://localhost:8787/api/v1',
    ],
    [
      'trailing slashes of the default go too',
      undefined,
      'http://localhost:8787/api/v1/',
      'http://localhost:8787/api/v1',
    ],
  ])('%s', (_caso, configurado, padrao, esperado) => {
    // The result is compared whole, because operation paths are appended straight to it: a slash
    // left at the end would double the one that starts each path.
    expect(enderecoDaApi(configurado, padrao)).toBe(esperado);
  });
});

describe('apiDaOrigem', () => {
  test.each([
    ['http://127.0.0.1:9301', 'http://127.0.0.1:9301/api/v1'],
    ['http://192.168.0.10:8787', 'http://192.168.0.10:8787/api/v1'],
    ['https://tarsinel.example.com', 'https://tarsinel.example.com/api/v1'],
  ])('a page from %s calls %s', (origem, esperado) => {
    // With no setting given, the address made from the page's origin passes through as the
    // default, as both functions are meant to be combined.
    expect(enderecoDaApi(undefined, apiDaOrigem(origem))).toBe(esperado);
  });
});
