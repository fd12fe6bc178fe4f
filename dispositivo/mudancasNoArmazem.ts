// Phone: the app is the only one writing its store, so no entry ever changes behind its back.

/** Calls `ouvinte` when another copy of the app changes the entry `nome`; gives the way to stop. */
export function assinarMudancas(_nome: string, _ouvinte: () => void): () => void {
  return () => undefined;
}
