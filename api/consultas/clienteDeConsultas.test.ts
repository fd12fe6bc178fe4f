/*
 * Pins down when a failed or finished load is asked of the backend again, and that the app shares
 * a single cache. The rules are called directly with made-up errors and states, then the client's
 * defaults are checked to hold those same functions, so no request is made.
 */
import type { Query } from '@tanstack/react-query';

import { ApiError } from '../cliente';
import {
  clienteDoApp,
  criarClienteDeConsultas,
  ehRecusa,
  repetirAoReconectar,
  repetirAoVoltar,
  repetirCarga,
} from './clienteDeConsultas';

test.each<[string, unknown, boolean]>([
  ['400', new ApiError(400, 'Pedido inválido.'), true],
  ['401', new ApiError(401, 'Chave inválida.'), true],
  ['499', new ApiError(499, ''), true],
  ['429, asked to wait', new ApiError(429, 'Muitas requisições.'), false],
  ['409, still being written', new ApiError(409, 'Em gravação.'), false],
  ['no answer', new ApiError(0, 'Sem conexão.'), false],
  ['500', new ApiError(500, 'Falhou.'), false],
  ['a failure that is not the backend’s', new TypeError('x'), false],
])('%s is a refusal: %s', (_caso, erro, recusa) => {
  expect(ehRecusa(erro)).toBe(recusa);
});

// Both calls give false for different reasons: the 404 is a refusal, while status 0 could be
// retried but fails `0 < 0` with the limit at zero.
test('a refusal is never asked again, and nothing else is either for now', () => {
  expect(repetirCarga(0, new ApiError(404, 'Não encontrado.'))).toBe(false);
  expect(repetirCarga(0, new ApiError(0, 'Sem conexão.'))).toBe(false);
  const padrao = criarClienteDeConsultas().getDefaultOptions();
  expect(padrao.queries).toMatchObject({
    retry: repetirCarga,
    refetchOnWindowFocus: repetirAoVoltar,
    refetchOnReconnect: repetirAoReconectar,
    networkMode: 'always',
  });
});

// For the query library `true` still respects freshness, so a recent answer is not reloaded, while
// `'always'` ignores it.
test.each<[string, 'success' | 'error', boolean | 'always', boolean | 'always']>([
  ['a failed load', 'error', 'always', 'always'],
  ['a load that came', 'success', false, true],
])(
  '%s, with the app back in front / the connection back, is asked: %s',
  (_c, status, frente, rede) => {
    // The rules read only `state.status`, so this partial object is enough.
    const consulta = { state: { status } } as Query;
    expect(repetirAoVoltar(consulta)).toBe(frente);
    expect(repetirAoReconectar(consulta)).toBe(rede);
  },
);

test('each call makes its own cache', () => {
  expect(criarClienteDeConsultas().getQueryCache()).not.toBe(
    criarClienteDeConsultas().getQueryCache(),
  );
});

test('the app keeps one cache however often its root is built', () => {
  expect(clienteDoApp()).toBe(clienteDoApp());
});
