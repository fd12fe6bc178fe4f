// Access keys: accepted keys come from settings; the demo key is random and kept in the data folder.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Banco } from './banco/tabelas';

const ARQUIVO_CHAVE_DEMO = 'chave-demo';

function resumo(texto: string): Buffer {
  return crypto.createHash('sha256').update(texto, 'utf8').digest();
}

/**
 * A check that takes the same time whichever key matches or how much of it does:
 * both sides are hashed to the same length and every accepted key is compared.
 */
export function criarVerificador(chaves: readonly string[]): (candidata: string) => boolean {
  const resumos = chaves.filter((chave) => chave !== '').map(resumo);
  return (candidata) => {
    const dela = resumo(candidata);
    let aceita = false;
    for (const aceito of resumos) {
      if (crypto.timingSafeEqual(dela, aceito)) aceita = true;
    }
    return aceita;
  };
}

function novaChaveDemo(): string {
  return crypto.randomBytes(16).toString('hex');
}

/** Reads the demo key, creating it the first time (readable by the owner only). */
export function lerOuCriarChaveDemo(pasta: string): string {
  const arquivo = path.join(pasta, ARQUIVO_CHAVE_DEMO);
  fs.mkdirSync(pasta, { recursive: true });
  try {
    fs.writeFileSync(arquivo, novaChaveDemo() + '\n', {
      flag: 'wx',
      mode: 0o600,
    });
  } catch (erro) {
    if ((erro as NodeJS.ErrnoException).code !== 'EEXIST') throw erro;
  }
  const chave = fs.readFileSync(arquivo, 'utf8').trim();
  if (chave === '')
    throw new Error(`O arquivo ${arquivo} está vazio: apague-o para gerar outra chave.`);
  return chave;
}

/**
 * The demo key kept in the shared database, for instances that share no folder: the first one
 * to start draws it, the others read that one.
 */
export async function lerOuCriarChaveDemoNoBanco(banco: Banco): Promise<string> {
  await banco
    .insertInto('meta')
    .values({ chave: 'chave-demo', valor: novaChaveDemo() })
    .onConflict((conflito) => conflito.doNothing())
    .execute();
  const { valor } = await banco
    .selectFrom('meta')
    .select('valor')
    .where('chave', '=', 'chave-demo')
    .executeTakeFirstOrThrow();
  return valor;
}

/** Shorter keys can be guessed; the demo key has 32 characters. */
export const TAMANHO_MINIMO_CHAVE = 16;

/**
 * Accepted keys from a comma-separated setting; blanks around and between commas are ignored.
 * A short key stops the start, named by its place in the list and never shown.
 */
export function lerListaDeChaves(texto: string | undefined): string[] {
  const chaves = (texto ?? '')
    .split(',')
    .map((chave) => chave.trim())
    .filter((chave) => chave !== '');
  chaves.forEach((chave, i) => {
    const tamanho = [...chave].length;
    if (tamanho < TAMANHO_MINIMO_CHAVE) {
      throw new Error(
        `TARSINEL_CHAVES: a chave nº ${i + 1} tem ${tamanho} ${tamanho === 1 ? 'caractere' : 'caracteres'}; ` +
          `use chaves de pelo menos ${TAMANHO_MINIMO_CHAVE} (por exemplo: openssl rand -hex 16).`,
      );
    }
  });
  return chaves;
}
