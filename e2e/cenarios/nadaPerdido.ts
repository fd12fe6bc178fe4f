// Nothing lost or doubled where a site still met it: two tabs queuing without signal, a login page
// that answers 200 in the backend's place, a browser whose storage is full, and a reload while an
// order is on its way.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { comPagina, esperarCaminho } from '../ajudantes';
import { mundo } from '../mundo';

const GUARDADO = 'Guardado neste aparelho — será enviado quando houver conexão';
const SEM_ESPACO =
  'Sem espaço neste aparelho: o que você fez não foi guardado. Libere espaço e tente de novo; o que você preencheu continua aqui.';
const PEDIDOS = '/api/v1/app/pedidos';

/** The orders the backend holds for this supplier. */
function pedidosDe(fornecedorId: string): number {
  return mundo().backend.consultar<{ n: number }>(
    'SELECT COUNT(*) AS n FROM pedido WHERE fornecedor_id = ?',
    fornecedorId,
  )[0]!.n;
}

async function esperarAte(condicao: () => boolean, descricao: string, limiteMs = 30_000) {
  const inicio = Date.now();
  while (!condicao()) {
    if (Date.now() - inicio > limiteMs) assert.fail(`não aconteceu: ${descricao}`);
    await new Promise((pronto) => setTimeout(pronto, 20));
  }
}

/** Opens a supplier's order screen and types one quantity, the materials loaded first. */
async function abrirPedido(pagina: Page, fornecedorId: string, nome: string, material: string) {
  await pagina.goto(`/pedido/${fornecedorId}?nome=${encodeURIComponent(nome)}`);
  const campo = pagina.getByLabel(`Quantidade de ${material}`);
  await campo.waitFor();
  return campo;
}

async function enviarPedido(pagina: Page): Promise<void> {
  await pagina.getByRole('button', { name: 'Enviar pedido' }).click();
  await pagina.getByRole('button', { name: 'Sim, enviar' }).click();
}

export function cenarioNadaPerdido(): void {
  test('duas abas sem sinal: o pedido de cada uma fica guardado e os dois chegam uma vez só', async () => {
    const { chave, backend } = mundo();
    await comPagina({ chave }, async (aba1) => {
      const contexto = aba1.context();
      const aba2 = await contexto.newPage();
      const erros: string[] = [];
      aba2.on('pageerror', (erro) => erros.push(erro.message));
      try {
        const [luz, cimento] = [pedidosDe('5'), pedidosDe('1')];
        const lampada = await abrirPedido(aba1, '5', 'Elétrica Luz Forte', 'Lâmpada LED 9 W');
        const saco = await abrirPedido(
          aba2,
          '1',
          'Casa do Construtor Silva',
          'Cimento CP-II 50 kg',
        );
        const antes = backend.recebidas.length;

        await contexto.setOffline(true);
        await lampada.fill('7');
        await enviarPedido(aba1);
        await aba1.getByText(GUARDADO, { exact: true }).waitFor();
        await saco.fill('12');
        await enviarPedido(aba2);
        await aba2.getByText(GUARDADO, { exact: true }).waitFor();
        // Each tab's order is in the one outbox the tabs share.
        const guardados = await aba2.evaluate(() =>
          Object.keys(localStorage)
            .filter((nome) => nome.startsWith('tarsinel_fila_'))
            .flatMap((nome) => JSON.parse(localStorage.getItem(nome)!).itens)
            .map((item: { titulo: string }) => item.titulo),
        );
        assert.deepEqual(guardados.sort(), [
          'Pedido — Casa do Construtor Silva',
          'Pedido — Elétrica Luz Forte',
        ]);

        // Tab 1 closes; the signal is back and tab 2 is reloaded.
        await aba1.close();
        await contexto.setOffline(false);
        await aba2.goto('/inicio');
        await esperarAte(
          () => pedidosDe('5') === luz + 1 && pedidosDe('1') === cimento + 1,
          'os dois pedidos guardados chegarem ao backend',
        );
        await aba2.getByText('Nenhum envio pendente', { exact: true }).waitFor();
        // A send cut off by the reload may go again: under its key, the same order.
        const envios = backend.chamadas(antes, { metodo: 'POST', caminho: PEDIDOS });
        assert.equal(new Set(envios.map((r) => JSON.stringify(r.corpo))).size, 2);
        assert.equal(pedidosDe('5'), luz + 1);
        assert.equal(pedidosDe('1'), cimento + 1);
      } finally {
        await contexto.setOffline(false).catch(() => undefined);
        await aba2.close().catch(() => undefined);
      }
      assert.deepEqual(erros, [], 'erros não tratados na segunda aba');
    });
  });

  test('uma página de login que responde 200 não é o servidor: o pedido fica guardado e chega depois', async () => {
    const { chave } = mundo();
    await comPagina({ chave }, async (pagina) => {
      const antes = pedidosDe('5');
      const lampada = await abrirPedido(pagina, '5', 'Elétrica Luz Forte', 'Lâmpada LED 9 W');
      // The Wi-Fi's login page answers the order in the backend's place.
      await pagina.route(`**${PEDIDOS}`, (rota) =>
        rota.request().method() === 'POST'
          ? rota.fulfill({
              status: 200,
              contentType: 'text/html',
              headers: { 'Access-Control-Allow-Origin': '*' },
              body: '<html><body><h1>Entre na rede Obra-WiFi</h1></body></html>',
            })
          : rota.continue(),
      );
      await lampada.fill('3');
      await enviarPedido(pagina);
      await pagina.getByText(GUARDADO, { exact: true }).waitFor();
      assert.equal(await pagina.getByText('Pedido enviado!').count(), 0);
      assert.equal(pedidosDe('5'), antes);

      // Past the login page, the outbox sends it by itself, once.
      await pagina.unroute(`**${PEDIDOS}`);
      await esperarAte(() => pedidosDe('5') === antes + 1, 'o pedido guardado chegar ao backend');
      await pagina.getByRole('button', { name: 'Fazer novo pedido' }).click();
      await esperarCaminho(pagina, '/fornecedores');
      await new Promise((pronto) => setTimeout(pronto, 1_500));
      assert.equal(pedidosDe('5'), antes + 1);
    });
  });

  test('navegador sem espaço: o aviso diz por quê, o formulário fica e nada se diz guardado', async () => {
    const { chave } = mundo();
    await comPagina({ chave }, async (pagina) => {
      const antes = pedidosDe('5');
      const lampada = await abrirPedido(pagina, '5', 'Elétrica Luz Forte', 'Lâmpada LED 9 W');
      await pagina.context().setOffline(true);
      try {
        // The site's storage filled by something else, to the last few bytes.
        await pagina.evaluate(() => {
          let tamanho = 1 << 20;
          for (let n = 0; tamanho >= 16; n++) {
            try {
              localStorage.setItem(`enchimento_${n}`, 'x'.repeat(tamanho));
            } catch {
              tamanho = Math.floor(tamanho / 2);
            }
          }
        });
        await lampada.fill('9');
        await enviarPedido(pagina);
        await pagina.getByText(SEM_ESPACO).waitFor();
        assert.equal(await pagina.getByText(GUARDADO).count(), 0);
        assert.equal(await pagina.getByText('Pedido guardado').count(), 0);
        assert.equal(await lampada.inputValue(), '9');

        // Room made: the same order is kept, and goes once the signal is back.
        await pagina.evaluate(() => {
          for (const nome of Object.keys(localStorage)) {
            if (nome.startsWith('enchimento_')) localStorage.removeItem(nome);
          }
        });
        await enviarPedido(pagina);
        await pagina.getByText(GUARDADO, { exact: true }).waitFor();
      } finally {
        await pagina.context().setOffline(false);
      }
      await esperarAte(() => pedidosDe('5') === antes + 1, 'o pedido guardado chegar ao backend');
    });
  });

  test('recarregar no meio do envio: a tela e o início dizem que o pedido foi, e ele chega uma vez', async () => {
    const { chave, backend } = mundo();
    await comPagina({ chave }, async (pagina) => {
      const antes = pedidosDe('5');
      const lampada = await abrirPedido(pagina, '5', 'Elétrica Luz Forte', 'Lâmpada LED 9 W');
      const inicio = backend.recebidas.length;
      // A slow link: the backend stores the order, its answer never reaches the page.
      let chegou = false;
      await pagina.route(`**${PEDIDOS}`, async (rota) => {
        // Only the first send is held; whatever comes after the reload goes through.
        if (rota.request().method() !== 'POST' || chegou) return rota.continue();
        await rota.fetch();
        chegou = true;
        // No answer ever reaches the page: the reload cuts the request off.
        await new Promise(() => undefined);
      });
      await lampada.fill('4');
      await enviarPedido(pagina);
      await esperarAte(() => chegou, 'o pedido chegar ao backend');
      assert.equal(pedidosDe('5'), antes + 1);

      await pagina.reload();
      await pagina.getByText('Pedido enviado!').waitFor();
      await pagina.goto('/inicio');
      await pagina.getByText(/^Enviado às \d\d:\d\d$/).waitFor();
      await pagina.getByText('Pedido — Elétrica Luz Forte', { exact: true }).waitFor();
      const envios = backend.chamadas(inicio, { metodo: 'POST', caminho: PEDIDOS });
      // The resend carried the first one's key: the backend answered it as a replay.
      assert.equal(new Set(envios.map((r) => JSON.stringify(r.corpo))).size, 1);
      assert.equal(pedidosDe('5'), antes + 1);
    });
  });
}
