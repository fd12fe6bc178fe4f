/*
 * Compares the index built in slices with the one built at once and with a plain ranking, then
 * checks which lists get a kept index back and what an abort leaves behind. The kept indexes live
 * in the module and outlast a test; the lookup goes by array identity, so a test that asks for its
 * own catalogue starts with nothing kept.
 */
import { gerarCatalogo } from '../bench/dados';
import { ranquearSimples } from '../bench/referencia';
import { prepararIndice, ranquearFornecedores } from './busca';
import { construirIndiceAosPoucos, indiceGuardado } from './indiceGuardado';

test('the index built in slices is exactly the one built at once', async () => {
  const { fornecedores, materiais } = gerarCatalogo(300, 3000, 9);
  const aosPoucos = await construirIndiceAosPoucos(fornecedores, materiais, { fatiaMs: 0 });
  expect(aosPoucos).toEqual(prepararIndice(fornecedores, materiais));
  for (const consulta of ['cimento cp', 'tinta acrlica', 'xwqzk', '']) {
    expect(ranquearFornecedores(consulta, aosPoucos)).toEqual(
      ranquearSimples(consulta, fornecedores, materiais),
    );
  }
});

test('the same two lists get the kept index; other lists do not', async () => {
  const { fornecedores, materiais } = gerarCatalogo(20, 100, 4);
  expect(indiceGuardado(fornecedores, materiais)).toBeNull();
  const indice = await construirIndiceAosPoucos(fornecedores, materiais);
  expect(indiceGuardado(fornecedores, materiais)).toBe(indice);
  await expect(construirIndiceAosPoucos(fornecedores, materiais)).resolves.toBe(indice);
  // Equal contents in other arrays are another load.
  expect(indiceGuardado([...fornecedores], materiais)).toBeNull();
  expect(indiceGuardado(fornecedores, [...materiais])).toBeNull();
  // The suppliers already have an inner map here, so this build adds a second materials list to
  // it. If it put a new inner map in place of the old one, the last check would get null.
  const outro = await construirIndiceAosPoucos(fornecedores, [...materiais]);
  expect(outro).not.toBe(indice);
  expect(indiceGuardado(fornecedores, materiais)).toBe(indice);
});

test('an aborted build fails with the reason and keeps nothing', async () => {
  const { fornecedores, materiais } = gerarCatalogo(300, 3000, 6);
  const controle = new AbortController();
  const construcao = construirIndiceAosPoucos(fornecedores, materiais, {
    signal: controle.signal,
    fatiaMs: 0,
  });
  // Aborted after the build was started and before it is awaited. The reason is a plain text, so
  // the promise has to reject with that very value, not with an error around it.
  controle.abort('saiu');
  await expect(construcao).rejects.toBe('saiu');
  expect(indiceGuardado(fornecedores, materiais)).toBeNull();
});
