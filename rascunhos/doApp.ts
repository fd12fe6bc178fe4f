// The app's drafts, in its own store, and how they pass to the next key entered.
import { armazemLocal } from '../dispositivo/armazemLocal';
import { apagarFoto } from '../dispositivo/fotos';
import { tiposDeRascunho } from '../envio/tipos/doApp';
import { travaDoAparelho } from '../envio/travaDoAparelho';
import { criarRascunhos } from './rascunhos';

export const rascunhosDoApp = criarRascunhos(
  armazemLocal,
  tiposDeRascunho,
  () => new Date(),
  travaDoAparelho,
);

/** Kept photos whose drafts are gone; one that can't be deleted is left, never a failure. */
export async function apagarFotos(refs: readonly string[]): Promise<void> {
  await Promise.all(refs.map((ref) => apagarFoto(ref).catch(() => undefined)));
}

/** A key entered takes over the drafts of the keys before it; the kept photos of any left out go. */
export async function assumirRascunhos(chave: string): Promise<void> {
  await apagarFotos(await rascunhosDoApp.assumirRascunhos(chave));
}
