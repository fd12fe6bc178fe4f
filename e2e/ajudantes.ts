// What most scenarios do: open the app in a fresh phone-sized context, optionally with a key stored.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { mundo } from './mundo';
import { novoContexto } from './navegador';

export type OpcoesPagina = {
  /** Stored in localStorage before the app starts, as after a successful key entry. */
  chave?: string;
  esquema?: 'light' | 'dark';
};

export type PaginaAberta = { pagina: Page; fechar: () => Promise<void> };

/** A page in a fresh context of its own; `fechar` fails when the page threw an uncaught error. */
export async function novaPagina(opcoes: OpcoesPagina = {}): Promise<PaginaAberta> {
  const contexto = await novoContexto(mundo().navegador, {
    baseURL: mundo().web.url,
    colorScheme: opcoes.esquema,
  });
  if (opcoes.chave !== undefined) {
    await contexto.addInitScript((chave) => {
      if (localStorage.getItem('app_chave') === null) localStorage.setItem('app_chave', chave);
    }, opcoes.chave);
  }
  const pagina = await contexto.newPage();
  const erros: string[] = [];
  pagina.on('pageerror', (erro) => erros.push(erro.message));
  return {
    pagina,
    fechar: async () => {
      await contexto.close();
      assert.deepEqual(erros, [], 'erros não tratados na página');
    },
  };
}

/** Runs `corpo` with a page of its own and closes it afterwards, also on failure. */
export async function comPagina(
  opcoes: OpcoesPagina,
  corpo: (pagina: Page) => Promise<void>,
): Promise<void> {
  const { pagina, fechar } = await novaPagina(opcoes);
  try {
    await corpo(pagina);
  } catch (erro) {
    await fechar().catch(() => undefined);
    throw erro;
  }
  await fechar();
}

export function caminho(pagina: Page): string {
  return new URL(pagina.url()).pathname;
}

export async function esperarCaminho(pagina: Page, esperado: string): Promise<void> {
  await pagina.waitForURL((url) => url.pathname === esperado);
}

export function lerArmazenado(pagina: Page, nome: string): Promise<string | null> {
  return pagina.evaluate((n) => localStorage.getItem(n), nome);
}

/** The whole row of a checklist item: its checkbox and, beside it, the photo area. */
export function linhaDoItem(pagina: Page, descricao: string) {
  // The tick mark joins the name once the item is done, so match the description at its end.
  const caixa = pagina.getByRole('checkbox', { name: new RegExp(`${escaparRegex(descricao)}$`) });
  return { caixa, linha: caixa.locator('xpath=..') };
}

function escaparRegex(texto: string): string {
  return texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
