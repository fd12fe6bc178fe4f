import type { UseQueryResult } from '@tanstack/react-query';

import { ApiError } from './cliente';
import { useCarga } from './useCarga';

/** Only what a load reads of a query's state. */
function consulta<T>(data: T | undefined, error: unknown = null): UseQueryResult<T, unknown> {
  return { data, error } as UseQueryResult<T, unknown>;
}

test('loading until every query has an answer, then all of them in one value', () => {
  const fornecedores = consulta([{ id: '1', nome: 'Areia e Cia' }]);
  expect(useCarga({ fornecedores, ultimos: consulta(undefined) })).toEqual({
    dados: null,
    erro: null,
    carregando: true,
  });
  expect(useCarga({ fornecedores, ultimos: consulta({}) })).toEqual({
    dados: { fornecedores: [{ id: '1', nome: 'Areia e Cia' }], ultimos: {} },
    erro: null,
    carregando: false,
  });
});

test.each<[string, unknown, string]>([
  ['the backend message', new ApiError(503, 'Servidor em manutencao.'), 'Servidor em manutencao.'],
  ['the screen text for an empty message', new ApiError(500, ''), 'Erro ao carregar.'],
  ['the screen text for any other failure', new TypeError('boom'), 'Erro ao carregar.'],
])('a failure reads as %s', (_caso, falha, texto) => {
  expect(useCarga({ a: consulta(undefined, falha) }).erro).toBe(texto);
});

test('the first failing query words the failure, and a failure wins over data already shown', () => {
  const carga = useCarga(
    {
      setores: consulta([], new ApiError(0, 'Sem conexão.')),
      outra: consulta(undefined, new ApiError(500, 'Outra.')),
    },
    'Nada carregou.',
  );
  expect(carga).toMatchObject({ erro: 'Sem conexão.', carregando: false });
  expect(useCarga({ a: consulta(undefined, new TypeError('x')) }, 'Nada carregou.').erro).toBe(
    'Nada carregou.',
  );
});
