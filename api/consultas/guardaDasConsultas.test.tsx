/*
 * Checks that answers put in a query cache are copied to a local store and come back from it. Most
 * tests follow one path: a client is filled under `guardarConsultasDa`, `gravado` waits for the
 * late write to show in the store, the function the guard gave is called to stop it, and a new
 * client over the same store shows what was kept. The store in memory is what the clients share,
 * so the wait has to come before the next client reads it.
 */
import { QueryClient } from '@tanstack/react-query';

import type { ArmazemLocal } from '../../dispositivo/armazemLocal';
import { armazemEmMemoria, escritasDe } from '../../teste/armazemEmMemoria';
import { ApiError } from '../cliente';
import { armazemDaCopia } from './armazemDaCopia';
import { entradaDasConsultas, guardarConsultasDa } from './ConsultasProvider';

/** The copy's text as the cache's persister reads it back, empty while there is none. */
const textoGuardado = async (armazem: ArmazemLocal, nome: string) =>
  (await armazemDaCopia(armazem).getItem(nome)) ?? '';

/** The throttled write of the copy has landed. */
async function gravado(armazem: ArmazemLocal, nome: string, trecho: string) {
  // Looks up to 200 times, 10 ms apart, so about 2 s at most. Running out does not throw: the text
  // found by then is returned, and a test that needs the piece fails on its own expectation.
  for (let i = 0; i < 200 && !(await textoGuardado(armazem, nome)).includes(trecho); i++) {
    await new Promise((fim) => setTimeout(fim, 10));
  }
  return textoGuardado(armazem, nome);
}

test('the answers of the lists are kept per key and come back in a new cache, with their time', async () => {
  const armazem = armazemEmMemoria();
  const antes = new QueryClient();
  const parar = await guardarConsultasDa(antes, 'chave-a', null, armazem);
  // The time is set by hand, far in the past, so that the restored `dataUpdatedAt` cannot be
  // mistaken for the moment of restoring.
  antes.setQueryData(['fornecedores'], [{ id: '1', nome: 'Areia e Cia' }], { updatedAt: 1_000 });
  antes.setQueryData(['outra-coisa'], 'não fica');
  const texto = await gravado(armazem, entradaDasConsultas('chave-a'), 'Areia e Cia');
  parar();
  expect(texto).not.toContain('não fica');
  expect(texto).not.toContain('chave-a');

  const depois = new QueryClient();
  // The await ends with the copy already in the cache, so the guard is stopped at once and the
  // reads below need no waiting.
  (await guardarConsultasDa(depois, 'chave-a', null, armazem))();
  expect(depois.getQueryData(['fornecedores'])).toEqual([{ id: '1', nome: 'Areia e Cia' }]);
  expect(depois.getQueryState(['fornecedores'])?.dataUpdatedAt).toBe(1_000);
  antes.clear();
  depois.clear();
});

test('another key starts from an empty cache and the copy of the key before is dropped', async () => {
  const armazem = armazemEmMemoria();
  const cliente = new QueryClient();
  const parar = await guardarConsultasDa(cliente, 'chave-a', null, armazem);
  cliente.setQueryData(['materiais'], [{ id: 'm1' }]);
  await gravado(armazem, entradaDasConsultas('chave-a'), 'm1');
  parar();

  // The third argument is the key used before. The same client goes on, still holding the
  // materials of `chave-a`, so finding none afterwards shows that the cache itself was emptied.
  (await guardarConsultasDa(cliente, 'chave-b', 'chave-a', armazem))();
  expect(cliente.getQueryData(['materiais'])).toBeUndefined();
  // Searched by the start of the name, because one copy takes several entries: the frame under the
  // name itself, and each answer under that name followed by a colon and its query hash.
  expect(
    [...armazem.dados.keys()].some((nome) => nome.startsWith(entradaDasConsultas('chave-a'))),
  ).toBe(false);
  cliente.clear();
});

test('answers that came while the copy was being read are kept too', async () => {
  const armazem = armazemEmMemoria();
  const cliente = new QueryClient();
  // Set before the guard starts, with no change to the cache afterwards: the guard has to write
  // what it finds there, not just what changes later.
  cliente.setQueryData(['checklist'], [{ id: 's1', itens: [] }]);
  const parar = await guardarConsultasDa(cliente, 'chave-a', null, armazem);
  expect(await gravado(armazem, entradaDasConsultas('chave-a'), 's1')).toContain('checklist');
  parar();
  cliente.clear();
});

test('a copy read back with nothing new is not written again', async () => {
  const armazem = armazemEmMemoria();
  const antes = new QueryClient();
  const parar = await guardarConsultasDa(antes, 'chave-a', null, armazem);
  antes.setQueryData(['materiais'], [{ id: 'm1' }]);
  const texto = await gravado(armazem, entradaDasConsultas('chave-a'), 'm1');
  parar();

  // Taken after the first copy has landed, so the list holds just the writes made from here on.
  const escritas = escritasDe(armazem);
  const depois = new QueryClient();
  (await guardarConsultasDa(depois, 'chave-a', null, armazem))();
  expect(depois.getQueryData(['materiais'])).toEqual([{ id: 'm1' }]);
  expect(escritas).toEqual([]);
  expect(await textoGuardado(armazem, entradaDasConsultas('chave-a'))).toBe(texto);
  antes.clear();
  depois.clear();
});

// The last column holds what follows the copy's name in each entry written, in order: '' is the
// frame, ':["materiais"]' the answer of that list. The suppliers, loaded by neither case, must not
// appear.
test.each<[string, unknown, string[]]>([
  ['the same answer again writes only the frame, with its new time', [{ id: 'm1' }], ['']],
  ['a new answer writes its own entry, then the frame', [{ id: 'm2' }], [':["materiais"]', '']],
])('a list loaded anew after the copy was read: %s', async (_caso, resposta, partes) => {
  const armazem = armazemEmMemoria();
  const nome = entradaDasConsultas('chave-a');
  const antes = new QueryClient();
  const pararAntes = await guardarConsultasDa(antes, 'chave-a', null, armazem);
  antes.setQueryData(['materiais'], [{ id: 'm1' }], { updatedAt: 1_000 });
  antes.setQueryData(['fornecedores'], [{ id: 'f1' }], { updatedAt: 1_000 });
  await gravado(armazem, nome, 'f1');
  pararAntes();

  const depois = new QueryClient();
  const parar = await guardarConsultasDa(depois, 'chave-a', null, armazem);
  const escritas = escritasDe(armazem);
  depois.setQueryData(['materiais'], resposta, { updatedAt: 5_000 });
  // Waits for the new time, which stands in the frame. Waiting for `m1` would end at once in the
  // first case, since the older copy already holds it.
  await gravado(armazem, nome, '5000');
  parar();
  expect(escritas).toEqual(partes.map((parte) => nome + parte));

  const outra = new QueryClient();
  (await guardarConsultasDa(outra, 'chave-a', null, armazem))();
  expect(outra.getQueryData(['materiais'])).toEqual(resposta);
  expect(outra.getQueryState(['materiais'])?.dataUpdatedAt).toBe(5_000);
  expect(outra.getQueryData(['fornecedores'])).toEqual([{ id: 'f1' }]);
  [antes, depois, outra].forEach((cliente) => cliente.clear());
});

test('a list whose latest load failed keeps its answer, and comes back as that answer', async () => {
  const armazem = armazemEmMemoria();
  const antes = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  antes.setQueryData(['fornecedores'], [{ id: '1', nome: 'Areia e Cia' }]);
  // A failed load leaves the earlier answer in the query and turns its status to `error`. The
  // rejection is swallowed here because that state is what the test needs.
  await antes
    .fetchQuery({
      queryKey: ['fornecedores'],
      queryFn: () => Promise.reject(new ApiError(0, 'Sem conexão.')),
    })
    .catch(() => undefined);
  expect(antes.getQueryState(['fornecedores'])?.status).toBe('error');
  (await guardarConsultasDa(antes, 'chave-a', null, armazem))();
  await gravado(armazem, entradaDasConsultas('chave-a'), 'Areia e Cia');

  const depois = new QueryClient();
  (await guardarConsultasDa(depois, 'chave-a', null, armazem))();
  // The failure is not carried over: the answer comes back as a plain success with no error,
  // although the query was in `error` when it was copied.
  expect(depois.getQueryState(['fornecedores'])).toMatchObject({
    status: 'success',
    error: null,
    data: [{ id: '1', nome: 'Areia e Cia' }],
  });
  antes.clear();
  depois.clear();
});
