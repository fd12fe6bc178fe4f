// Whether the backend refused the key in use: a revoked key fails every screen, and each error box
// then offers a way to enter another. Known from the answers to requests made with that key.
type Ouvinte = () => void;

let recusada = false;
const ouvintes = new Set<Ouvinte>();

function definir(valor: boolean): void {
  if (recusada === valor) return;
  recusada = valor;
  for (const ouvinte of ouvintes) ouvinte();
}

/** An answer to a request that carried the current key: 401 refuses it, any success clears that. */
export function anotarRespostaDaChave(status: number): void {
  if (status === 401) definir(true);
  else if (status >= 200 && status < 300) definir(false);
}

/** A new current key (or none) has not been refused yet. */
export function esquecerRecusa(): void {
  definir(false);
}

export function chaveFoiRecusada(): boolean {
  return recusada;
}

export function assinarRecusa(ouvinte: Ouvinte): () => void {
  ouvintes.add(ouvinte);
  return () => {
    ouvintes.delete(ouvinte);
  };
}
