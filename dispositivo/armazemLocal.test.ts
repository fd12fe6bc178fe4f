/*
 * Drives the drafts module over the app's real store, with only AsyncStorage faked in memory,
 * through one story: two kinds of draft are saved, read, handed to another key and deleted. The
 * steps share one store, so each expectation rests on the steps before it.
 */
import { rascunhoDePedido } from '../envio/tipos/pedido';
import { rascunhoDeSetor } from '../envio/tipos/validacao';
import { criarRascunhos } from '../rascunhos/rascunhos';
import { armazemLocal } from './armazemLocal';

// AsyncStorage's own in-memory stand-in for its native module.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

test('os rascunhos gravam, listam, passam de chave e apagam pelo armazém do app', async () => {
  const rascunhos = criarRascunhos(armazemLocal, [rascunhoDePedido, rascunhoDeSetor]);
  // An entry that is no draft, put in first so that the last two checks can show the handover and
  // the deletes left it alone.
  await armazemLocal.gravar('sup_outra_coisa', 'fica');
  await rascunhos.salvar(rascunhoDePedido, 'chave-a', 'f1', {
    conteudo: { quantidades: { m1: '12' } },
  });
  await rascunhos.salvar(rascunhoDeSetor, 'chave-a', 's1', {
    conteudo: {
      marcados: ['i1'],
      fotos: { i1: [{ ref: 'foto-0-00000000.jpg', estado: 'naoEnviada' }] },
      responsavel: '',
    },
  });

  const lido = await rascunhos.ler(rascunhoDePedido, 'chave-a', 'f1', ['m1']);
  expect(lido?.rascunho.conteudo.quantidades).toEqual({ m1: '12' });
  expect(await rascunhos.assumirRascunhos('chave-b')).toEqual([]);
  expect(await rascunhos.ler(rascunhoDePedido, 'chave-a', 'f1', ['m1'])).toBeNull();
  expect(await rascunhos.apagar(rascunhoDePedido, 'chave-b', 'f1')).toEqual([]);
  // Deleting a sector's draft gives back the refs of the photos it held, here the one under i1.
  expect(await rascunhos.apagar(rascunhoDeSetor, 'chave-b', 's1')).toEqual(['foto-0-00000000.jpg']);
  expect(await armazemLocal.chaves()).toEqual(['sup_outra_coisa']);
  expect(await armazemLocal.ler('sup_outra_coisa')).toBe('fica');
});
