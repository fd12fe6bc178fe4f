/*
 * Opens the app at its root route and checks where the stored key leads: home when one is read,
 * the key screen when there is none or the read fails. The test store and the client's current key
 * outlive a single test, so both are reset before each.
 */
import { abrirEm, aquecerRotas } from '../../teste/telas';

import { screen, waitFor } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';

import { getChaveAtual, setChaveAtual } from '../../api/cliente';
import { armazemDeTeste } from '../../teste/armazemDeTeste';

beforeAll(aquecerRotas);

beforeEach(() => {
  armazemDeTeste.clear();
  jest.clearAllMocks();
  setChaveAtual(null);
});

test.each<[string, () => void, string]>([
  [
    'a stored key opens the home screen',
    () => armazemDeTeste.set('app_chave', 'chave-guardada'),
    '/inicio',
  ],
  ['no stored key opens the key screen', () => {}, '/chave'],
  [
    'an unreadable key opens the key screen',
    () =>
      jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Keychain bloqueado')),
    '/chave',
  ],
])('%s after the loading view', async (_caso, preparar, destino) => {
  // The store must be set up before the app opens, since opening starts the key's read.
  preparar();

  const app = abrirEm('/');

  expect(app.getPathname()).toBe('/');
  // getByText throws when nothing matches, so this line asserts the loading view before the
  // redirect.
  screen.getByText('Carregando...');
  await waitFor(() => expect(app.getPathname()).toBe(destino));
  expect(screen.queryByText('Carregando...')).toBeNull();
});

test('the home screen opens with the stored key already in the client', async () => {
  armazemDeTeste.set('app_chave', 'chave-guardada');

  const app = abrirEm('/');

  await waitFor(() => expect(app.getPathname()).toBe('/inicio'));
  expect(getChaveAtual()).toBe('chave-guardada');
  screen.getByText('O que você vai fazer?');
  expect(screen.queryByPlaceholderText('Sua chave')).toBeNull();
});
