// The photo files on disk: written whole or not at all, recognised in a validation's addresses,
// and removed when no validation took them.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Banco } from './banco';
import { DIA_MS } from './manutencao';

/** The only names ever written: 128 random bits in hex. Anything else can't name a stored photo. */
export const NOME_DE_FOTO = /^[0-9a-f]{32}\.jpg$/;
const PARCIAL = '.parcial';
const NOME_PARCIAL = /^[0-9a-f]{32}\.jpg\.parcial$/;
/** The end of a photo's address, whatever public base the server was reached under. */
const FIM_DO_ENDERECO = /\/app\/checklist\/fotos\/([0-9a-f]{32}\.jpg)$/;

export const DIAS_FOTOS_ORFAS = 7;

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
  const nome = crypto.randomBytes(16).toString('hex') + '.jpg';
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
  let url: URL;
  try {
    url = new URL(endereco);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username || url.password || url.search || url.hash) return undefined;
  const nome = FIM_DO_ENDERECO.exec(url.pathname)?.[1];
  if (nome === undefined || !fs.existsSync(path.join(pasta, nome))) return undefined;
  return nome;
}

/**
 * Removes the photos older than `dias` that no validation refers to (a shot taken and then
 * dropped, a draft given up) and temporary files left by a crash. Synchronous on purpose: a
 * validation can't commit a reference to a photo between the look-up and the removal.
 */
export function apagarFotosOrfas(banco: Banco, pasta: string, agora: Date, dias: number): void {
  const usadas = new Set(
    banco
      .prepare<[], { url: string }>('SELECT url FROM foto_validacao WHERE url IS NOT NULL')
      .all()
      .map(({ url }) => FIM_DO_ENDERECO.exec(url)?.[1]),
  );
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
