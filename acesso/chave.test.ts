/*
 * Checks the key's storage functions against an in-memory Map in place of the platform's secure
 * storage. Writing through one side and looking from the other pins down both the entry name and
 * the text kept under it.
 */
import * as SecureStore from 'expo-secure-store';

import { lerChave, lerChaveSync, limparChave, salvarChave } from './chave';
import { armazemDeTeste } from '../teste/armazemDeTeste';

jest.mock('expo-secure-store', () => jest.requireActual('../teste/armazemDeTeste'));

beforeEach(() => {
  armazemDeTeste.clear();
  jest.clearAllMocks();
});

test('the key is kept under "app_chave" alone and read back', async () => {
  await salvarChave('abc-123');

  expect([...armazemDeTeste]).toEqual([['app_chave', 'abc-123']]);
  await expect(lerChave()).resolves.toBe('abc-123');
});

test('with nothing stored the read gives null', async () => {
  await expect(lerChave()).resolves.toBeNull();
});

test('clearing deletes the entry', async () => {
  armazemDeTeste.set('app_chave', 'abc-123');
  armazemDeTeste.set('sup_tema_modo', 'dark');

  await limparChave();

  expect([...armazemDeTeste]).toEqual([['sup_tema_modo', 'dark']]);
  await expect(lerChave()).resolves.toBeNull();
});

test('on the phone the quick read never has the key', () => {
  // The key is in storage, so the null comes from the quick read itself and not from an empty
  // store.
  armazemDeTeste.set('app_chave', 'abc-123');

  expect(lerChaveSync()).toBeNull();
});

test('a storage failure reaches the caller unchanged', async () => {
  const falha = new Error('Keychain indisponível');
  // Each rejection is used up by one call, and toBe asks for the same Error object, so no layer
  // may wrap it.
  jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(falha);
  jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(falha);

  await expect(lerChave()).rejects.toBe(falha);
  await expect(salvarChave('abc')).rejects.toBe(falha);
});
