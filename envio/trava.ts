// Locks by name, so that a read-change-write of the stored outbox or drafts never interleaves with
// another, and one send at a time goes out. This one holds within the process (the phone, where
// the app is one process); a browser shares its own between tabs (travaDoAparelho.web.ts).

/** What `seLivre` gives: the result, or that someone else holds the lock right now. */
export type SeLivre<T> = { livre: true; valor: T } | { livre: false };

export interface Trava {
  /** Runs `fn` holding the lock `nome`, once whoever holds it now and asked before are done. */
  exclusiva<T>(nome: string, fn: () => Promise<T>): Promise<T>;
  /** Runs `fn` holding the lock when nobody holds it or waits for it; otherwise does not run it. */
  seLivre<T>(nome: string, fn: () => Promise<T>): Promise<SeLivre<T>>;
}

export function travaDoProcesso(): Trava {
  /** Per name, the end of the last turn asked for, and how many are held or waiting. */
  const filas = new Map<string, { fim: Promise<void>; vezes: number }>();
  const exclusiva = <T>(nome: string, fn: () => Promise<T>): Promise<T> => {
    const fila = filas.get(nome) ?? { fim: Promise.resolve(), vezes: 0 };
    fila.vezes++;
    filas.set(nome, fila);
    const vez = fila.fim.then(fn).finally(() => {
      // Let go before the caller hears the outcome, as a browser's lock is.
      if (--fila.vezes === 0) filas.delete(nome);
    });
    fila.fim = vez.then(
      () => undefined,
      () => undefined,
    );
    return vez;
  };
  return {
    exclusiva,
    async seLivre<T>(nome: string, fn: () => Promise<T>): Promise<SeLivre<T>> {
      if (filas.has(nome)) return { livre: false };
      return { livre: true, valor: await exclusiva(nome, fn) };
    },
  };
}
