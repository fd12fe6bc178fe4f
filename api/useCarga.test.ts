/*
 * Checks `combinarCarga` as a plain function, with query states made by hand and no hook rendered.
 * The tests go through its outcomes: loading, failed with a text, or complete data, possibly with
 * an age and a notice. Much turns on an `ApiError` of status 0, meaning no answer, which is
 * forgiven when every query has data and is a failure otherwise.
 */
import type { UseQueryResult } from '@tanstack/react-query';

import { ApiError } from './cliente';
import { combinarCarga } from './useCarga';

/** Only what a load reads of a query's state. */
function consulta<T>(
  data: T | undefined,
  error: unknown = null,
  dataUpdatedAt = data === undefined ? 0 : AGORA,
): UseQueryResult<T, unknown> {
  // A query without data gets the instant 0, which the load leaves out when it looks for the
  // oldest answer.
  return { data, error, dataUpdatedAt } as UseQueryResult<T, unknown>;
}

/**
 * The default parameter of `consulta` reads this when called, so it may be declared after the
 * function but must come before any call.
 */
const AGORA = Date.parse('2026-12-24T12:15:00.000Z');
const ANTES = Date.parse('2026-12-24T09:15:00.000Z');

test('loading until every query has an answer, then all of them in one value', () => {
  const fornecedores = consulta([{ id: '1', nome: 'Areia e Cia' }]);
  expect(combinarCarga({ fornecedores, ultimos: consulta(undefined) })).toEqual({
    dados: null,
    erro: null,
    carregando: true,
    guardadoEm: null,
    semResposta: null,
  });
  expect(combinarCarga({ fornecedores, ultimos: consulta({}) })).toEqual({
    dados: { fornecedores: [{ id: '1', nome: 'Areia e Cia' }], ultimos: {} },
    erro: null,
    carregando: false,
    guardadoEm: null,
    semResposta: null,
  });
});

test.each<[string, unknown, string]>([
  ['the backend message', new ApiError(503, 'Servidor em manutencao.'), 'Servidor em manutencao.'],
  ['the screen text for an empty message', new ApiError(500, ''), 'Erro ao carregar.'],
  ['the screen text for any other failure', new TypeError('boom'), 'Erro ao carregar.'],
])('a failure reads as %s', (_caso, falha, texto) => {
  expect(combinarCarga({ a: consulta(undefined, falha) }).erro).toBe(texto);
});

test('the first failing query words the failure, and a failure wins over data already shown', () => {
  // `outra` has no data, so the set is incomplete and the no-answer error of `setores` is not
  // forgiven; being first, it supplies the text.
  const carga = combinarCarga(
    {
      setores: consulta([], new ApiError(0, 'Sem conexão.')),
      outra: consulta(undefined, new ApiError(500, 'Outra.')),
    },
    'Nada carregou.',
  );
  expect(carga).toMatchObject({ erro: 'Sem conexão.', carregando: false });
  expect(combinarCarga({ a: consulta(undefined, new TypeError('x')) }, 'Nada carregou.').erro).toBe(
    'Nada carregou.',
  );
});

test('no answer keeps the last copy on show, dated by its oldest answer; without one it fails', () => {
  const semConexao = new ApiError(0, 'Sem conexão.');
  // Both queries have data, so the missing answer is no failure. The age is the smaller instant,
  // 09:15 rather than 12:15.
  const carga = combinarCarga({
    fornecedores: consulta([], semConexao, ANTES),
    ultimos: consulta({}, null, AGORA),
  });
  expect(carga).toEqual({
    dados: { fornecedores: [], ultimos: {} },
    erro: null,
    carregando: false,
    guardadoEm: ANTES,
    semResposta: 'Sem conexão.',
  });
  expect(combinarCarga({ a: consulta(undefined, semConexao) }).erro).toBe('Sem conexão.');
});

test.each<[string, boolean, number | null]>([
  ['offline, the copy is dated', false, ANTES],
  ['online with a fresh answer, it is not', true, null],
])('%s', (_caso, online, guardadoEm) => {
  // `undefined` keeps the default screen text. The query has no error, so being offline is enough
  // to date the copy.
  expect(combinarCarga({ a: consulta([1], null, ANTES) }, undefined, online).guardadoEm).toBe(
    guardadoEm,
  );
});

test.each<[string, boolean, unknown, string | null]>([
  [
    'online with no answer, the copy comes under the failure text',
    true,
    new ApiError(0, 'Sem conexão.'),
    'Sem conexão.',
  ],
  [
    'online with no answer and an empty text, under the screen text',
    true,
    new ApiError(0, ''),
    'Erro ao carregar.',
  ],
  ['offline, the strip says it: no text', false, new ApiError(0, 'Sem conexão.'), null],
  ['online with a fresh answer, nothing', true, null, null],
])('%s', (_caso, online, falha, semResposta) => {
  // The copy exists in every row, so `erro` stays null and what varies is the notice: it needs
  // both an online device and a no-answer error.
  const carga = combinarCarga({ a: consulta([1], falha, ANTES) }, undefined, online);
  expect(carga).toMatchObject({ dados: { a: [1] }, erro: null, semResposta });
});
