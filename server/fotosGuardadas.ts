// Where the checklist photos are kept: files in the data folder (with SQLite) or rows of the shared
// database (with PostgreSQL), behind one interface. Either way a photo is written whole or not at
// all, recognised in a validation's addresses, and removed when no validation took it.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Banco, Executor } from './banco';
import { DIA_MS } from './manutencao';

export type Fotos = {
  /** Stores the bytes under a new random name and gives the name. */
  guardar(bytes: Buffer): Promise<string>;
  /** The bytes of a stored photo; undefined for a name never stored. */
  ler(nome: string): Promise<Buffer | undefined>;
  /** The stored photo an address names, looked up within the validation's transaction. */
  doEndereco(endereco: string, banco: Executor): Promise<string | undefined>;
  /** Removes the photos older than `dias` that no validation refers to. */
  apagarOrfas(agora: Date, dias: number): Promise<void>;
};

/** The only names ever written: 128 random bits in hex. Anything else can't name a stored photo. */
export const NOME_DE_FOTO = /^[0-9a-f]{32}\.jpg$/;
const PARCIAL = '.parcial';
const NOME_PARCIAL = /^[0-9a-f]{32}\.jpg\.parcial$/;
/** The end of a photo's address, whatever public base the server was reached under. */
const FIM_DO_ENDERECO = /\/app\/checklist\/fotos\/([0-9a-f]{32}\.jpg)$/;

export const DIAS_FOTOS_ORFAS = 7;

export function novoNomeDeFoto(): string {
  return crypto.randomBytes(16).toString('hex') + '.jpg';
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
  return FIM_DO_ENDERECO.exec(url.pathname)?.[1];
}

/** The names the validations refer to. */
export function nomesUsados(urls: (string | null)[]): Set<string | undefined> {
  return new Set(urls.map((url) => FIM_DO_ENDERECO.exec(url ?? '')?.[1]));
}

async function sincronizarPasta(pasta: string): Promise<void> {
  const aberta = await fs.promises.open(pasta, 'r');
  try {
    await aberta.sync();
  } finally {
    await aberta.close();
  }
}

/**
 * Writes a photo under a new random name: to a temporary file first, flushed to the disk, then
 * renamed, so a crash or a full disk never leaves a cut photo under a real name. Gives the name.
 */
export async function guardarFoto(pasta: string, bytes: Buffer): Promise<string> {
  const nome = novoNomeDeFoto();
  const parcial = path.join(pasta, nome + PARCIAL);
  const arquivo = await fs.promises.open(parcial, 'wx');
  try {
    try {
      await arquivo.writeFile(bytes);
      await arquivo.sync();
    } finally {
      await arquivo.close();
    }
    await fs.promises.rename(parcial, path.join(pasta, nome));
  } catch (erro) {
    await fs.promises.rm(parcial, { force: true });
    throw erro;
  }
  // The rename itself lives in the folder's entry, which needs its own flush.
  await sincronizarPasta(pasta);
  return nome;
}

/** The stored photo an address names: this server's photo route, a name of ours, a file present. */
export function fotoDoEndereco(pasta: string, endereco: string): string | undefined {
  const nome = nomeDoEndereco(endereco);
  if (nome === undefined || !fs.existsSync(path.join(pasta, nome))) return undefined;
  return nome;
}

/**
 * Removes the photos older than `dias` that no validation refers to (a shot taken and then
 * dropped, a draft given up) and temporary files left by a crash. The look-up and the removal
 * run in one transaction: SQLite's single connection lets no validation commit a reference to a
 * photo in between.
 */
export function apagarFotosOrfas(
  banco: Banco,
  pasta: string,
  agora: Date,
  dias: number,
): Promise<void> {
  return banco.transaction().execute(async (trx) => {
    const linhas = await trx
      .selectFrom('foto_validacao')
      .select('url')
      .where('url', 'is not', null)
      .execute();
    const usadas = nomesUsados(linhas.map(({ url }) => url));
    const limite = agora.getTime() - dias * DIA_MS;
    for (const nome of fs.readdirSync(pasta)) {
      const candidata = (NOME_DE_FOTO.test(nome) && !usadas.has(nome)) || NOME_PARCIAL.test(nome);
      if (!candidata) continue;
      const arquivo = path.join(pasta, nome);
      try {
        if (fs.statSync(arquivo).mtimeMs >= limite) continue;
        fs.unlinkSync(arquivo);
      } catch (erro) {
        // Gone in the meantime: nothing left to remove.
        if ((erro as NodeJS.ErrnoException).code !== 'ENOENT') throw erro;
      }
    }
  });
}

/** Photos as files in a folder of this machine: for SQLite, whose data lives there too. */
export function fotosEmPasta(banco: Banco, pasta: string): Fotos {
  fs.mkdirSync(pasta, { recursive: true });
  return {
    guardar: (bytes) => guardarFoto(pasta, bytes),
    async ler(nome) {
      try {
        return await fs.promises.readFile(path.join(pasta, nome));
      } catch {
        return undefined;
      }
    },
    doEndereco: async (endereco) => fotoDoEndereco(pasta, endereco),
    apagarOrfas: (agora, dias) => apagarFotosOrfas(banco, pasta, agora, dias),
  };
}

/** The setting `TARSINEL_FOTOS_ORFAS_DIAS`: days a photo no validation took is kept. */
export function lerDiasFotosOrfas(texto: string | undefined): number {
  if (texto === undefined || texto.trim() === '') return DIAS_FOTOS_ORFAS;
  const dias = Number(texto);
  if (!Number.isFinite(dias) || dias <= 0) {
    throw new Error(
      `TARSINEL_FOTOS_ORFAS_DIAS inválido: ${texto} (use um número de dias maior que 0).`,
    );
  }
  return dias;
}
