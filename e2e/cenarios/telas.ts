// What the screens still lost or kept quiet about: the backend away while the phone has signal, a
// photo's upload when the worker leaves the sheet, a new key over typed drafts, the sector list
// that must open any sector offline, and the navigator's English.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { verificarAcessibilidade } from '../acessibilidade';
import { comPagina, esperarCaminho, linhaDoItem } from '../ajudantes';
import { capturar } from '../capturas';
import { escolherFoto, fazerJpeg } from '../foto';
import { medir, mundo } from '../mundo';
import { aguardarRepouso } from '../repouso';

const SEM_SERVIDOR = 'Sem conexão com o servidor. Verifique a internet.';
/**
 * Serves both as a text on the screen and as the end of the card's accessible name, so the two
 * must keep the same words.
 */
const NA_FILA = 'Validação aguardando envio';
/**
 * Anchored at both ends because the exact option has no effect on a regular expression: “dados de
 * 14:05” matches, a longer sentence holding it does not.
 */
const DADOS_DE = /^dados de \d\d:\d\d$/;

function texto(pagina: Page, t: string | RegExp) {
  return pagina.getByText(t, { exact: true }).filter({ visible: true });
}

/**
 * Matches the start of the button's name, whatever status follows the dash. The spaced dash keeps
 * a sector from matching another whose longer name begins with the same words. The sector goes in
 * unescaped, so it must hold no special character.
 */
function cartao(pagina: Page, setor: string) {
  return pagina.getByRole('button', { name: new RegExp(`^Validar setor ${setor} — `) });
}

/** Waits for a condition of the backend's side; gives how long it took. */
async function esperarAte(condicao: () => boolean, descricao: string, limiteMs = 90_000) {
  const inicio = Date.now();
  // The condition is tested before the clock, so one that already holds returns at once, and one
  // that turns true during the last pause still counts.
  while (!condicao()) {
    if (Date.now() - inicio > limiteMs) assert.fail(`não aconteceu: ${descricao}`);
    // Pauses without blocking, so that the backend and the browser can progress; the time returned
    // may be late by about this pause.
    await new Promise((pronto) => setTimeout(pronto, 20));
  }
  return Date.now() - inicio;
}

/** The backend back as the other scenarios expect it, whatever a test did to it. */
async function backendDeVolta(): Promise<void> {
  // Does nothing when the backend is already running, so it can stand in a finally block whether
  // the test failed before or after its own restart.
  const { backend, chave } = mundo();
  if (!backend.rodando) await backend.iniciar({ chaves: [chave] });
}

/**
 * Takes the first row with that name. The non-null mark is not checked at run time: a name missing
 * from the data makes the read of id throw.
 */
function idDoSetor(nome: string): string {
  const [setor] = mundo().backend.consultar<{ id: string }>(
    'SELECT id FROM setor WHERE nome = ?',
    nome,
  );
  return setor!.id;
}

function idDoFornecedor(nome: string): string {
  const [fornecedor] = mundo().backend.consultar<{ id: string }>(
    'SELECT id FROM fornecedor WHERE nome = ?',
    nome,
  );
  return fornecedor!.id;
}

/** The draft entries of the page's store, by name, with their texts. */
function rascunhos(pagina: Page): Promise<Record<string, string>> {
  // Runs in the page and returns a plain object, which can cross back to Node. The key part of
  // each entry is its storage name, so a test can tell a renamed draft from a second one.
  return pagina.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((nome) => /^tarsinel_rascunho:[^:]+:(pedido|setor):/.test(nome))
        .map((nome) => [nome, localStorage.getItem(nome) ?? '']),
    ),
  );
}

/**
 * Registers the tests. They share one backend, which several of them stop or restart, so they must
 * run one after another, and those put it back in a finally block.
 */
export function cenarioTelas(): void {
  test('servidor fora do ar com sinal: a foto sem resposta vai com a validação, e cada tela diz o que houve', async () => {
    const { backend, chave } = mundo();
    const SETOR = 'Almoxarifado central';
    const setorId = idDoSetor(SETOR);
    try {
      await comPagina({ chave }, async (pagina) => {
        await pagina.goto('/checklist');
        await cartao(pagina, SETOR).click();
        await esperarCaminho(pagina, `/checklist/${setorId}`);
        const extintores = linhaDoItem(pagina, 'Extintores no lugar e dentro da validade');
        const prateleiras = linhaDoItem(pagina, 'Foto geral das prateleiras');
        await extintores.caixa.waitFor();
        // An item that needs two photos says so beside its hint.
        await prateleiras.linha.getByText('2 fotos', { exact: true }).waitFor();
        const jpeg = await fazerJpeg(pagina);

        // Stopped only after the sheet has loaded. The browser still counts as online, so this is
        // a silent server and not a phone without signal.
        await backend.parar();
        // Read after the stop, so whatever is logged from this place on came in after the restart.
        const antes = backend.recebidas.length;
        await linhaDoItem(pagina, 'Corredores livres e sinalizados').caixa.click();
        await escolherFoto(
          pagina,
          extintores.linha.getByRole('button', { name: /Tirar foto/ }),
          jpeg,
        );
        await extintores.linha.getByText('não enviada', { exact: true }).waitFor();
        // No answer is no refusal: the photo goes later with the validation, and the footer says so.
        await texto(
          pagina,
          'A foto não enviada fica guardada neste aparelho e vai com a validação.',
        ).waitFor();
        // One box clicked plus the item whose photo is kept makes 2 of 6, which leaves 4. The same
        // 2 must arrive as feitas in the validation sent later.
        await texto(pagina, '2 de 6 conferido(s) · 4 pendente(s)').waitFor();
        const confirmar = pagina.getByRole('button', { name: 'Confirmar validação' });
        // Unlike a photo the backend refused, one that got no answer leaves the confirmation open.
        assert.equal(await confirmar.isDisabled(), false);
        await aguardarRepouso(pagina);
        await capturar(pagina, 'validar-servidor-fora');
        await verificarAcessibilidade(pagina, 'validação com o servidor fora do ar');

        await confirmar.click();
        await pagina.getByRole('button', { name: 'Sim, confirmar' }).click();
        await texto(pagina, 'Validação guardada').waitFor();
        await pagina.getByRole('button', { name: 'Voltar ao início' }).waitFor();
        await aguardarRepouso(pagina);
        await capturar(pagina, 'validar-guardada');
        await verificarAcessibilidade(pagina, 'validação guardada');

        // The list asks again and gets no answer: its kept copy, dated, under the server's absence,
        // and the sector says its validation waits here.
        await pagina.getByRole('button', { name: 'Voltar aos setores' }).click();
        await esperarCaminho(pagina, '/checklist');
        await texto(pagina, SEM_SERVIDOR).waitFor();
        await texto(pagina, DADOS_DE).waitFor();
        // The middle part stands for whatever status the card shows; the end is fixed, so the
        // waiting notice must close the name.
        await pagina
          .getByRole('button', { name: new RegExp(`^Validar setor ${SETOR} — .+ — ${NA_FILA}$`) })
          .waitFor();
        // One sector waits, so the notice may stand on one card and not on the others.
        assert.equal(await texto(pagina, NA_FILA).count(), 1);
        await aguardarRepouso(pagina);
        await capturar(pagina, 'checklist-servidor-fora');
        await verificarAcessibilidade(pagina, 'setores com o servidor fora do ar');
        // Nothing reached the backend during the outage, so the screens above were drawn from what
        // the device holds.
        assert.deepEqual(backend.chamadas(antes), []);

        // Back: the outbox uploads the photo and sends the validation by itself.
        await backend.iniciar();
        // Looks for a stored validation, not just a received one: an attempt with another status
        // keeps the wait going.
        const registrada = () =>
          backend
            .chamadas(antes, { metodo: 'POST', caminho: '/api/v1/app/checklist/validacoes' })
            .some((r) => r.status === 201);
        // The wait happens while the message is being built, so the calls read below are complete
        // once this line is done.
        medir(
          `validação guardada com o servidor fora chegou ${await esperarAte(registrada, 'a validação chegar')} ms depois da volta`,
        );
        const fotos = backend.chamadas(antes, {
          metodo: 'POST',
          caminho: '/api/v1/app/checklist/fotos',
        });
        // Comparing the whole list also rules out a second upload of the same photo and a failed
        // attempt.
        assert.deepEqual(
          fotos.map((r) => r.status),
          [201],
        );
        const [envio] = backend.chamadas(antes, {
          metodo: 'POST',
          caminho: '/api/v1/app/checklist/validacoes',
        });
        const corpo = envio!.corpo as {
          feitas: number;
          fotos: { itemDescricao: string; url?: string }[];
        };
        assert.equal(corpo.feitas, 2);
        assert.deepEqual(
          corpo.fotos.map((f) => f.itemDescricao),
          ['Extintores no lugar e dentro da validade'],
        );
        // The validation must carry the address given by the backend, which means the upload was
        // finished before the validation was sent.
        assert.match(corpo.fotos[0]!.url ?? '', /\/app\/checklist\/fotos\/[^/]+\.jpg$/);

        // Once it is in, the list asks again by itself: current, and nothing waits any more.
        await texto(pagina, SEM_SERVIDOR).waitFor({ state: 'detached' });
        await cartao(pagina, SETOR).waitFor();
        assert.equal(await texto(pagina, NA_FILA).count(), 0);
        assert.equal(await texto(pagina, DADOS_DE).count(), 0);
      });
    } finally {
      // Runs after a failure too, for otherwise the tests that follow would meet a stopped
      // backend.
      await backendDeVolta();
    }
  });

  test('link direto sem nome, servidor fora: o pedido guardado leva o nome do fornecedor', async () => {
    const { backend, chave } = mundo();
    const id = idDoFornecedor('Elétrica Luz Forte');
    try {
      await comPagina({ chave }, async (pagina) => {
        await pagina.goto(`/pedido/${id}`);
        const lampada = pagina.getByLabel('Quantidade de Lâmpada LED 9 W');
        await lampada.waitFor();
        // The header names the supplier from the list, as the picker would have.
        await texto(pagina, 'Elétrica Luz Forte').first().waitFor();

        // The supplier's name is on the screen by now. Stopping earlier would leave the page with
        // no name to store with the order.
        await backend.parar();
        const antes = backend.recebidas.length;
        await lampada.fill('6');
        await pagina.getByRole('button', { name: 'Enviar pedido' }).click();
        await pagina.getByRole('button', { name: 'Sim, enviar' }).click();
        await texto(pagina, 'Pedido guardado').waitFor();
        await aguardarRepouso(pagina);
        await capturar(pagina, 'pedido-guardado-sem-servidor');
        await verificarAcessibilidade(pagina, 'pedido guardado');

        await pagina.getByRole('button', { name: 'Voltar ao início' }).click();
        await esperarCaminho(pagina, '/inicio');
        // The address held just the id, so this title shows that the name was saved along with the
        // waiting order.
        await texto(pagina, 'Pedido — Elétrica Luz Forte').waitFor();

        await backend.iniciar();
        // A status of 201 is required, so an attempt that was turned down does not end the wait.
        const chegou = () =>
          backend
            .chamadas(antes, { metodo: 'POST', caminho: '/api/v1/app/pedidos' })
            .some((r) => r.status === 201);
        await esperarAte(chegou, 'o pedido guardado chegar');
        // The time is not known beforehand, hence the pattern; more than one element may match it,
        // and the first is enough.
        await texto(pagina, /^Enviado às \d\d:\d\d$/)
          .first()
          .waitFor();
      });
    } finally {
      await backendDeVolta();
    }
  });

  test('sair da validação durante o envio da foto: o envio continua e o endereço fica no rascunho', async () => {
    const { backend, chave } = mundo();
    const SETOR = 'Cimento e argamassas';
    const setorId = idDoSetor(SETOR);
    await comPagina({ chave }, async (pagina) => {
      // The promise runs its function at once, so this is set before the route can use it; the
      // mark tells the type checker so.
      let liberar!: () => void;
      const liberada = new Promise<void>((pronto) => (liberar = pronto));
      await pagina.route(
        (url) => url.pathname === '/api/v1/app/checklist/fotos',
        async (pedido) => {
          if (pedido.request().method() !== 'POST') return pedido.fallback();
          // Holds the upload until the test lets it go, which leaves time to walk away from the
          // sheet while it is under way. Other methods on the same path are not held.
          await liberada;
          return pedido.fallback();
        },
      );
      await pagina.goto('/checklist');
      await cartao(pagina, SETOR).click();
      await esperarCaminho(pagina, `/checklist/${setorId}`);
      const pilhas = linhaDoItem(pagina, 'Pilhas com no máximo 10 sacos');
      const antes = backend.recebidas.length;
      await escolherFoto(
        pagina,
        pilhas.linha.getByRole('button', { name: /Tirar foto/ }),
        await fazerJpeg(pagina),
      );
      // Proves the upload has started; leaving before this would test a photo that was never on
      // its way.
      await texto(pagina, 'Aguarde o envio das fotos.').waitFor();

      // The worker goes back to the list while the photo is still on its way.
      await pagina.getByRole('link', { name: 'Voltar para Checklist', exact: true }).click();
      await esperarCaminho(pagina, '/checklist');
      // Listening starts before the release, or a quick answer could be missed.
      const resposta = pagina.waitForResponse(
        (r) => new URL(r.url()).pathname === '/api/v1/app/checklist/fotos',
      );
      liberar();
      assert.equal((await resposta).status(), 201);
      const { url } = (await (await resposta).json()) as { url: string };
      // The sheet is closed, yet the address must reach the sector's draft. The text is searched
      // without being parsed, so its layout does not matter here. The address is passed as an
      // argument because the function runs in the page.
      await pagina.waitForFunction(
        (endereco) =>
          Object.keys(localStorage).some(
            (nome) =>
              nome.includes(':setor:') && (localStorage.getItem(nome) ?? '').includes(endereco),
          ),
        url,
      );

      await cartao(pagina, SETOR).click();
      await texto(pagina, 'Rascunho recuperado').waitFor();
      // The box was not clicked in this test: its tick comes from the photo stored in the draft.
      assert.equal(await pilhas.caixa.isChecked(), true);
      assert.equal(await pilhas.linha.getByText('não enviada', { exact: true }).count(), 0);
      await pagina.getByRole('button', { name: 'Confirmar validação' }).click();
      await pagina.getByRole('button', { name: 'Sim, confirmar' }).click();
      await texto(pagina, 'Setor validado!').waitFor();
      await pagina.getByRole('button', { name: 'Voltar ao início' }).waitFor();
      await aguardarRepouso(pagina);
      await capturar(pagina, 'validar-sucesso-inicio');

      const fotos = backend.chamadas(antes, {
        metodo: 'POST',
        caminho: '/api/v1/app/checklist/fotos',
      });
      // One upload in total: reopening the sheet and confirming did not send the photo again.
      assert.deepEqual(
        fotos.map((r) => r.status),
        [201],
      );
      const [validacao] = backend.chamadas(antes, {
        metodo: 'POST',
        caminho: '/api/v1/app/checklist/validacoes',
      });
      // The validation uses the very address answered while the sheet was closed, so no photo was
      // lost or replaced on the way.
      assert.deepEqual(
        (validacao!.corpo as { fotos: { url: string }[] }).fotos.map((f) => f.url),
        [url],
      );
    });
  });

  test('chave nova: o rascunho digitado com a chave anterior passa para ela', async () => {
    const { backend, chave } = mundo();
    const nova = `${chave}-nova`;
    const id = idDoFornecedor('Madeireira São Jorge');
    try {
      // Both keys are accepted for the whole test, so the change is made by the user and not
      // forced by a refused key.
      await backend.iniciar({ chaves: [chave, nova] });
      await comPagina({ chave }, async (pagina) => {
        await pagina.goto(`/pedido/${id}`);
        const tabua = pagina.getByLabel('Quantidade de Tábua de pinus 30 cm');
        await tabua.fill('44');
        // Written when the page may be left; a reload shows it is kept.
        await pagina.reload();
        await texto(pagina, 'Rascunho recuperado').waitFor();
        const antes = Object.keys(await rascunhos(pagina));
        // Expects a browser that starts without drafts; the single name is kept to compare with
        // the one after the change of key.
        assert.equal(antes.length, 1);

        await pagina.goto('/chave');
        await pagina.getByLabel('Chave de acesso').fill(nova);
        await pagina.getByRole('button', { name: 'Entrar' }).click();
        await esperarCaminho(pagina, '/fornecedores');

        await pagina.goto(`/pedido/${id}`);
        await texto(pagina, 'Rascunho recuperado').waitFor();
        // The value is read under the new key, after a full load of the page, so it comes from
        // storage.
        assert.equal(await tabua.inputValue(), '44');
        const depois = Object.keys(await rascunhos(pagina));
        assert.equal(depois.length, 1);
        // Still one entry, but under another name: the draft was moved. A copy would leave two
        // entries, and an entry not tied to the key would keep its name.
        assert.notEqual(depois[0], antes[0]);
      });
    } finally {
      // Called even though the backend is running: backendDeVolta would do nothing then, and the
      // extra key would stay accepted in later tests.
      await backend.iniciar({ chaves: [chave] });
    }
  });

  test('a lista de setores traz as tarefas de todos: um setor nunca aberto abre sem sinal', async () => {
    const { backend, chave } = mundo();
    const SETOR = 'Pátio de agregados';
    try {
      await comPagina({ chave }, async (pagina) => {
        await pagina.goto('/checklist');
        await cartao(pagina, SETOR).waitFor();
        // Kept on the device with the list (written at most once a second).
        await pagina.waitForFunction(() =>
          Object.keys(localStorage).some(
            (nome) =>
              nome.startsWith('tarsinel_consultas_') &&
              (localStorage.getItem(nome) ?? '').includes('Baias de areia e brita separadas'),
          ),
        );
        // The tasks are known to be in storage by now. Cutting the connection earlier could leave
        // the list unsaved and the sector with nothing to show.
        await backend.parar();
        await pagina.context().setOffline(true);

        // The first time this test opens the sector, and with no connection, so its tasks can come
        // only from what the list brought.
        await cartao(pagina, SETOR).click();
        await texto(pagina, 'Baias de areia e brita separadas').waitFor();
        await linhaDoItem(pagina, 'Foto das baias')
          .linha.getByText('2 fotos', { exact: true })
          .waitFor();
      });
    } finally {
      await backendDeVolta();
    }
  });

  test('em português: página não encontrada, a seta de voltar e o aviso sem JavaScript', async () => {
    const { chave, navegador, web } = mundo();
    await comPagina({ chave }, async (pagina) => {
      await pagina.goto('/nao-existe');
      await texto(pagina, 'Página não encontrada').first().waitFor();
      // Checked after the title is shown, since a count of 0 on an unloaded page would prove
      // nothing. The words are the navigator's own English texts.
      assert.equal(await pagina.getByText(/Unmatched|Sitemap|Go back/).count(), 0);
      const voltar = pagina.getByRole('link', { name: 'Voltar para Início', exact: true });
      await voltar.filter({ visible: true }).waitFor();
      // Looks at the accessible name, which a screen reader speaks even where the arrow shows no
      // text.
      assert.equal(await pagina.getByRole('link', { name: /back/i }).count(), 0);
      await aguardarRepouso(pagina);
      await capturar(pagina, 'nao-encontrada');
      await verificarAcessibilidade(pagina, 'página não encontrada');
      await pagina.getByRole('button', { name: 'Ir para o início' }).click();
      await esperarCaminho(pagina, '/inicio');
    });

    // Scripts can be turned off only when a context is created, so this part needs one of its own.
    const contexto = await navegador.newContext({ javaScriptEnabled: false, locale: 'pt-BR' });
    try {
      const pagina = await contexto.newPage();
      await pagina.goto(web.url);
      // All the page shows without scripts is its no-script text.
      assert.equal(
        await pagina.locator('body').innerText(),
        'O Tarsinel precisa do JavaScript: ative-o nas configurações do navegador e recarregue a página.',
      );
    } finally {
      // The browser is shared, so this context is closed here even when the check fails.
      await contexto.close();
    }
  });
}
