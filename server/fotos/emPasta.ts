// Photos as files in a folder of this machine: for SQLite, whose data lives there too.
import fs from 'node:fs';
import path from 'node:path';

import type { Banco } from '../banco/tabelas';
import { DIA_MS } from '../plugins/manutencao';
import {
  NOME_DE_FOTO,
  nomeDoEndereco,
  novoNomeDeFoto,
  type Fotos,
  type NomesUsados,
} from './guarda';

const PARCIAL = '.parcial';
const NOME_PARCIAL = /^[0-9a-f]{32}\.jpg\.parcial$/;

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
async function guardarFoto(pasta: string, bytes: Buffer): Promise<string> {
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
function fotoDoEndereco(pasta: string, endereco: string): string | undefined {
  const nome = nomeDoEndereco(endereco);
  if (nome === undefined || !fs.existsSync(path.join(pasta, nome))) return undefined;
  return nome;
}

/**
 * Removes the photos older than `dias` that no record refers to (a shot taken and then dropped, a
 * draft given up) and temporary files left by a crash. The look-up and the removal run in one
 * transaction: SQLite's single connection lets no record commit a reference to a photo in between.
 */
function apagarFotosOrfas(
  banco: Banco,
  pasta: string,
  agora: Date,
  dias: number,
  usadas: NomesUsados,
): Promise<void> {
  return banco.transaction().execute(async (trx) => {
    const nomes = await usadas(trx);
    const limite = agora.getTime() - dias * DIA_MS;
    for (const nome of fs.readdirSync(pasta)) {
      const candidata = (NOME_DE_FOTO.test(nome) && !nomes.has(nome)) || NOME_PARCIAL.test(nome);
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
    apagarOrfas: (agora, dias, usadas) => apagarFotosOrfas(banco, pasta, agora, dias, usadas),
  };
}
