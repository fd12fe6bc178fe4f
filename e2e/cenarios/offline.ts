// The web app without connection: once its service worker has kept the export, a reload or a deep
// link opens the app instead of the browser's error page, and no backend answer is kept by it.
import assert from 'node:assert/strict';
import { cpSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { gerarServiceWorker } from '../../web/gerarServiceWorker';
import { novaPagina } from '../ajudantes';
import { medir, mundo } from '../mundo';
import { portaLivre } from '../portas';
import { servirWeb } from '../web';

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
    const sw = await gerarServiceWorker(pasta);
    medir(`sw.js: ${sw.arquivos} arquivos guardados, ${Math.round(sw.bytes / 1024)} KB`);
    const web = await servirWeb(pasta, await portaLivre());
    const { pagina, fechar } = await novaPagina({ chave });
    try {
      await pagina.goto(`${web.url}/fornecedores`);
      await pagina.getByText('Escolha o fornecedor').waitFor();
      await pagina.evaluate(async () => {
        await navigator.serviceWorker.register('/sw.js');
        await navigator.serviceWorker.ready;
      });
      await pagina.waitForFunction(() => navigator.serviceWorker.controller !== null);

      const guardados = await enderecosGuardados(pagina);
      const caminhos = guardados.map((endereco) => new URL(endereco).pathname);
      assert.ok(caminhos.includes('/index.html'), 'index.html guardado');
      assert.ok(caminhos.some((c) => /^\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js$/.test(c)));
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
    } finally {
      await pagina
        .context()
        .setOffline(false)
        .catch(() => undefined);
      await web.fechar();
      await fechar();
    }
  });
}
