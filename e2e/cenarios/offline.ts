// The web app without connection: once its service worker has kept the export, a reload or a deep
// link opens the app instead of the browser's error page, and no backend answer is kept by it; the
// supplier list opens from the copy kept on the device. Orders and validations confirmed without
// signal wait in the outbox and reach the backend once, by themselves, when the signal returns.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { criarServidor } from '../../server/app';
import { embutirScript } from '../../web/embutirScript';
import { gerarServiceWorker } from '../../web/gerarServiceWorker';
import { comPagina, esperarCaminho, linhaDoItem, novaPagina } from '../ajudantes';
import { capturar } from '../capturas';
import { escolherFoto, fazerJpeg } from '../foto';
import { medir, mundo } from '../mundo';
import { portaLivre } from '../portas';
import { aguardarRepouso } from '../repouso';
import { servirWeb } from '../web';

const GUARDADO = 'Guardado neste aparelho — será enviado quando houver conexão';
const AVISO = 'Sem conexão — o que você fizer fica guardado neste aparelho';
const DADOS_DE = /^dados de \d\d:\d\d$/;

/** A basement: the backend is away and the phone has no signal. */
async function semSinal(pagina: Page): Promise<void> {
  await mundo().backend.parar();
  await pagina.context().setOffline(true);
}

/** Upstairs again: the backend answers and the phone has signal; when that was. */
async function sinalDeVolta(pagina: Page): Promise<number> {
  await mundo().backend.iniciar();
  await pagina.context().setOffline(false);
  return Date.now();
}

/** After a failure mid-way, the scenarios that follow need the backend and the signal back. */
async function restaurarSinal(pagina: Page): Promise<void> {
  await pagina
    .context()
    .setOffline(false)
    .catch(() => undefined);
  if (!mundo().backend.rodando) await mundo().backend.iniciar();
}

/** Runs `corpo` and puts the backend and the signal back, whatever happened in it. */
async function comSinalNoFim(pagina: Page, corpo: () => Promise<void>): Promise<void> {
  try {
    await corpo();
  } finally {
    await restaurarSinal(pagina);
  }
}

/**
 * Chromium gives a page loaded under the emulated offline `navigator.onLine === true`, though its
 * requests fail; stating the emulation again on the page sets it and fires `offline`, as a phone
 * without signal would. The session stays attached: its emulation would go with it.
 */
async function semRedeNaPaginaNova(pagina: Page): Promise<void> {
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: true,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

/** Waits for a condition of the backend's side, checked every few milliseconds. */
async function esperarAte(condicao: () => boolean, descricao: string, limiteMs = 30_000) {
  const inicio = Date.now();
  while (!condicao()) {
    if (Date.now() - inicio > limiteMs) assert.fail(`não aconteceu: ${descricao}`);
    await new Promise((pronto) => setTimeout(pronto, 5));
  }
}

function contar(tabela: 'pedido' | 'validacao'): number {
  return mundo().backend.consultar<{ n: number }>(`SELECT COUNT(*) AS n FROM ${tabela}`)[0]!.n;
}

/** Every address in the page's Cache Storage. */
function enderecosGuardados(pagina: Page): Promise<string[]> {
  return pagina.evaluate(async () => {
    const enderecos: string[] = [];
    for (const nome of await caches.keys()) {
      const cache = await caches.open(nome);
      for (const pedido of await cache.keys()) enderecos.push(pedido.url);
    }
    return enderecos;
  });
}

export function cenarioOffline(): void {
  test('sem conexão e sem servidor da web: recarregar e um link direto abrem o app', async () => {
    const { pastaWeb, temporario, chave } = mundo();
    // A copy with its own server: the other scenarios keep theirs, without a service worker.
    const pasta = join(temporario, 'web-offline');
    cpSync(pastaWeb, pasta, { recursive: true });
    embutirScript(pasta);
    const sw = await gerarServiceWorker(pasta);
    medir(`sw.js: ${sw.arquivos} arquivos guardados, ${Math.round(sw.bytes / 1024)} KB`);
    const web = await servirWeb(pasta, await portaLivre());
    const { pagina, fechar } = await novaPagina({ chave });
    try {
      await pagina.goto(`${web.url}/fornecedores`);
      await pagina.getByText('Escolha o fornecedor').waitFor();
      await pagina.getByText('Elétrica Luz Forte', { exact: true }).first().waitFor();
      // The list is kept on the device (written at most once a second).
      await pagina.waitForFunction(() =>
        Object.keys(localStorage).some(
          (nome) =>
            nome.startsWith('tarsinel_consultas_') &&
            (localStorage.getItem(nome) ?? '').includes('Elétrica Luz Forte'),
        ),
      );
      await pagina.evaluate(async () => {
        await navigator.serviceWorker.register('/sw.js');
        await navigator.serviceWorker.ready;
      });
      await pagina.waitForFunction(() => navigator.serviceWorker.controller !== null);

      const guardados = await enderecosGuardados(pagina);
      const caminhos = guardados.map((endereco) => new URL(endereco).pathname);
      // The page that loads the script from its file, which the browser keeps compiled.
      assert.ok(caminhos.includes('/casca.html'), 'casca.html guardada');
      assert.ok(!caminhos.includes('/index.html'), 'index.html fora do que fica guardado');
      assert.ok(caminhos.some((c) => /^\/_expo\/static\/js\/web\/entrada-[0-9a-f]+\.js$/.test(c)));
      assert.equal(guardados.length, sw.arquivos);
      // The supplier list was loaded through the page: none of it went into the worker's cache.
      assert.deepEqual(
        guardados.filter((endereco) => endereco.includes('/api/')),
        [],
      );

      await web.fechar();
      await pagina.context().setOffline(true);
      const inicio = Date.now();
      await pagina.goto(`${web.url}/inicio`);
      await pagina.getByText('O que você vai fazer?').waitFor();
      medir(`início aberto sem conexão: ${Date.now() - inicio} ms`);

      await pagina.reload();
      await pagina.getByText('O que você vai fazer?').waitFor();

      // A deep link with its parameters: the order screen opens with the name from the address.
      await pagina.goto(`${web.url}/pedido/5?nome=El%C3%A9trica%20Luz%20Forte`);
      await pagina.getByText('Elétrica Luz Forte').first().waitFor();
      assert.equal(new URL(pagina.url()).pathname, '/pedido/5');
      assert.deepEqual(
        (await enderecosGuardados(pagina)).filter((endereco) => endereco.includes('/api/')),
        [],
      );

      // The supplier list loaded before opens again from the copy on the device, with its time.
      await pagina.goto(`${web.url}/fornecedores`);
      await pagina.getByText('Elétrica Luz Forte', { exact: true }).first().waitFor();
      await pagina.getByText(DADOS_DE).filter({ visible: true }).waitFor();
      await semRedeNaPaginaNova(pagina);
      await pagina.getByText(AVISO, { exact: true }).filter({ visible: true }).waitFor();
      await aguardarRepouso(pagina);
      await capturar(pagina, 'fornecedores-recarregado-sem-conexao');
    } finally {
      await pagina
        .context()
        .setOffline(false)
        .catch(() => undefined);
      await web.fechar();
      await fechar();
    }
  });

  test('o painel servido ao lado do app continua sendo o painel com o app guardado no navegador', async () => {
    // As `npm start` serves them: the export and the panel from one backend, on one address.
    const pasta = join(mundo().temporario, 'web-com-painel');
    cpSync(mundo().pastaWeb, pasta, { recursive: true });
    embutirScript(pasta);
    await gerarServiceWorker(pasta);
    const servidor = criarServidor({
      dados: mkdtempSync(join(mundo().temporario, 'dados-painel-')),
      chaves: [mundo().chave],
      demo: true,
      web: pasta,
    });
    const porta = await portaLivre();
    await servidor.listen({ port: porta, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${porta}`;
    const { pagina, fechar } = await novaPagina({ chave: mundo().chave });
    try {
      await pagina.goto(`${url}/chave`);
      await pagina.evaluate(async () => {
        await navigator.serviceWorker.register('/sw.js');
        await navigator.serviceWorker.ready;
      });
      await pagina.waitForFunction(() => navigator.serviceWorker.controller !== null);

      await pagina.goto(`${url}/painel`);
      await pagina.getByLabel('E-mail').waitFor();
      assert.equal(new URL(pagina.url()).pathname, '/painel/entrar');
      // A deep link of the app is still the app's, from the worker.
      await pagina.goto(`${url}/pedidos`);
      await pagina.getByText('Meus pedidos').first().waitFor();
    } finally {
      await fechar();
      const fechando = servidor.close();
      servidor.server.closeAllConnections();
      await fechando;
    }
  });

  test('sem sinal: o pedido fica guardado e chega uma vez só, sozinho, quando o sinal volta', async () => {
    const { backend, chave } = mundo();
    await comPagina({ chave }, (pagina) =>
      comSinalNoFim(pagina, async () => {
        await pagina.goto('/fornecedores');
        await pagina.getByText('Elétrica Luz Forte', { exact: true }).first().click();
        await esperarCaminho(pagina, '/pedido/5');
        const lampada = pagina.getByLabel('Quantidade de Lâmpada LED 9 W');
        await lampada.waitFor();

        await semSinal(pagina);
        await pagina.getByText(AVISO, { exact: true }).filter({ visible: true }).waitFor();
        await lampada.fill('7');
        const antes = backend.recebidas.length;
        const pedidos = contar('pedido');
        await pagina.getByRole('button', { name: 'Enviar pedido' }).click();
        await pagina.getByRole('button', { name: 'Sim, enviar' }).click();
        await pagina.getByText(GUARDADO, { exact: true }).waitFor();
        await aguardarRepouso(pagina);
        await capturar(pagina, 'pedido-guardado');

        // The worker goes on, back in the supplier list kept on the device, and home.
        const voltar = () =>
          pagina
            .getByRole('link', { name: /^Voltar para / })
            .filter({ visible: true })
            .first()
            .click();
        await voltar();
        await esperarCaminho(pagina, '/fornecedores');
        await pagina
          .getByText('Elétrica Luz Forte', { exact: true })
          .filter({ visible: true })
          .first()
          .waitFor();
        await pagina.getByText(DADOS_DE).filter({ visible: true }).waitFor();
        await aguardarRepouso(pagina);
        await capturar(pagina, 'fornecedores-sem-sinal');
        await voltar();
        await esperarCaminho(pagina, '/inicio');
        await pagina.getByText('1 envio pendente', { exact: true }).waitFor();
        await pagina.getByText('Pedido — Elétrica Luz Forte', { exact: true }).waitFor();
        await aguardarRepouso(pagina);
        await capturar(pagina, 'inicio-envio-pendente');

        const volta = await sinalDeVolta(pagina);
        const chegou = () =>
          backend
            .chamadas(antes, { metodo: 'POST', caminho: '/api/v1/app/pedidos' })
            .some((r) => r.status === 201);
        await esperarAte(chegou, 'o pedido guardado chegar ao backend');
        medir(
          `pedido guardado chegou ao backend ${Date.now() - volta} ms depois da volta do sinal`,
        );

        await pagina.getByText(/^Enviado às \d\d:\d\d$/).waitFor();
        await pagina.getByText('Nenhum envio pendente', { exact: true }).waitFor();
        const envios = backend.chamadas(antes, { metodo: 'POST', caminho: '/api/v1/app/pedidos' });
        assert.deepEqual(
          envios.map((r) => [r.status, r.chave]),
          [[201, chave]],
        );
        assert.equal(contar('pedido'), pedidos + 1);
        await aguardarRepouso(pagina);
        await capturar(pagina, 'inicio-envio-enviado');
      }),
    );
  });

  test('sem sinal: a validação com foto fica guardada e chega com o endereço da foto', async () => {
    const { backend, chave } = mundo();
    const SETOR = 'Madeiras e telhas';
    const [setor] = backend.consultar<{ id: string }>('SELECT id FROM setor WHERE nome = ?', SETOR);
    await comPagina({ chave }, (pagina) =>
      comSinalNoFim(pagina, async () => {
        await pagina.goto('/checklist');
        await pagina
          .getByRole('button', { name: new RegExp(`^Validar setor ${SETOR} — `) })
          .click();
        await esperarCaminho(pagina, `/checklist/${setor!.id}`);
        const cobertas = linhaDoItem(pagina, 'Cobertas contra chuva');
        await cobertas.caixa.waitFor();
        const jpeg = await fazerJpeg(pagina);

        await semSinal(pagina);
        const antes = backend.recebidas.length;
        const validacoes = contar('validacao');
        await linhaDoItem(pagina, 'Peças empilhadas com espaçadores').caixa.click();
        await escolherFoto(
          pagina,
          cobertas.linha.getByRole('button', { name: /Tirar foto/ }),
          jpeg,
        );
        await cobertas.linha.getByText('Sem conexão para enviar a foto.').waitFor();
        await pagina.getByText('2 de 4 conferido(s) · 2 pendente(s)', { exact: true }).waitFor();
        await pagina.getByRole('button', { name: 'Confirmar validação' }).click();
        await pagina.getByRole('button', { name: 'Sim, confirmar' }).click();
        await pagina.getByText(GUARDADO, { exact: true }).waitFor();

        await pagina.getByRole('button', { name: 'Voltar aos setores' }).click();
        await esperarCaminho(pagina, '/checklist');
        await pagina.getByText(DADOS_DE).filter({ visible: true }).waitFor();
        await aguardarRepouso(pagina);
        await capturar(pagina, 'checklist-sem-sinal');

        await sinalDeVolta(pagina);
        const registrada = () =>
          backend
            .chamadas(antes, { metodo: 'POST', caminho: '/api/v1/app/checklist/validacoes' })
            .some((r) => r.status === 201);
        await esperarAte(registrada, 'a validação guardada chegar ao backend');
        const [envio] = backend.chamadas(antes, {
          metodo: 'POST',
          caminho: '/api/v1/app/checklist/validacoes',
        });
        const corpo = envio!.corpo as { feitas: number; fotos: { url?: string }[] };
        assert.equal(corpo.feitas, 2);
        assert.equal(corpo.fotos.length, 1);
        assert.match(corpo.fotos[0]!.url ?? '', /\/app\/checklist\/fotos\/[^/]+\.jpg$/);
        assert.equal(contar('validacao'), validacoes + 1);
        const guardadas = backend.consultar<{ url: string }>(
          `SELECT url FROM foto_validacao WHERE validacao_id =
           (SELECT MAX(id) FROM validacao WHERE setor_id = ?)`,
          setor!.id,
        );
        assert.deepEqual(guardadas, [{ url: corpo.fotos[0]!.url }]);
      }),
    );
  });
}
