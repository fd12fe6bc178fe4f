// Which outbox a key change leaves in use.
import type { Fila } from './fila';

/** The key whose outbox each one has loaded, across rebuilds of the root (a browser's back button). */
const chavesCarregadas = new WeakMap<Fila, string>();

/**
 * A new key takes over what still waits under the last one (a 401 held it, or it was queued
 * before the change): those sends were confirmed and must still go. Otherwise each key has its own.
 */
export function aoMudarDeChave(fila: Fila, chave: string): Promise<void> {
  const anterior = chavesCarregadas.get(fila) ?? null;
  chavesCarregadas.set(fila, chave);
  if (anterior === chave) return Promise.resolve();
  const { pendentes, pausada, carregada } = fila.obterEstado();
  if (anterior !== null && carregada && (pendentes > 0 || pausada !== null)) {
    return fila.retomar(chave);
  }
  return fila.carregar(chave);
}
