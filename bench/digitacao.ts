// Typing a query letter by letter on a freshly opened page, each key timed inside the page.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import type { Tecla } from './pagina';

export const LENTIDAO_CPU = 4;
// A key whose ranking changes nothing on screen is timed to its echo after this wait.
const ESPERA_MUDANCA_MS = 1000;
// The list is taken as settled after this long without a change.
const QUIETA_MS = 300;

/** A page under test: the app or a floor, at the address where its supplier list opens. */
export type Alvo = { nome: string; lista: string };

/** A key's timing with its place in the query, from 0. */
export type TeclaMedida = Tecla & { posicao: number };

export type Aberta = { pagina: Page; cdp: CDPSession };

export async function abrir(contexto: BrowserContext, lentidao = LENTIDAO_CPU): Promise<Aberta> {
  const pagina = await contexto.newPage();
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: lentidao });
  return { pagina, cdp };
}

async function comLimite<T>(promessa: Promise<T>, limiteMs: number, oque: string): Promise<T> {
  let relogio: ReturnType<typeof setTimeout> | undefined;
  const estouro = new Promise<never>((_, falha) => {
    relogio = setTimeout(() => falha(new Error(`${oque}: mais de ${limiteMs} ms`)), limiteMs);
  });
  try {
    return await Promise.race([promessa, estouro]);
  } finally {
    clearTimeout(relogio);
  }
}

export const campoBusca = (pagina: Page) =>
  pagina.getByRole('textbox', { name: 'Buscar fornecedor ou material' });

/** The longest task that started at or after `desde`, in the page's clock. */
export function maiorTarefaDesde(pagina: Page, desde: number): Promise<number> {
  return pagina.evaluate(
    (t0) =>
      Math.max(
        0,
        ...window.__bancada.tarefasLongas.filter((t) => t.inicio >= t0).map((t) => t.duracao),
      ),
    desde,
  );
}

/** Waits for the first supplier card and for the list to settle; gives the longest task so far. */
export async function aguardarLista(pagina: Page, desde: number): Promise<number> {
  await pagina.waitForFunction(() => window.__bancada.acharLista(), undefined, {
    timeout: 60_000,
    polling: 100,
  });
  await pagina.evaluate(() => window.__bancada.aguardarQuieta(1000, 10_000));
  return maiorTarefaDesde(pagina, desde);
}

export async function teclar(pagina: Page, letra: string): Promise<Tecla> {
  await pagina.evaluate(([espera, quieta]) => window.__bancada.armarTecla(espera, quieta), [
    ESPERA_MUDANCA_MS,
    QUIETA_MS,
  ] as const);
  await pagina.keyboard.type(letra);
  return comLimite(
    pagina.evaluate(() => window.__bancada.tecla()),
    30_000,
    `tecla "${letra}"`,
  );
}

/** Opens the page at its list, types the query once and closes it. */
export async function digitarConsulta(
  contexto: BrowserContext,
  { nome, url, lista }: Alvo & { url: string },
  consulta: string,
): Promise<{ teclas: TeclaMedida[]; maiorTarefa: number }> {
  const { pagina } = await abrir(contexto);
  try {
    await pagina.goto(url + lista);
    await aguardarLista(pagina, 0);
    await campoBusca(pagina).click();
    const t0 = await pagina.evaluate(() => performance.now());
    const teclas: TeclaMedida[] = [];
    for (const [posicao, letra] of [...consulta].entries()) {
      teclas.push({ ...(await teclar(pagina, letra)), posicao });
    }
    return { teclas, maiorTarefa: await maiorTarefaDesde(pagina, t0) };
  } catch (erro) {
    throw new Error(`${nome}, "${consulta}": ${String(erro)}`);
  } finally {
    await pagina.close();
  }
}
