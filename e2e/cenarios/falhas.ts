// Failures as a user meets them: the backend gone and back, answers of 500, a key revoked.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { verificarAcessibilidade } from '../acessibilidade';
import {
  caminho,
  comPagina,
  esperarCaminho,
  lerArmazenado,
  linhaDoItem,
  novaPagina,
} from '../ajudantes';
import { capturar } from '../capturas';
import { aguardarRepouso } from '../repouso';
import { escolherFoto, fazerJpeg } from '../foto';
import { mundo } from '../mundo';

const SEM_CONEXAO = 'Sem conexão com o servidor. Verifique a internet.';
const SEM_CONEXAO_FOTO = 'Sem conexão para enviar a foto.';

/** Brings the backend back with the run's key whatever a scenario did to it. */
async function restaurarBackend(): Promise<void> {
  // The key is passed explicitly because the revoked-key test starts the backend with a different
  // list.
  const { backend, chave } = mundo();
  await backend.iniciar({ chaves: [chave] });
}

function texto(pagina: Page, t: string) {
  // Hidden matches are dropped, so a copy of the text in a part of the page that is not shown
  // neither satisfies a wait nor makes the locator ambiguous.
  return pagina.getByText(t, { exact: true }).filter({ visible: true });
}

/** Answers one API route with a 500 from the browser's network layer; the backend never sees it. */
async function responder500(
  pagina: Page,
  metodo: string,
  rota: string,
  corpo: string,
  tipo = 'application/json',
): Promise<void> {
  await pagina.route(
    (url) => url.pathname === `/api/v1${rota}`,
    (pedido: Route) => {
      // Another method on the same path goes on to any other matching handler and then to the
      // network, so a GET still works while its POST is made to fail.
      if (pedido.request().method() !== metodo) return pedido.fallback();
      return pedido.fulfill({
        status: 500,
        contentType: tipo,
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: corpo,
      });
    },
  );
}

export function cenarioFalhas(): void {
  test('backend parado: avisos de cada tela, nada do que foi digitado se perde, e tudo volta', async () => {
    const { backend, chave } = mundo();
    // Four pages are prepared side by side, one per situation: signing in, sending an order,
    // validating a sector and returning to a list. The first gets no key, so it opens on the key
    // screen.
    const paginas = await Promise.all([
      novaPagina(),
      novaPagina({ chave }),
      novaPagina({ chave }),
      novaPagina({ chave }),
    ]);
    const [entrada, pedido, validacao, lista] = paginas.map((p) => p.pagina);
    try {
      // Everything loaded while the backend is up.
      await entrada.goto('/');
      await entrada.getByLabel('Chave de acesso').waitFor();
      await pedido.goto('/pedido/5?nome=El%C3%A9trica%20Luz%20Forte');
      // Each page waits for content of its loaded screen. Stopping the backend before that would
      // test a failed load and not a failed send.
      await pedido.getByLabel('Quantidade de Lâmpada LED 9 W').waitFor();
      await validacao.goto('/checklist');
      await validacao.getByRole('button', { name: /^Validar setor Ferragens e aço — / }).click();
      await texto(validacao, 'Barras separadas por bitola').waitFor();
      await lista.goto('/checklist');
      // This page goes one level into a sector so that it can later step back to the list while
      // the backend is down.
      await lista.getByRole('button', { name: /^Validar setor Pátio de agregados — / }).click();
      await texto(lista, 'Baias de areia e brita separadas').waitFor();

      await backend.parar();

      await entrada.getByLabel('Chave de acesso').fill(chave);
      await entrada.getByRole('button', { name: 'Entrar' }).click();
      await texto(entrada, SEM_CONEXAO).waitFor();
      // The typed key stays in the field but is not stored, as the server has not accepted it yet.
      // The same check after the restart expects it to be stored.
      assert.equal(await entrada.getByLabel('Chave de acesso').inputValue(), chave);
      assert.equal(await lerArmazenado(entrada, 'app_chave'), null);
      await capturar(entrada, 'chave-sem-conexao');

      const lampada = pedido.getByLabel('Quantidade de Lâmpada LED 9 W');
      await lampada.fill('3');
      await pedido.getByRole('button', { name: 'Enviar pedido' }).click();
      await pedido.getByRole('button', { name: 'Sim, enviar' }).click();
      // No answer: the order waits in the outbox, to go by itself once the backend is back.
      await texto(pedido, 'Pedido guardado').waitFor();
      await capturar(pedido, 'pedido-sem-conexao');

      // The first item is ticked by a tap and the second takes photos, so one validation covers
      // both kinds of row.
      const barras = linhaDoItem(validacao, 'Barras separadas por bitola');
      const ferrugem = linhaDoItem(validacao, 'Sem ferrugem aparente');
      await barras.caixa.click();
      await validacao.getByLabel('Responsável (opcional)').fill('Rui');
      const jpeg = await fazerJpeg(validacao);
      await escolherFoto(
        validacao,
        ferrugem.linha.getByRole('button', { name: /Tirar fotos/ }),
        jpeg,
      );
      // The photo whose upload got no answer stays on its row; it would go later with the
      // validation, so the confirmation does not wait for it.
      await ferrugem.linha.getByText(SEM_CONEXAO_FOTO, { exact: true }).waitFor();
      await ferrugem.linha.getByText('não enviada', { exact: true }).waitFor();
      await texto(
        validacao,
        'A foto não enviada fica guardada neste aparelho e vai com a validação.',
      ).waitFor();
      // isDisabled reads the state at once, without waiting, so it comes after the waits for the
      // row's and the screen's messages.
      assert.equal(
        await validacao.getByRole('button', { name: 'Confirmar validação' }).isDisabled(),
        false,
      );
      await capturar(validacao, 'validar-sem-conexao-foto');
      // With the photo gone, the stored validation holds one done item and no photos, which is
      // what the body is checked for once it arrives.
      await ferrugem.linha.getByRole('button', { name: 'Remover foto' }).click();
      await validacao.getByRole('button', { name: 'Confirmar validação' }).click();
      await validacao.getByRole('button', { name: 'Sim, confirmar' }).click();
      await texto(validacao, 'Validação guardada').waitFor();

      // Back on the list while the backend is down: its reload gets no answer, and the list
      // loaded before stays, marked with its time.
      await lista.goBack();
      await esperarCaminho(lista, '/checklist');
      await lista
        .getByText(/^dados de \d\d:\d\d$/)
        .filter({ visible: true })
        .waitFor();
      await lista.getByRole('button', { name: /^Validar setor Pátio de agregados — / }).waitFor();
      await capturar(lista, 'checklist-sem-conexao');

      // In contrast to the list above, this page first opens with the backend already down, and
      // here the connection message is expected. The inner finally closes it even when a check
      // fails, as it is not in the list that the outer finally closes.
      const picker = await novaPagina({ chave });
      try {
        await picker.pagina.goto('/fornecedores');
        await texto(picker.pagina, SEM_CONEXAO).waitFor();
        await capturar(picker.pagina, 'fornecedores-sem-conexao');
        await verificarAcessibilidade(picker.pagina, 'fornecedores sem conexão');
      } finally {
        await picker.fechar();
      }

      // Started without options. The sign-in and the 201 answers below depend on the backend still
      // accepting the run's key after this restart.
      await backend.iniciar();
      // Taken after the restart, so the searches below find only what the pages send from here on.
      const desde = backend.recebidas.length;

      // The key typed before the stop is still in the field, so pressing the button again is
      // enough.
      await entrada.getByRole('button', { name: 'Entrar' }).click();
      await esperarCaminho(entrada, '/fornecedores');
      assert.equal(await lerArmazenado(entrada, 'app_chave'), chave);

      // The outboxes go by themselves; the connection event makes it now rather than after their
      // back-off (the pages never lost their own network, only the backend was away).
      for (const p of [pedido, validacao])
        await p.evaluate(() => dispatchEvent(new Event('online')));
      // Only a 201 counts as arrived, so an attempt that was refused keeps the loop waiting. The
      // parameter hides the imported function of the same name inside this helper.
      const chegou = (caminho: string) =>
        backend.chamadas(desde, { metodo: 'POST', caminho }).some((r) => r.status === 201);
      // Polls up to 600 times at 50 ms, about 30 seconds, until both sends are in. Running out of
      // time raises nothing here; the checks that follow then fail on the request that did not
      // arrive.
      for (
        let i = 0;
        i < 600 && !(chegou('/api/v1/app/pedidos') && chegou('/api/v1/app/checklist/validacoes'));
        i++
      ) {
        await new Promise((pronto) => setTimeout(pronto, 50));
      }
      const [envio] = backend.chamadas(desde, { metodo: 'POST', caminho: '/api/v1/app/pedidos' });
      // The order typed before the stop must arrive complete: one line, with the id of the lamp
      // and the quantity 3.
      assert.deepEqual((envio?.corpo as { itens: unknown[] }).itens, [
        {
          materialId: backend.consultar<{ id: string }>(
            "SELECT id FROM material WHERE nome = 'Lâmpada LED 9 W'",
          )[0].id,
          quantidade: 3,
        },
      ]);
      const [validada] = backend.chamadas(desde, {
        metodo: 'POST',
        caminho: '/api/v1/app/checklist/validacoes',
      });
      const corpo = validada?.corpo as { responsavel: string; feitas: number; fotos: unknown[] };
      // One done item is the tapped row, and zero photos follows from the removal before the
      // confirmation.
      assert.deepEqual([corpo.responsavel, corpo.feitas, corpo.fotos.length], ['Rui', 1, 0]);

      // The list that failed recovers the next time it comes into view.
      await lista.goForward();
      await texto(lista, 'Baias de areia e brita separadas').waitFor();
      await lista.goBack();
      await esperarCaminho(lista, '/checklist');
      await lista.getByRole('button', { name: /^Validar setor Pátio de agregados — / }).waitFor();
      // count does not wait, so it follows the wait for the sector's button, when the reloaded
      // list is already on screen.
      assert.equal(await texto(lista, SEM_CONEXAO).count(), 0);
    } finally {
      // On the normal path the backend is already running again. It is down here only when
      // something failed after the stop, and it is restarted so that later tests still find it.
      if (!backend.rodando) await restaurarBackend();
      // An error while closing one page is ignored, so the remaining pages are closed too and the
      // test's own failure is not replaced.
      for (const p of paginas) await p.fechar().catch(() => undefined);
    }
  });

  test('respostas 500 com e sem "message" aparecem como o app as escreve', async () => {
    const { backend, chave } = mundo();
    await comPagina({ chave }, async (pagina) => {
      // The route is set before the page loads, so that the first request for the list already
      // gets the 500.
      await responder500(
        pagina,
        'GET',
        '/app/fornecedores',
        '{"message":"Banco de dados em manutenção."}',
      );
      await pagina.goto('/fornecedores');
      await texto(pagina, 'Banco de dados em manutenção.').waitFor();
      await capturar(pagina, 'fornecedores-erro-500');

      // Handlers stay on the page until removed, so each case clears the previous one before it
      // sets its own answer.
      await pagina.unrouteAll();
      // A body that is not JSON must not reach the user: the screen is expected to show its
      // general sentence, not the raw text.
      await responder500(pagina, 'GET', '/app/fornecedores', 'Internal Server Error', 'text/plain');
      await pagina.reload();
      await texto(pagina, 'Algo deu errado. Tente novamente.').waitFor();

      await pagina.unrouteAll();
      await responder500(
        pagina,
        'GET',
        '/app/checklist/setores-status',
        '{"message":"Setores indisponíveis."}',
      );
      await pagina.goto('/checklist');
      await texto(pagina, 'Setores indisponíveis.').waitFor();

      // A send refused with the backend's own text; the typed quantity stays.
      await pagina.unrouteAll();
      await responder500(
        pagina,
        'POST',
        '/app/pedidos',
        '{"message":"Pedido recusado pela gestão."}',
      );
      await pagina.goto('/pedido/5?nome=El%C3%A9trica%20Luz%20Forte');
      await pagina.getByLabel('Quantidade de Lâmpada LED 9 W').fill('2');
      // The mark is taken after the screen has loaded and just before the send, for the later
      // check that no POST got through.
      const desde = backend.recebidas.length;
      await pagina.getByRole('button', { name: 'Enviar pedido' }).click();
      await pagina.getByRole('button', { name: 'Sim, enviar' }).click();
      // An answer, even a 500, shows its message on the order screen, whereas in the test above
      // the lack of any answer put the order in the outbox.
      await texto(pagina, 'Pedido recusado pela gestão.').waitFor();
      assert.equal(await pagina.getByLabel('Quantidade de Lâmpada LED 9 W').inputValue(), '2');
      // An empty list shows that the refusal came from the route handler and that no copy of the
      // order went to the backend.
      assert.deepEqual(backend.chamadas(desde, { metodo: 'POST' }), []);

      // An upload and a validation that fail without a message get the screen's own words.
      await pagina.unrouteAll();
      await responder500(pagina, 'POST', '/app/checklist/fotos', '');
      // Both handlers are active together, since each matches its own path. The upload and the
      // validation thus fail in turn on one visit to the screen, and each has its own wording.
      await responder500(pagina, 'POST', '/app/checklist/validacoes', '{}');
      await pagina.goto('/checklist');
      await pagina.getByRole('button', { name: /^Validar setor Madeiras e telhas — / }).click();
      const cobertas = linhaDoItem(pagina, 'Cobertas contra chuva');
      await escolherFoto(
        pagina,
        cobertas.linha.getByRole('button', { name: /Tirar foto/ }),
        await fazerJpeg(pagina),
      );
      await cobertas.linha.getByText('Não foi possível enviar a foto.', { exact: true }).waitFor();
      await cobertas.linha.getByText('não enviada', { exact: true }).waitFor();
      // Without that photo the validation can go.
      await cobertas.linha.getByRole('button', { name: 'Remover foto' }).click();
      // This item needs no photo, so the validation has one done item after the failed photo is
      // removed.
      await linhaDoItem(pagina, 'Telhas em pé, em fileiras').caixa.click();
      await pagina.getByRole('button', { name: 'Confirmar validação' }).click();
      await pagina.getByRole('button', { name: 'Sim, confirmar' }).click();
      await texto(pagina, 'Algo deu errado. Tente novamente.').waitFor();
      // The tick must survive the failed send, so the user can try again without going through the
      // items once more.
      assert.equal(await linhaDoItem(pagina, 'Telhas em pé, em fileiras').caixa.isChecked(), true);
      await capturar(pagina, 'validar-erro-500');
      await verificarAcessibilidade(pagina, 'validação com erro');
    });
  });

  test('chave revogada no servidor: aviso de 401 e a chave continua guardada', async () => {
    const { backend, chave } = mundo();
    try {
      // Starting with a list that lacks the run's key makes the key stored in the page unknown to
      // the server, which is how the test revokes it.
      await backend.iniciar({ chaves: ['outra-chave-qualquer'] });
      await comPagina({ chave }, async (pagina) => {
        await pagina.goto('/');
        // The start screen opens on the stored key alone; the refusal shows only when the next
        // screen asks for data.
        await esperarCaminho(pagina, '/inicio');
        await pagina.getByRole('button', { name: /Fazer pedido/ }).click();
        await texto(pagina, 'Chave de acesso inválida.').waitFor();
        // Taken before the reload, so the 401 looked for below comes from a request made after it,
        // with the key read from storage again.
        const desde = backend.recebidas.length;
        await pagina.reload();
        await texto(pagina, 'Chave de acesso inválida.').waitFor();
        // The path is still the suppliers screen: a 401 shows a message there and does not send
        // the user elsewhere.
        assert.equal(caminho(pagina), '/fornecedores');
        // One matching request is enough, because the reloaded page may send others as well.
        assert.ok(
          backend.chamadas(desde).some((r) => r.chave === chave && r.status === 401),
          'o pedido levou a chave guardada',
        );
        await aguardarRepouso(pagina);
        await capturar(pagina, 'fornecedores-chave-revogada');

        await pagina.goto('/checklist');
        await texto(pagina, 'Chave de acesso inválida.').waitFor();
        // Nothing leads back to the key screen, and the key is kept.
        await pagina.goto('/');
        await esperarCaminho(pagina, '/inicio');
        assert.equal(await lerArmazenado(pagina, 'app_chave'), chave);
      });
    } finally {
      // Runs whether the test passes or fails; without it, every later test that uses the run's
      // key would be refused.
      await restaurarBackend();
    }
  });
}
