// "Meus pedidos": an order goes out, the office marks it sent in the panel, home shows it back in
// view; the delivery is confirmed on site without signal with a shortfall and a photo of the note,
// reaches the backend once when the signal returns, and the panel shows it. Against a backend
// without the routes, home shows nothing of it and no error.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { verificarAcessibilidade } from '../acessibilidade';
import { comPagina, esperarCaminho, novaPagina } from '../ajudantes';
import { capturar } from '../capturas';
import { escolherFoto, fazerJpeg } from '../foto';
import { mundo } from '../mundo';
import { aguardarRepouso } from '../repouso';

/**
 * These texts are matched against what the screens show. The names belong to supplier 1 and to
 * materials 101 and 107, the ids that the address and the receipt body are checked for further
 * down.
 */
const FORNECEDOR = 'Casa do Construtor Silva';
const CIMENTO = 'Cimento CP-II 50 kg';
const REJUNTE = 'Rejunte flexível cinza';
const AVISO = 'Sem conexão — o que você fizer fica guardado neste aparelho';
/**
 * 12 bags ordered minus 10 received leaves the 2 stated here. The same sentence is expected on the
 * confirmation and again on the delivered order.
 */
const FALTOU = `Faltou 2 SACO de ${CIMENTO}`;

/**
 * A string must match the whole text, so 'Entregue' does not match a longer sentence containing
 * it; a RegExp brings its own anchors. Hidden matches are dropped.
 */
function visivel(pagina: Page, texto: string | RegExp) {
  return pagina.getByText(texto, typeof texto === 'string' ? { exact: true } : {}).filter({
    visible: true,
  });
}

/** The row of an order in "Meus pedidos", by its number and situation. */
function linha(pagina: Page, numero: number, situacao: string) {
  // The separator after the number is part of the match: '#1 · ' is not found in '#12 · ', while
  // '#1' alone would be. The situation is matched exactly, so waiting on this row also waits for
  // its state to change.
  return pagina
    .getByRole('button')
    .filter({ hasText: FORNECEDOR })
    .filter({ hasText: `#${numero} · ` })
    .filter({ has: pagina.getByText(situacao, { exact: true }) })
    .filter({ visible: true });
}

/**
 * Polls a synchronous condition every 5 ms. The condition is tested before the clock, so one that
 * already holds returns at once, even with a limit of 0.
 */
async function esperarAte(condicao: () => boolean, descricao: string, limiteMs = 30_000) {
  const inicio = Date.now();
  while (!condicao()) {
    if (Date.now() - inicio > limiteMs) assert.fail(`não aconteceu: ${descricao}`);
    await new Promise((pronto) => setTimeout(pronto, 5));
  }
}

/** The office: the demo administrator in the panel, on a page of its own. */
async function entrarNoPainel(): Promise<{ painel: Page; fechar: () => Promise<void> }> {
  const { backend } = mundo();
  // The demo password is read from the backend's own database, so none is written in the test.
  const [{ valor: senha }] = backend.consultar<{ valor: string }>(
    "SELECT valor FROM meta WHERE chave = 'senha-admin-demo'",
  );
  const { pagina: painel, fechar } = await novaPagina();
  await painel.goto(`http://127.0.0.1:${backend.porta}/painel/entrar`);
  await painel.getByLabel('E-mail').fill('admin@demo.tarsinel');
  await painel.getByLabel('Senha').fill(senha);
  await painel.getByRole('button', { name: 'Entrar' }).click();
  // Leaving the login address shows that the login went through. A goto issued straight after the
  // click could cut it off.
  await painel.waitForURL((url) => !url.pathname.endsWith('/entrar'));
  return { painel, fechar };
}

/**
 * Registers the two tests. mundo() is called inside their bodies, so it need not be ready at
 * registration.
 */
export function cenarioMeusPedidos(): void {
  test('meus pedidos: o escritório envia, o início mostra; recebimento sem sinal com falta e foto chega uma vez', async () => {
    const { backend, chave } = mundo();
    const { painel, fechar: fecharPainel } = await entrarNoPainel();
    try {
      await comPagina({ chave }, async (pagina) => {
        await pagina.goto('/');
        await esperarCaminho(pagina, '/inicio');
        await pagina.getByRole('button', { name: /Fazer pedido/ }).click();
        await esperarCaminho(pagina, '/fornecedores');
        await pagina.getByRole('button').filter({ hasText: FORNECEDOR }).first().click();
        await esperarCaminho(pagina, '/pedido/1');
        await pagina.getByLabel(`Quantidade de ${CIMENTO}`).fill('12');
        await pagina.getByLabel(`Quantidade de ${REJUNTE}`).fill('2,5');
        await pagina.getByRole('button', { name: 'Enviar pedido' }).click();
        await pagina.getByRole('button', { name: 'Sim, enviar' }).click();
        // The order's number is not known yet, so any number is accepted first. That wait also
        // ensures the order is stored before the newest row is read.
        await visivel(pagina, /^Pedido #\d+ enviado!$/).waitFor();
        const [pedido] = backend.consultar<{ id: number; numero: number }>(
          'SELECT id, numero FROM pedido ORDER BY id DESC LIMIT 1',
        );
        // Ties the row just read to the order on screen; everything after relies on this id and
        // number.
        await visivel(pagina, `Pedido #${pedido.numero} enviado!`).waitFor();

        await pagina.goto('/inicio');
        await visivel(pagina, 'Meus pedidos').waitFor();
        await linha(pagina, pedido.numero, 'Novo').waitFor();

        // The office sends it to the supplier.
        await painel.goto(`http://127.0.0.1:${backend.porta}/painel/pedidos/${pedido.numero}`);
        await painel
          .getByRole('button', { name: 'Marcar como enviado ao fornecedor' })
          .filter({ visible: true })
          .first()
          .click();
        // The phone must not ask again before the change is confirmed, or it could read the order
        // still as 'Novo'.
        await painel.getByText('Situação alterada para Enviado ao fornecedor.').waitFor();

        // Back on home from the full list, the phone asks again.
        await pagina.getByRole('button', { name: 'Ver todos' }).click();
        await esperarCaminho(pagina, '/pedidos');
        await linha(pagina, pedido.numero, 'Enviado ao fornecedor').waitFor();
        await aguardarRepouso(pagina);
        await capturar(pagina, 'pedidos');
        await verificarAcessibilidade(pagina, 'meus pedidos');
        await pagina.goBack();
        await esperarCaminho(pagina, '/inicio');
        const enviado = linha(pagina, pedido.numero, 'Enviado ao fornecedor');
        await enviado.waitFor();
        await aguardarRepouso(pagina);
        await capturar(pagina, 'inicio-meus-pedidos', { docs: true });
        await verificarAcessibilidade(pagina, 'início com meus pedidos');

        await enviado.click();
        // The app addresses an order by its id, whereas the panel page above is addressed by its
        // number.
        await esperarCaminho(pagina, `/pedidos/${pedido.id}`);
        await visivel(pagina, 'Enviado ao fornecedor').waitFor();
        await aguardarRepouso(pagina);
        await capturar(pagina, 'meu-pedido');
        await verificarAcessibilidade(pagina, 'pedido enviado ao fornecedor');
        await pagina.getByRole('button', { name: 'Confirmar recebimento' }).click();
        await esperarCaminho(pagina, `/pedidos/${pedido.id}/recebimento`);
        const cimento = pagina.getByLabel(`Recebido de ${CIMENTO}, em SACO`);
        // The receipt opens filled in with the ordered quantities, so a complete delivery needs no
        // typing.
        assert.equal(await cimento.inputValue(), '12');
        assert.equal(await pagina.getByLabel(`Recebido de ${REJUNTE}, em KG`).inputValue(), '2,5');

        // In the basement: the backend is away and the phone has no signal.
        await backend.parar();
        await pagina.context().setOffline(true);
        // The form is filled in after the app has noticed the loss, so the confirmation below
        // follows the offline path.
        await visivel(pagina, AVISO).waitFor();
        // Lowers the cement from 12 to 10 and leaves the grout at 2,5, which gives exactly one
        // difference.
        await cimento.fill('10');
        await pagina.getByLabel('Observação').fill('Dois sacos ficaram no depósito');
        const jpeg = await fazerJpeg(pagina);
        await escolherFoto(
          pagina,
          pagina.getByRole('button', { name: '📷  Tirar foto da nota' }),
          jpeg,
        );
        await visivel(pagina, 'não enviada').waitFor();
        await aguardarRepouso(pagina);
        await capturar(pagina, 'recebimento-sem-sinal');
        await verificarAcessibilidade(pagina, 'recebimento');

        await pagina.getByRole('button', { name: 'Confirmar recebimento' }).click();
        await visivel(pagina, 'Recebido com 1 diferença').waitFor();
        await visivel(pagina, FALTOU).waitFor();
        await aguardarRepouso(pagina);
        await capturar(pagina, 'recebimento-confirmar');
        await verificarAcessibilidade(pagina, 'confirmação do recebimento');
        // Marks the position in the backend's record of requests, so that the later count leaves
        // out everything received before the confirmation.
        const antes = backend.recebidas.length;
        await pagina.getByRole('button', { name: 'Sim, confirmar recebimento' }).click();
        await visivel(pagina, 'Recebimento guardado').waitFor();
        await pagina.getByRole('button', { name: 'Voltar ao pedido' }).click();
        await esperarCaminho(pagina, `/pedidos/${pedido.id}`);
        await visivel(pagina, 'Recebimento aguardando envio').waitFor();
        // The time label shows that the order on screen comes from data loaded earlier.
        await visivel(pagina, /^dados de \d\d:\d\d$/).waitFor();
        await aguardarRepouso(pagina);
        await capturar(pagina, 'meu-pedido-recebimento-na-fila');

        // Upstairs again: the outbox sends the photo, then the receipt, by itself.
        await backend.iniciar();
        await pagina.context().setOffline(false);
        // Queries afresh at every call. COUNT gives one row even when there is no receipt, so the
        // result is then 0.
        const recebimentos = () =>
          backend.consultar<{ n: number }>(
            'SELECT COUNT(*) AS n FROM recebimento WHERE pedido_id = ?',
            pedido.id,
          )[0].n;
        await esperarAte(() => recebimentos() === 1, 'o recebimento chegar ao backend');
        // No reload or navigation happens here: the open order screen has to update by itself.
        await visivel(pagina, 'Entregue').waitFor();
        await visivel(pagina, FALTOU).waitFor();
        await aguardarRepouso(pagina);
        await capturar(pagina, 'meu-pedido-entregue');
        await verificarAcessibilidade(pagina, 'pedido entregue');

        const envios = backend.chamadas(antes, {
          metodo: 'POST',
          caminho: `/api/v1/app/pedidos/${pedido.id}/recebimento`,
        });
        // The whole list is compared, so a second POST fails the test even if the backend stored
        // one receipt.
        assert.deepEqual(
          envios.map((r) => [r.status, r.chave]),
          [[201, chave]],
        );
        const fotos = backend.consultar<{ url: string }>(
          'SELECT url FROM foto_recebimento WHERE pedido_id = ?',
          pedido.id,
        );
        assert.equal(fotos.length, 1);
        assert.match(fotos[0].url, /\/api\/v1\/app\/checklist\/fotos\/[0-9a-f]{32}\.jpg$/);
        // The typed '2,5' travels as the number 2.5. The photo's address is already in the body,
        // so the upload must have finished before the receipt was sent.
        assert.deepEqual(envios[0].corpo, {
          itens: [
            { materialId: '101', quantidadeRecebida: 10 },
            { materialId: '107', quantidadeRecebida: 2.5 },
          ],
          observacao: 'Dois sacos ficaram no depósito',
          fotos: [fotos[0].url],
        });
        // Catches a duplicate stored after the wait above had ended.
        assert.equal(recebimentos(), 1);
      });

      // The office sees it delivered, the shortfall marked and the note's photo.
      await painel.reload();
      const h1 = await painel.locator('h1').innerText();
      assert.match(h1, /Entregue/);
      const secao = painel.locator('section[aria-labelledby="titulo-recebimento"]');
      await secao.getByText('1 material chegou diferente do pedido.').waitFor();
      // Unit, ordered, received and shortfall must follow in this order; \s+ accepts whatever
      // whitespace innerText puts between cells.
      assert.match(await secao.innerText(), /Cimento CP-II 50 kg\s+SACO\s+12\s+10\s+Faltou 2/);
      const foto = secao.getByRole('img', { name: 'Foto 1 da nota' });
      // complete is also true for an image that failed to load; a natural width above 0 shows that
      // it was decoded.
      assert.equal(
        await foto.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        true,
      );
      await capturar(painel, 'painel-pedido-recebido');
    } finally {
      // The panel page was opened outside comPagina, so it is closed here, even after a failure.
      await fecharPainel();
    }
  });

  test('meus pedidos: um backend sem as rotas não mostra o bloco nem erro', async () => {
    const { chave } = mundo();
    await comPagina({ chave }, async (pagina) => {
      // Set before the first navigation, so home's first request already gets the 404.
      await pagina.route('**/api/v1/app/pedidos/meus', (rota) =>
        rota.fulfill({
          status: 404,
          contentType: 'application/json',
          body: JSON.stringify({ message: 'Rota não encontrada.' }),
        }),
      );
      // Listening starts before goto and is awaited later; started afterwards, it could miss the
      // response.
      const resposta = pagina.waitForResponse((r) => r.url().endsWith('/app/pedidos/meus'));
      await pagina.goto('/inicio');
      await pagina.getByText('O que você vai fazer?').waitFor();
      assert.equal((await resposta).status(), 404);
      await aguardarRepouso(pagina);
      // count() does not wait, so absence means something only after the 404 has arrived and the
      // page has settled.
      for (const texto of ['Meus pedidos', 'Ver todos', 'Rota não encontrada.']) {
        assert.equal(await pagina.getByText(texto).count(), 0, `o início mostra "${texto}"`);
      }
      assert.equal(await pagina.getByRole('alert').count(), 0);
      await pagina.goto('/pedidos');
      // Opening the list by its address leads back to home when the route is missing.
      await esperarCaminho(pagina, '/inicio');
      await pagina.getByText('O que você vai fazer?').waitFor();
    });
  });
}
