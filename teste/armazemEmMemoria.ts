// The app's key-value store kept in a Map, for the tests of what writes to it.
import type { ArmazemLocal } from '../dispositivo/armazemLocal';

export function armazemEmMemoria(): ArmazemLocal & { dados: Map<string, string> } {
  const dados = new Map<string, string>();
  return {
    dados,
    ler: async (nome) => dados.get(nome) ?? null,
    gravar: async (nome, valor) => {
      dados.set(nome, valor);
    },
    apagar: async (nome) => {
      dados.delete(nome);
    },
    chaves: async () => [...dados.keys()],
  };
}

/** The names of the entries `armazem` writes from now on, in order. */
export function escritasDe(armazem: ArmazemLocal): string[] {
  const escritas: string[] = [];
  const gravar = armazem.gravar;
  armazem.gravar = async (nome, valor) => {
    escritas.push(nome);
    await gravar(nome, valor);
  };
  return escritas;
}
