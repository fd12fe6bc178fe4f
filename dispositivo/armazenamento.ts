// Phone: entries live in the system's secure storage (Keychain / Keystore).
import * as SecureStore from 'expo-secure-store';

/** The phone's secure storage only answers asynchronously. */
export function lerItemSync(_nome: string): string | null {
  return null;
}

export async function lerItem(nome: string): Promise<string | null> {
  return SecureStore.getItemAsync(nome);
}

export async function gravarItem(nome: string, valor: string): Promise<void> {
  await SecureStore.setItemAsync(nome, valor);
}

export async function apagarItem(nome: string): Promise<void> {
  await SecureStore.deleteItemAsync(nome);
}
