// The access key across app starts: one entry in the platform's storage.
import { apagarItem, gravarItem, lerItem, lerItemSync } from '../dispositivo/armazenamento';

const ENTRADA = 'app_chave';

/** At once: the key on the web; on the phone always null (its storage only answers later). */
export function lerChaveSync(): string | null {
  return lerItemSync(ENTRADA);
}

/** The stored key, or null when there is none. */
export function lerChave(): Promise<string | null> {
  return lerItem(ENTRADA);
}

export function salvarChave(chave: string): Promise<void> {
  return gravarItem(ENTRADA, chave);
}

export function limparChave(): Promise<void> {
  return apagarItem(ENTRADA);
}
