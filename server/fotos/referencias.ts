// The photos that records refer to. Each kind of record that takes photos registers how to read the
// addresses its records hold; the sweep of either engine keeps every photo any of them names.
import type { Executor } from '../banco/tabelas';
import { nomeNoFim, type NomesUsados } from './guarda';

/** Every photo address one kind of record holds (null where a record has none). */
export type EnderecosDeFotos = (banco: Executor) => Promise<{ endereco: string | null }[]>;

export type ReferenciasDeFotos = {
  registrar(tipo: string, enderecos: EnderecosDeFotos): void;
  /** The names of the photos some registered kind refers to. */
  usadas: NomesUsados;
};

export function criarReferenciasDeFotos(): ReferenciasDeFotos {
  const consultas = new Map<string, EnderecosDeFotos>();
  return {
    registrar(tipo, enderecos) {
      // A second query under the same name would silently replace the first one's photos.
      if (consultas.has(tipo)) throw new Error(`As fotos de "${tipo}" já estão registradas.`);
      consultas.set(tipo, enderecos);
    },
    async usadas(trx) {
      const nomes = new Set<string>();
      // One after the other: a transaction is one connection.
      for (const consulta of consultas.values()) {
        for (const { endereco } of await consulta(trx)) {
          const nome = endereco === null ? undefined : nomeNoFim(endereco);
          if (nome !== undefined) nomes.add(nome);
        }
      }
      return nomes;
    },
  };
}
