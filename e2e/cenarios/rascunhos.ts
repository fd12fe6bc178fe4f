// Work that must not be lost: drafts across a reload, a photo kept through a failed upload, and an
// order whose answer was lost, resent and stored once.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { verificarAcessibilidade } from '../acessibilidade';
import { comPagina, linhaDoItem } from '../ajudantes';
import { capturar } from '../capturas';
import { escolherFoto, fazerJpeg } from '../foto';
import { mundo } from '../mundo';
import { aguardarRepouso } from '../repouso';

// A supplier no other scenario orders from: the orders sent here change its last order.
const FORNECEDOR = '9';
/**
 * Goes unescaped into a regular expression below, so the name must hold no character with a
 * special meaning there.
 */
const SETOR = 'Elétrica e hidráulica';
const SEM_CONEXAO = 'Sem conexão com o servidor. Verifique a internet.';
/**
 * Compared as a whole string, curly quotes and ellipsis included, so a change of wording on the
 * screen has to be copied here.
 */
const MOTIVO = 'Há foto não enviada: toque em “Tentar de novo” ou remova a foto.';

/** The success title, with the number the backend gave the order. */
const ENVIADO = /^Pedido #\d+ enviado!$/;

/**
 * Exact means the whole text, case included. The visibility filter drops hidden copies of the same
 * text, which would otherwise make a waiting locator fail for matching more than one element.
 */
function texto(pagina: Page, t: string) {
  return pagina.getByText(t, { exact: true }).filter({ visible: true });
}

/** Two materials the supplier sells, by name. */
function materiais(): [string, string] {
  const nomes = mundo()
    .backend.consultar<{ nome: string }>(
      `SELECT m.nome FROM material m JOIN material_fornecedor mf ON mf.material_id = m.id
       WHERE mf.fornecedor_id = ? ORDER BY m.nome LIMIT 2`,
      FORNECEDOR,
    )
    .map((m) => m.nome);
  // Fails here if the supplier sells fewer than two materials, rather than later as a wait for a
  // field labelled with undefined. The non-null marks below rest on this check.
  assert.equal(nomes.length, 2);
  return [nomes[0]!, nomes[1]!];
}

/**
 * Counts the whole table, whoever the supplier is, so the number means something only as a
 * difference: read it before an action and compare after it.
 */
function pedidosGuardados(): number {
  return mundo().backend.consultar<{ n: number }>('SELECT COUNT(*) AS n FROM pedido')[0]!.n;
}

/**
 * Reads the storage names inside the page and gives those of order and sector drafts. A name such
 * as tarsinel_rascunho:abc:pedido:9 passes; one with another word in the third place does not. An
 * empty list means no draft is left.
 */
function entradasDeRascunho(pagina: Page): Promise<string[]> {
  return pagina.evaluate(() =>
    // The name last sent, kept for the next validation, is no draft.
    Object.keys(localStorage).filter((nome) =>
      /^tarsinel_rascunho:[^:]+:(pedido|setor):/.test(nome),
    ),
  );
}

/** How many photos the page keeps in IndexedDB; run in the page. */
function contarFotosGuardadas(): Promise<number> {
  return new Promise<number>((pronto, falhou) => {
    // With no version given, the database opens at the one it already has. The page must have
    // created its store before this runs, as nothing here handles an upgrade. The function is sent
    // to the browser as source text, so it cannot use anything from this module.
    const abertura = indexedDB.open('tarsinel-fotos');
    abertura.onerror = () => falhou(abertura.error);
    abertura.onsuccess = () => {
      const banco = abertura.result;
      const contagem = banco.transaction('fotos', 'readonly').objectStore('fotos').count();
      contagem.onsuccess = () => {
        // An open connection would block a later upgrade or deletion of the database. The count
        // stays readable on its request after the close.
        banco.close();
        pronto(contagem.result);
      };
      contagem.onerror = () => falhou(contagem.error);
    };
  });
}

/**
 * Compares the path alone, so host and query string play no part. The route /app/pedidos matches
 * /api/v1/app/pedidos but not /api/v1/app/pedidos/7.
 */
function ehApi(url: URL, rota: string): boolean {
  return url.pathname === `/api/v1${rota}`;
}

/**
 * Registers the tests; the shared world is read inside their bodies, so it need not be ready when
 * this is called.
 */
export function cenarioRascunhos(): void {
  test('rascunho de pedido: as quantidades voltam depois de recarregar e somem com o envio', async () => {
    const { chave } = mundo();
    const [primeiro, segundo] = materiais();
    await comPagina({ chave }, async (pagina) => {
      await pagina.goto(`/pedido/${FORNECEDOR}`);
      await pagina.getByLabel(`Quantidade de ${primeiro}`).fill('7');
      // The decimal comma is part of the check: the field must come back as typed, 3,5 and not
      // 3.5.
      await pagina.getByLabel(`Quantidade de ${segundo}`).fill('3,5');
      // At once, before the write a moment after typing: leaving the page writes it.
      await pagina.reload();

      // Reading a field waits for the field, not for its restored value, so the notice is awaited
      // first.
      await texto(pagina, 'Rascunho recuperado').waitFor();
      assert.equal(await pagina.getByLabel(`Quantidade de ${primeiro}`).inputValue(), '7');
      assert.equal(await pagina.getByLabel(`Quantidade de ${segundo}`).inputValue(), '3,5');
      await aguardarRepouso(pagina);
      await capturar(pagina, 'pedido-rascunho');
      await verificarAcessibilidade(pagina, 'pedido com rascunho');

      await pagina.getByRole('button', { name: 'Enviar pedido' }).click();
      await pagina.getByRole('button', { name: 'Sim, enviar' }).click();
      await pagina.getByText(ENVIADO).filter({ visible: true }).waitFor();
      // Read once, without polling: the draft has to be gone by the time the success title shows.
      assert.deepEqual(await entradasDeRascunho(pagina), []);

      await pagina.reload();
      // The field is awaited before the checks because count() does not wait and would also give 0
      // on a page still loading. The reload shows that the draft is gone from storage, not just
      // from the screen.
      await pagina.getByLabel(`Quantidade de ${primeiro}`).waitFor();
      assert.equal(await pagina.getByLabel(`Quantidade de ${primeiro}`).inputValue(), '');
      assert.equal(await texto(pagina, 'Rascunho recuperado').count(), 0);
    });
  });

  test('foto que não subiu fica na linha, sobrevive a recarregar e vai com "Tentar de novo"', async () => {
    const { backend, chave } = mundo();
    await comPagina({ chave }, async (pagina) => {
      // Answers uploads with a 500 and lets other methods through. The CORS header lets a page of
      // another origin read the status; without it the browser would report a network error, and
      // the page would see no answer instead of a refusal.
      const falhar = (pedido: Route) =>
        pedido.request().method() === 'POST'
          ? pedido.fulfill({
              status: 500,
              contentType: 'application/json',
              headers: { 'Access-Control-Allow-Origin': '*' },
              body: '{}',
            })
          : pedido.fallback();
      await pagina.route((url) => ehApi(url, '/app/checklist/fotos'), falhar);

      await pagina.goto('/checklist');
      await pagina.getByRole('button', { name: new RegExp(`^Validar setor ${SETOR} — `) }).click();
      const cabos = linhaDoItem(pagina, 'Rolos de cabo identificados por bitola');
      const tubos = linhaDoItem(pagina, 'Tubos deitados e apoiados em toda a extensão');
      await cabos.caixa.click();
      await pagina.getByLabel('Responsável (opcional)').fill('Fulano');
      await escolherFoto(
        pagina,
        tubos.linha.getByRole('button', { name: /Tirar foto/ }),
        await fazerJpeg(pagina),
      );
      await tubos.linha.getByText('não enviada', { exact: true }).waitFor();
      await tubos.linha.getByText('Não foi possível enviar a foto.', { exact: true }).waitFor();
      await tubos.linha.getByRole('button', { name: 'Tentar de novo' }).waitFor();
      // A refused photo blocks the confirmation until it is resent or removed, and the reason must
      // be on the screen.
      assert.equal(
        await pagina.getByRole('button', { name: 'Confirmar validação' }).isDisabled(),
        true,
      );
      await texto(pagina, MOTIVO).waitFor();
      await aguardarRepouso(pagina);
      await capturar(pagina, 'validar-foto-nao-enviada');
      await verificarAcessibilidade(pagina, 'validação com foto não enviada');

      await pagina.reload();
      await texto(pagina, 'Rascunho recuperado').waitFor();
      await tubos.linha.getByText('não enviada', { exact: true }).waitFor();
      assert.equal(await cabos.caixa.isChecked(), true);
      assert.equal(await pagina.getByLabel('Responsável (opcional)').inputValue(), 'Fulano');
      // The thumbnail is drawn from the copy kept in the browser.
      const miniatura = tubos.linha.locator('img');
      await miniatura.waitFor();
      // A blob: address points at data held by the browser, so the picture cannot have come from
      // the backend. A missing attribute becomes an empty string and fails the match.
      assert.match((await miniatura.getAttribute('src')) ?? '', /^blob:/);
      // Gives false while the image is loading and 0 if it could not be decoded, so 64 proves a
      // decoded picture of that width.
      assert.equal(
        await miniatura.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
        64,
      );
      assert.equal(await pagina.evaluate(contarFotosGuardadas), 1);
      await aguardarRepouso(pagina);
      await capturar(pagina, 'validar-rascunho');

      // Takes the failing route away, so the retry reaches the real backend.
      await pagina.unrouteAll();
      // Marks the place in the backend's log from which the calls are read below. The refused
      // uploads were answered inside the browser and are not in that log.
      const desde = backend.recebidas.length;
      await tubos.linha.getByRole('button', { name: 'Tentar de novo' }).click();
      await tubos.linha.getByRole('button', { name: 'Remover foto' }).waitFor();
      await pagina.getByText('não enviada', { exact: true }).waitFor({ state: 'detached' });
      // The test did not click this box: the photo alone has to tick its item.
      assert.equal(await tubos.caixa.isChecked(), true);
      await pagina.getByRole('button', { name: 'Confirmar validação' }).click();
      await pagina.getByRole('button', { name: 'Sim, confirmar' }).click();
      await texto(pagina, 'Setor validado!').waitFor();

      const [upload] = backend.chamadas(desde, {
        metodo: 'POST',
        caminho: '/api/v1/app/checklist/fotos',
      });
      const [validacao] = backend.chamadas(desde, {
        metodo: 'POST',
        caminho: '/api/v1/app/checklist/validacoes',
      });
      assert.equal(upload?.status, 201);
      const corpo = validacao?.corpo as { responsavel: string; fotos: { url: string }[] };
      assert.equal(corpo.responsavel, 'Fulano');
      assert.equal(corpo.fotos.length, 1);
      // Fetched from Node with no headers of the page, so the address must be absolute and
      // readable without the access key.
      const foto = await fetch(corpo.fotos[0]!.url);
      assert.equal(foto.status, 200);
      assert.equal(foto.headers.get('content-type'), 'image/jpeg');
      assert.deepEqual(await entradasDeRascunho(pagina), []);
      // Accepted: the copy kept in the browser goes too.
      // Polled as a locator waits: the copy goes just after the success shows.
      const limite = Date.now() + 30_000;
      while ((await pagina.evaluate(contarFotosGuardadas)) > 0) {
        assert.ok(Date.now() < limite, 'a cópia da foto continua no navegador');
        // A short pause between counts; the assertion above ends the loop once the limit has
        // passed.
        await pagina.waitForTimeout(100);
      }
    });
  });

  test('pedido gravado cuja resposta se perdeu: enviar de novo guarda um pedido só', async () => {
    const { chave } = mundo();
    const [primeiro] = materiais();
    await comPagina({ chave }, async (pagina) => {
      // Holds the idempotency key of each order POST, in order; its length doubles as the number
      // of attempts.
      const chaves: (string | undefined)[] = [];
      // The first order reaches the backend, which stores it; its answer never reaches the page.
      await pagina.route(
        (url) => ehApi(url, '/app/pedidos'),
        async (pedido) => {
          if (pedido.request().method() !== 'POST') return pedido.fallback();
          chaves.push(pedido.request().headers()['idempotency-key']);
          // The key is pushed first, so the first attempt sees length 1 and is cut off below,
          // while the second sees 2 and passes through.
          if (chaves.length > 1) return pedido.fallback();
          // Sends the order on and waits for the backend's answer before the connection is
          // dropped. Aborting without this would test an order that was never stored.
          await pedido.fetch();
          return pedido.abort('connectionreset');
        },
      );
      await pagina.goto(`/pedido/${FORNECEDOR}`);
      await pagina.getByLabel(`Quantidade de ${primeiro}`).fill('12');
      const antes = pedidosGuardados();

      // Set up before the click, since it sees only later responses. The aborted attempt yields no
      // response, so this settles on the resent order.
      const repetida = pagina.waitForResponse(
        (r) => ehApi(new URL(r.url()), '/app/pedidos') && r.request().method() === 'POST',
      );
      await pagina.getByRole('button', { name: 'Enviar pedido' }).click();
      await pagina.getByRole('button', { name: 'Sim, enviar' }).click();
      // Either the outbox keeps it and resends it by itself, or the user is told resending is safe.
      const guardado = texto(pagina, 'Pedido guardado');
      const erro = texto(pagina, `${SEM_CONEXAO}\nEnviar de novo não duplica o pedido.`);
      await guardado.or(erro).waitFor();
      // The order is stored although the page got no answer. The count is the same whether or not
      // the resend has already happened: from 5 it must be 6.
      assert.equal(pedidosGuardados(), antes + 1);
      // Resends by hand only when the page shows the error; in the other case a click here would
      // be one attempt too many.
      if (await erro.isVisible()) {
        await pagina.getByRole('button', { name: 'Enviar pedido' }).click();
        await pagina.getByRole('button', { name: 'Sim, enviar' }).click();
        await pagina.getByText(ENVIADO).filter({ visible: true }).waitFor();
      }
      // The header shows that the second POST was answered as a repeat of the first, not handled
      // as a new order.
      assert.equal((await repetida).headers()['idempotent-replayed'], 'true');
      assert.equal(pedidosGuardados(), antes + 1);
      assert.equal(chaves.length, 2);
      // The shape of a random UUID: version digit 4, then a variant digit of 8, 9, a or b. A
      // missing header becomes an empty string and fails here, so two missing keys cannot pass as
      // equal below.
      assert.match(
        chaves[0] ?? '',
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
      assert.equal(chaves[1], chaves[0]);
    });
  });
}
