// Browser: every tab of the app runs its own copy of the outbox over one localStorage, so the locks
// are the browser's (Web Locks), shared by every tab of the origin and let go when a tab closes or
// dies. Without them (a page over plain http on a local address is no secure context) each tab
// holds its own only.
import { travaDoProcesso, type SeLivre, type Trava } from './trava';

type Travas = {
  request<T>(nome: string, fn: () => Promise<T>): Promise<T>;
  request<T>(
    nome: string,
    opcoes: { ifAvailable: true },
    fn: (trava: unknown) => Promise<T>,
  ): Promise<T>;
};

function travaDoNavegador(travas: Travas): Trava {
  return {
    exclusiva: (nome, fn) => travas.request(nome, fn),
    seLivre: <T>(nome: string, fn: () => Promise<T>) =>
      travas.request<SeLivre<T>>(nome, { ifAvailable: true }, async (trava) =>
        trava === null ? { livre: false } : { livre: true, valor: await fn() },
      ),
  };
}

const travas = (globalThis.navigator as { locks?: Travas } | undefined)?.locks;

export const travaDoAparelho: Trava =
  travas === undefined ? travaDoProcesso() : travaDoNavegador(travas);
