import { criarRascunhos } from '../rascunhos/rascunhos';
import { armazemLocal } from './armazemLocal';

// AsyncStorage's own in-memory stand-in for its native module.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

test('os rascunhos gravam, listam e apagam pelo armazém do app', async () => {
  const rascunhos = criarRascunhos(armazemLocal);
  await armazemLocal.gravar('sup_outra_coisa', 'fica');
  await rascunhos.salvarPedido('chave-a', 'f1', { quantidades: { m1: '12' } });
  await rascunhos.salvarSetor('chave-a', 's1', {
    marcados: ['i1'],
    fotos: { i1: [{ ref: 'foto-0-00000000.jpg', estado: 'naoEnviada' }] },
    responsavel: '',
  });

  expect((await rascunhos.lerPedido('chave-a', 'f1', ['m1']))?.quantidades).toEqual({ m1: '12' });
  expect(await rascunhos.apagarTodosDaChave('chave-a')).toEqual(['foto-0-00000000.jpg']);
  expect(await armazemLocal.chaves()).toEqual(['sup_outra_coisa']);
  expect(await armazemLocal.ler('sup_outra_coisa')).toBe('fica');
});
