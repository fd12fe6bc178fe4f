// Where the photos are kept: files in the data folder (with SQLite) or rows of the shared database
// (with PostgreSQL), behind one interface. Either way a photo is written whole or not at all,
// recognised in a record's addresses, and removed when no record refers to it.
import crypto from 'node:crypto';

import type { Executor } from '../banco/tabelas';

/** The names of the photos that records refer to, read within a transaction. */
export type NomesUsados = (trx: Executor) => Promise<ReadonlySet<string>>;

export type Fotos = {
  /** Stores the bytes under a new random name and gives the name. */
  guardar(bytes: Buffer): Promise<string>;
  /** The bytes of a stored photo; undefined for a name never stored. */
  ler(nome: string): Promise<Buffer | undefined>;
  /** The stored photo an address names, looked up within the writing record's transaction. */
  doEndereco(endereco: string, banco: Executor): Promise<string | undefined>;
  /**
   * Removes the photos older than `dias` that none of `usadas` names, read within the removal's
   * own transaction.
   */
  apagarOrfas(agora: Date, dias: number, usadas: NomesUsados): Promise<void>;
};

/** The only names ever written: 128 random bits in hex. Anything else can't name a stored photo. */
export const NOME_DE_FOTO = /^[0-9a-f]{32}\.jpg$/;
/** The end of a photo's address, whatever public base the server was reached under. */
const FIM_DO_ENDERECO = /\/app\/checklist\/fotos\/([0-9a-f]{32}\.jpg)$/;

export function novoNomeDeFoto(): string {
  return crypto.randomBytes(16).toString('hex') + '.jpg';
}

/** The name a stored address ends with, whatever came before it. */
export function nomeNoFim(endereco: string): string | undefined {
  return FIM_DO_ENDERECO.exec(endereco)?.[1];
}

/** The photo name an address ends with, when it is this server's photo route and a name of ours. */
export function nomeDoEndereco(endereco: string): string | undefined {
  let url: URL;
  try {
    url = new URL(endereco);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username || url.password || url.search || url.hash) return undefined;
  return nomeNoFim(url.pathname);
}
