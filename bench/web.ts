// What typing in the supplier picker feels like on a mid-range phone: the web export in Chromium
// at 390×844 with touch and the CPU slowed 4×, against the backend's large catalogue. Prints the
// keystroke latencies, the longest task, the cards mounted, the JS heap and the bundle size next
// to a bare export's, each beside its goal. Run with `npm run bench:web`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { Backend } from '../e2e/backend';
import { abrirNavegador, novoContexto } from '../e2e/navegador';
import { portaLivre } from '../e2e/portas';
import { exportar, servirWeb } from '../e2e/web';
import { lerOuCriarChaveDemo } from '../server/chaves';
import { instrumentar, type Tecla } from './pagina';
import { tamanhoDoBundle, type Tamanho } from './tamanho';
import { tamanhoDoVazio } from './vazio';

const LENTIDAO_CPU = 4;
const CONSULTAS = ['tinta acrl', 'cimento co', 'xwqzkjhtvb'];
const RODADAS = 5;
// A key whose ranking changes nothing on screen is timed to its echo frame after this wait.
const ESPERA_MUDANCA_MS = 1000;
const PAUSA_LONGA_MS = 15_000;
const LIMITE_TOTAL_MS = 15 * 60_000;
// The README's bare figure, for when the bare export cannot be built here.
const VAZIO_REGISTRADO: Tamanho = { bruto: 1_920_000, gzip: 451_836, brotli: 0 };

const METAS = { p95: 100, p50: 50, tarefa: 200, cartoes: 60, bundle: 1.05 };

type Aberta = { pagina: Page; cdp: CDPSession };

function percentil(valores: number[], p: number): number {
  const ordenados = [...valores].sort((a, b) => a - b);
  return ordenados[Math.min(ordenados.length - 1, Math.floor((p / 100) * ordenados.length))];
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const bytes = (v: number) => `${v.toLocaleString('en-US')} B`;
const meta = (ok: boolean, texto: string) => `${ok ? 'ok  ' : 'FAIL'} goal ${texto}`;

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

async function abrir(contexto: BrowserContext): Promise<Aberta> {
  const pagina = await contexto.newPage();
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: LENTIDAO_CPU });
  return { pagina, cdp };
}

const campoBusca = (pagina: Page) =>
  pagina.getByRole('textbox', { name: 'Buscar fornecedor ou material' });

/** Waits for the first supplier card and the list to settle; gives the longest task so far. */
async function aguardarLista(pagina: Page, desde: number): Promise<number> {
  await pagina.waitForFunction(() => window.__bancada.acharLista(), undefined, {
    timeout: 60_000,
    polling: 100,
  });
  await pagina.evaluate(() => window.__bancada.aguardarQuieta(1000, 10_000));
  return pagina.evaluate(
    (t0) =>
      Math.max(
        0,
        ...window.__bancada.tarefasLongas.filter((t) => t.inicio >= t0).map((t) => t.duracao),
      ),
    desde,
  );
}

async function teclar(pagina: Page, letra: string): Promise<Tecla> {
  await pagina.evaluate((espera) => window.__bancada.armarTecla(espera), ESPERA_MUDANCA_MS);
  await pagina.keyboard.type(letra);
  return comLimite(
    pagina.evaluate(() => window.__bancada.tecla()),
    30_000,
    `tecla "${letra}"`,
  );
}

/**
 * Types each query letter by letter, five times over, waiting for the list to settle per key.
 * Each round opens the picker afresh, so none finds the rankings the one before left in memory.
 */
async function medirConsulta(contexto: BrowserContext, consulta: string) {
  const teclas: Tecla[] = [];
  let maiorTarefa = 0;
  for (let rodada = 0; rodada < RODADAS; rodada++) {
    const { pagina } = await abrir(contexto);
    await pagina.goto('/fornecedores');
    await aguardarLista(pagina, 0);
    await campoBusca(pagina).click();
    const t0 = await pagina.evaluate(() => performance.now());
    for (const letra of consulta) {
      teclas.push(await teclar(pagina, letra));
      await pagina.evaluate(() => window.__bancada.aguardarQuieta(300, 3000));
    }
    maiorTarefa = Math.max(
      maiorTarefa,
      await pagina.evaluate(
        (desde) =>
          Math.max(
            0,
            ...window.__bancada.tarefasLongas
              .filter((t) => t.inicio >= desde)
              .map((t) => t.duracao),
          ),
        t0,
      ),
    );
    await pagina.close();
  }
  return { teclas, maiorTarefa };
}

async function heapUsado(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function principal(): Promise<void> {
  const temporario = mkdtempSync(join(tmpdir(), 'tarsinel-bench-web-'));
  const limpezas: (() => Promise<void> | void)[] = [
    () => rmSync(temporario, { recursive: true, force: true }),
  ];
  const relogio = setTimeout(() => {
    console.error(`bench:web passou de ${LIMITE_TOTAL_MS / 60_000} min; interrompido.`);
    process.exit(2);
  }, LIMITE_TOTAL_MS);
  try {
    const portaApi = await portaLivre();
    const apiUrl = `http://127.0.0.1:${portaApi}/api/v1`;
    const pastaWeb = join(temporario, 'web');
    console.log('building the web export...');
    await exportar(pastaWeb, { apiUrl, limpar: true });
    const app = tamanhoDoBundle(pastaWeb);
    let vazio: Tamanho;
    let origemVazio = 'bare export built here';
    try {
      console.log('bare export (built once per SDK, then reused)...');
      vazio = await tamanhoDoVazio();
    } catch (erro) {
      vazio = VAZIO_REGISTRADO;
      origemVazio = `the README's recorded bare figure (bare export failed: ${String(erro).slice(0, 200)})`;
    }

    const dados = join(temporario, 'dados');
    const backend = new Backend({ porta: portaApi, dados, chaves: [], dadosGrandes: true });
    limpezas.push(() => backend.parar());
    await backend.iniciar();
    const chave = lerOuCriarChaveDemo(dados);
    const web = await servirWeb(pastaWeb, await portaLivre());
    limpezas.push(() => web.fechar());
    const navegador = await abrirNavegador();
    limpezas.push(() => navegador.close());
    const contexto = await novoContexto(navegador, { baseURL: web.url });
    contexto.setDefaultTimeout(60_000);
    // tsx keeps function names through a helper of its own; the page needs it too.
    await contexto.addInitScript({ content: `var __name = (f) => f; (${instrumentar})();` });

    // Key entry, then the picker loads the catalogue and builds its index.
    console.log(`key entry and first load at ${LENTIDAO_CPU}× CPU...`);
    const { pagina } = await abrir(contexto);
    await pagina.goto('/chave');
    await pagina.getByLabel('Chave de acesso').fill(chave);
    const aoEntrar = await pagina.evaluate(() => performance.now());
    await pagina.getByRole('button', { name: 'Entrar' }).click();
    const tarefaAposEntrar = await aguardarLista(pagina, aoEntrar);
    const primeiraLista = (await pagina.evaluate(() => performance.now())) - aoEntrar;
    await pagina.close();

    const porConsulta: { consulta: string; teclas: Tecla[]; maiorTarefa: number }[] = [];
    let maisCartoes = 0;
    for (const consulta of CONSULTAS) {
      console.log(`typing "${consulta}" ${RODADAS} times, each on a fresh page...`);
      const medida = await medirConsulta(contexto, consulta);
      porConsulta.push({ consulta, ...medida });
      maisCartoes = Math.max(maisCartoes, ...medida.teclas.map((t) => t.cartoes));
    }

    // A letter, a pause, another letter, then hands off: the list must not keep growing.
    console.log(`"c", a pause, "i", then ${PAUSA_LONGA_MS / 1000} s hands off...`);
    const ultima = await abrir(contexto);
    await ultima.pagina.goto('/fornecedores');
    await aguardarLista(ultima.pagina, 0);
    await campoBusca(ultima.pagina).click();
    await teclar(ultima.pagina, 'c');
    await ultima.pagina.waitForTimeout(1000);
    await teclar(ultima.pagina, 'i');
    const aposTeclar = await ultima.pagina.evaluate(() => window.__bancada.cartoes());
    await ultima.pagina.waitForTimeout(PAUSA_LONGA_MS);
    const aposPausa = await ultima.pagina.evaluate(() => window.__bancada.cartoes());
    const heap = await heapUsado(ultima.cdp);

    const linhas: string[] = [];
    const p = (s: string) => linhas.push(s);
    p('');
    p(`web typing at ${LENTIDAO_CPU}× CPU, 390×844 touch, 2,000 suppliers × 20,000 materials`);
    p(
      `${`keystrokes (${CONSULTAS[0].length} × ${RODADAS})`.padEnd(26)}${'p50'.padStart(8)}${'p95'.padStart(8)}${'max'.padStart(8)}  over 100 ms  longest task`,
    );
    for (const { consulta, teclas, maiorTarefa } of porConsulta) {
      const valores = teclas.map((t) => t.ms);
      const p50 = percentil(valores, 50);
      const p95 = percentil(valores, 95);
      const acima = valores.filter((v) => v > 100).length;
      p(
        `${`"${consulta}"`.padEnd(26)}${ms(p50).padStart(8)}${ms(p95).padStart(8)}` +
          `${ms(Math.max(...valores)).padStart(8)}  ${`${acima} of ${valores.length}`.padEnd(11)}  ` +
          `${ms(maiorTarefa).padEnd(8)}  ${meta(p95 <= METAS.p95 && p50 <= METAS.p50, 'p95 ≤ 100 ms, p50 ≤ 50 ms')}`,
      );
    }
    p(
      `${'longest task after Entrar'.padEnd(40)}${ms(tarefaAposEntrar).padStart(8)}  ${meta(tarefaAposEntrar <= METAS.tarefa, '≤ 200 ms')}`,
    );
    p(`${'Entrar to a settled list'.padEnd(40)}${ms(primeiraLista).padStart(8)}`);
    p(
      `${'most cards mounted while typing'.padEnd(40)}${String(maisCartoes).padStart(8)}  ${meta(maisCartoes <= METAS.cartoes, '≤ 60')}`,
    );
    p(`${'cards after "c", pause, "i"'.padEnd(40)}${String(aposTeclar).padStart(8)}`);
    p(
      `${`cards ${PAUSA_LONGA_MS / 1000} s later`.padEnd(40)}${String(aposPausa).padStart(8)}  ${meta(aposPausa <= METAS.cartoes, '≤ 60')}`,
    );
    p(
      `${'JS heap used after the pause (after GC)'.padEnd(40)}${`${(heap / 1_048_576).toFixed(1)} MB`.padStart(8)}`,
    );
    const razao = app.gzip / vazio.gzip;
    p(`${'bundle'.padEnd(26)}${'raw'.padStart(13)}${'gzip'.padStart(13)}${'brotli'.padStart(13)}`);
    p(
      `${'app'.padEnd(26)}${bytes(app.bruto).padStart(13)}${bytes(app.gzip).padStart(13)}${bytes(app.brotli).padStart(13)}`,
    );
    p(
      `${'bare'.padEnd(26)}${bytes(vazio.bruto).padStart(13)}${bytes(vazio.gzip).padStart(13)}${(vazio.brotli ? bytes(vazio.brotli) : '-').padStart(13)}`,
    );
    p(
      `${'app / bare (gzip)'.padEnd(26)}${`${razao.toFixed(3)}×`.padStart(26)}  ${meta(razao <= METAS.bundle, '≤ 1.05×')}`,
    );
    p(`bare figure: ${origemVazio}`);
    console.log(linhas.join('\n'));
  } finally {
    while (limpezas.length > 0) {
      try {
        await limpezas.pop()!();
      } catch {
        // Undo the rest anyway: a stuck browser must not leave the servers running.
      }
    }
    clearTimeout(relogio);
  }
}

principal().catch((erro: unknown) => {
  console.error(erro);
  process.exitCode = 1;
});
