// The app's drafts, in its own store, and what goes with them when their key leaves.
import { armazemLocal } from '../dispositivo/armazemLocal';
import { apagarFoto } from '../dispositivo/fotos';
import { tiposDeRascunho } from '../envio/tipos/doApp';
import { criarRascunhos } from './rascunhos';

export const rascunhosDoApp = criarRascunhos(armazemLocal, tiposDeRascunho);

/** Kept photos whose drafts are gone; one that can't be deleted is left, never a failure. */
export async function apagarFotos(refs: readonly string[]): Promise<void> {
  await Promise.all(refs.map((ref) => apagarFoto(ref).catch(() => undefined)));
}

/** A key removed or replaced: its drafts and their kept photos go. */
export async function esquecerRascunhosDaChave(chave: string): Promise<void> {
  await apagarFotos(await rascunhosDoApp.apagarTodosDaChave(chave));
}
