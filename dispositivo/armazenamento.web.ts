// Browser: there is no secure storage, so entries live in localStorage (stated in the README).

export function lerItemSync(nome: string): string | null {
  return globalThis.localStorage?.getItem(nome) ?? null;
}

export async function lerItem(nome: string): Promise<string | null> {
  return lerItemSync(nome);
}

export async function gravarItem(nome: string, valor: string): Promise<void> {
  globalThis.localStorage.setItem(nome, valor);
}

export async function apagarItem(nome: string): Promise<void> {
  globalThis.localStorage.removeItem(nome);
}
