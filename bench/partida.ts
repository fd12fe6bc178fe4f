// Pages opened afresh: the picker's first card when the app is opened again, the key screen on a
// slow network (first visit, then again from what the first one kept), and "Entrar".
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { novoContexto } from '../e2e/navegador';
import { abrir, aguardarLista, type Alvo } from './digitacao';

// Slow 3G as browsers' tools name it: 400 kbit/s each way and 2 s of round trip.
const REDE_LENTA = {
  offline: false,
  latency: 2000,
  downloadThroughput: 50_000,
  uploadThroughput: 50_000,
};
const LIMITE_LENTO_MS = 120_000;
const VISITA_MS = 5000;

export type Partida = { primeiroCartao: number; maiorTarefa: number };
export type VisitaLenta = { primeira: number; repetida: number };
export type AoEntrar = {
  campoChave: number;
  maiorTarefaAposEntrar: number;
  primeiraLista: number;
};

/** A context of its own, so nothing of an earlier page is kept: cache, worker, storage. */
async function contextoLimpo(navegador: Browser, url: string, script: string) {
  const contexto = await novoContexto(navegador, { baseURL: url });
  contexto.setDefaultTimeout(60_000);
  await contexto.addInitScript({ content: script });
  return contexto;
}

async function comContexto<T>(contexto: BrowserContext, fazer: () => Promise<T>): Promise<T> {
  try {
    return await fazer();
  } finally {
    await contexto.close();
  }
}

/**
 * Waits for the offline shell to hold the page's files, when the page registered one: a floor
 * has none, and `ready` would never come.
 */
const offlinePronto = (pagina: Page) =>
  pagina.evaluate(async () => {
    const registro = await navigator.serviceWorker?.getRegistration();
    if (registro !== undefined) await navigator.serviceWorker.ready;
  });

/** The app registers its offline shell once the page has loaded: waits for it to be ready. */
const offlineDoApp = (pagina: Page) =>
  pagina.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: LIMITE_LENTO_MS,
    polling: 200,
  });

const quando = (pagina: Page, marco: 'primeiroCartao' | 'campoChave', timeout: number) =>
  pagina
    .waitForFunction((m) => window.__bancada[m], marco, { timeout, polling: 100 })
    .then((valor) => valor.jsonValue() as Promise<number>);

/**
 * A page opened at the list in a browser that opened it once before, as a person opens the app
 * again: what the first visit kept (the cache, the offline shell, the key, the copy of the
 * catalogue) is there. Navigation to the first supplier card, and the longest task until the list
 * settled.
 */
export async function partidaFria(
  navegador: Browser,
  script: string,
  { url, lista }: Alvo & { url: string },
): Promise<Partida> {
  const contexto = await contextoLimpo(navegador, url, script);
  return comContexto(contexto, async () => {
    const antes = await abrir(contexto);
    await antes.pagina.goto(url + lista);
    await aguardarLista(antes.pagina, 0);
    await offlinePronto(antes.pagina);
    // A visit of a few seconds, long enough for what a page keeps in idle moments to be kept.
    await antes.pagina.waitForTimeout(VISITA_MS);
    await antes.pagina.close();
    const { pagina } = await abrir(contexto);
    await pagina.goto(url + lista, { waitUntil: 'commit' });
    const primeiroCartao = await quando(pagina, 'primeiroCartao', 60_000);
    return { primeiroCartao, maiorTarefa: await aguardarLista(pagina, 0) };
  });
}

/**
 * The key screen on a slow network with an empty cache, then in a new page once the offline shell
 * holds the export: navigation to the key field, both times. The network alone is slowed, as the
 * figures to meet were taken.
 */
export async function visitaLenta(
  navegador: Browser,
  script: string,
  url: string,
): Promise<VisitaLenta> {
  const contexto = await contextoLimpo(navegador, url, script);
  const visitar = async () => {
    const { pagina, cdp } = await abrir(contexto, 1);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', REDE_LENTA);
    await pagina.goto(`${url}/`, { waitUntil: 'commit', timeout: LIMITE_LENTO_MS });
    return { pagina, ms: await quando(pagina, 'campoChave', LIMITE_LENTO_MS) };
  };
  return comContexto(contexto, async () => {
    const primeira = await visitar();
    await offlineDoApp(primeira.pagina);
    await primeira.pagina.close();
    const repetida = await visitar();
    return { primeira: primeira.ms, repetida: repetida.ms };
  });
}

/** The key screen from the start route, then "Entrar" to the settled supplier list. */
export async function entrarComChave(
  navegador: Browser,
  script: string,
  url: string,
  chave: string,
): Promise<AoEntrar> {
  const contexto = await contextoLimpo(navegador, url, script);
  return comContexto(contexto, async () => {
    const { pagina } = await abrir(contexto);
    await pagina.goto(`${url}/`, { waitUntil: 'commit' });
    const campoChave = await quando(pagina, 'campoChave', 60_000);
    await pagina.getByLabel('Chave de acesso').fill(chave);
    const aoEntrar = await pagina.evaluate(() => performance.now());
    await pagina.getByRole('button', { name: 'Entrar' }).click();
    const maiorTarefaAposEntrar = await aguardarLista(pagina, aoEntrar);
    const primeiraLista = (await pagina.evaluate(() => performance.now())) - aoEntrar;
    return { campoChave, maiorTarefaAposEntrar, primeiraLista };
  });
}
