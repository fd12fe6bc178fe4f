// The management panel in a desktop browser: the login, an order from the app arriving in the
// inbox without a reload, filters, the order's page with WhatsApp and its situations, exports read
// back, a validation with its photo, the print pages, and axe on every page in both looks. The
// pages run under their own policy (no inline script): any report of it breaking fails the test.
import ExcelJS from 'exceljs';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { verificarAcessibilidade } from '../acessibilidade';
import { capturar } from '../capturas';
import { fazerJpeg } from '../foto';
import { mundo } from '../mundo';
import { aguardarRepouso } from '../repouso';

const MESA = { width: 1280, height: 800 };
const TABLET = { width: 820, height: 1180 };

/**
 * What a test holds while its browser is open. The listeners set in abrir keep adding to avisos
 * until the context closes, and fechar reads the same array.
 */
type Aberta = { pagina: Page; contexto: BrowserContext; avisos: string[] };

function enderecoDoPainel(): string {
  return `http://127.0.0.1:${mundo().backend.porta}`;
}

/** A desktop browser of its own; what the page reports as broken is kept to be checked at the end. */
async function abrir(viewport = MESA): Promise<Aberta> {
  const contexto = await mundo().navegador.newContext({
    baseURL: enderecoDoPainel(),
    viewport,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    colorScheme: 'light',
    acceptDownloads: true,
  });
  // Holds for each action and wait in this context that gives no timeout of its own, such as the
  // 15 s wait for a new order.
  contexto.setDefaultTimeout(30_000);
  const pagina = await contexto.newPage();
  const avisos: string[] = [];
  pagina.on('pageerror', (erro) => avisos.push(erro.message));
  pagina.on('console', (mensagem) => {
    // A refusal the test asks for (a wrong login, a page that doesn't exist) is a failed load too.
    const recusaPedida =
      /^Failed to load resource: the server responded with a status of (401|404)/;
    // Other console errors are kept, a load that failed with status 500 among them. Warnings and
    // plain logs are let through.
    if (mensagem.type() === 'error' && !recusaPedida.test(mensagem.text())) {
      avisos.push(mensagem.text());
    }
  });
  return { pagina, contexto, avisos };
}

/**
 * The context is closed before the check, so a failed assertion leaves no browser context open.
 * The messages live in the test's process and can still be read after the page is gone.
 */
async function fechar({ contexto, avisos }: Aberta): Promise<void> {
  await contexto.close();
  assert.deepEqual(avisos, [], 'erros na página do painel');
}

/**
 * Runs a test body in a context of its own. When the body passes, fechar closes the context and
 * checks the collected messages; when it throws, the messages are not checked and the body's error
 * is the one reported.
 */
async function comPainel(corpo: (aberta: Aberta) => Promise<void>, viewport = MESA): Promise<void> {
  const aberta = await abrir(viewport);
  try {
    await corpo(aberta);
  } catch (erro) {
    // A failure to close is swallowed here, since it would otherwise take the place of the error
    // that made the test fail.
    await aberta.contexto.close().catch(() => undefined);
    throw erro;
  }
  // Outside the try on purpose of order: an assertion failing in fechar goes straight to the test,
  // without passing through the catch and closing the context a second time.
  await fechar(aberta);
}

/**
 * Logs in as the demonstration administrator and leaves the page on the inbox. Callers can open
 * other panel pages right after it, because it returns once the login has led to the inbox
 * address.
 */
async function entrar(pagina: Page): Promise<void> {
  const { email, senha } = mundo().backend.administradorDemo;
  await pagina.goto('/painel');
  await pagina.getByLabel('E-mail').fill(email);
  await pagina.getByLabel('Senha').fill(senha);
  await pagina.getByRole('button', { name: 'Entrar' }).click();
  await pagina.waitForURL('**/painel/pedidos');
}

/**
 * axe from the test's side: the page's policy refuses the inline script that would load it there,
 * and the browser's own evaluation is not the page's.
 */
async function acessibilidade(pagina: Page, tela: string): Promise<void> {
  // A newly loaded document has no axe in its window, so this is asked at each call. A page that
  // was changed in place still has it and skips the load.
  const carregado = await pagina.evaluate(() => 'axe' in window);
  if (!carregado) {
    // A string is evaluated as a script, and its last value is sent back to the test. The closing
    // undefined leaves nothing of axe to be serialised.
    await pagina.evaluate(`${readFileSync(require.resolve('axe-core'), 'utf8')};undefined`);
  }
  await verificarAcessibilidade(pagina, tela);
}

/**
 * Sends an order as the app would, for supplier 1, and returns its number. The API answers with
 * the id, while the panel's links and addresses use the number, so that is read from the database.
 */
async function pedirPeloApp(itens: [string, number][]): Promise<number> {
  const { backend, apiUrl, chave } = mundo();
  // The name must match exactly. An unknown material gives no row, and reading its id throws
  // before the request is sent.
  const idDe = (nome: string) =>
    backend.consultar<{ id: string }>('SELECT id FROM material WHERE nome = ?', nome)[0].id;
  const resposta = await fetch(`${apiUrl}/app/pedidos`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-app-chave': chave },
    body: JSON.stringify({
      fornecedorId: '1',
      solicitante: null,
      itens: itens.map(([nome, quantidade]) => ({ materialId: idDe(nome), quantidade })),
    }),
  });
  assert.equal(resposta.status, 201);
  const { id } = (await resposta.json()) as { id: string };
  return backend.consultar<{ numero: number }>('SELECT numero FROM pedido WHERE id = ?', id)[0]
    .numero;
}

/** The rows of the inbox as they read, by their number link. */
function linhaDoPedido(pagina: Page, numero: number) {
  return pagina
    .locator('tbody tr')
    .filter({ has: pagina.getByRole('link', { name: `#${numero}` }) });
}

/**
 * Shared by the tests below: the second one stores the number of its order here, and the exports,
 * the print page and the history look for that same order. They depend on the tests running in the
 * order they are declared.
 */
let numero = 0;

export function cenarioPainel(): void {
  test('painel: entrada com senha errada e com a certa', async () => {
    await comPainel(async ({ pagina }) => {
      // Asking for the inbox without a session must end on the login page. The inbox is also the
      // address the right password has to lead back to later in this test.
      await pagina.goto('/painel/pedidos');
      assert.equal(new URL(pagina.url()).pathname, '/painel/entrar');
      await pagina.getByLabel('E-mail').fill(mundo().backend.administradorDemo.email);
      await pagina.getByLabel('Senha').fill('senha errada de propósito');
      await pagina.getByRole('button', { name: 'Entrar' }).click();
      await pagina.getByRole('alert').filter({ hasText: 'E-mail ou senha incorretos.' }).waitFor();
      // With no filter, the locator must match a single element, so a second alert on the page
      // would fail here, as would extra text in this one.
      assert.equal(await pagina.getByRole('alert').innerText(), 'E-mail ou senha incorretos.');
      await aguardarRepouso(pagina);
      await capturar(pagina, 'painel-entrar');
      await acessibilidade(pagina, 'painel: entrada');

      // The e-mail is not typed again, so this login also depends on the form having kept it after
      // the refusal.
      await pagina.getByLabel('Senha').fill(mundo().backend.administradorDemo.senha);
      await pagina.getByRole('button', { name: 'Entrar' }).click();
      // Back to the page that asked for the login.
      await pagina.waitForURL('**/painel/pedidos');
      await pagina.getByRole('heading', { name: 'Pedidos', level: 1 }).waitFor();
      await pagina.getByText('Administrador de demonstração · Administrador').waitFor();
    });
  });

  test('painel: pedido do app chega sem recarregar, filtro, WhatsApp, situações e histórico', async () => {
    await comPainel(async ({ pagina, contexto }) => {
      await entrar(pagina);
      // A mark on the window, which a reload would throw away. Finding it again after the row has
      // arrived shows that the inbox updated in place.
      await pagina.evaluate(() => Object.assign(window, { semRecarga: true }));
      // One whole quantity and one with a fraction: 2.5 goes out as a JSON number and must read as
      // 2,5 in the order page, the WhatsApp text and the CSV, and as the number 2.5 in the
      // spreadsheet.
      numero = await pedirPeloApp([
        ['Cimento CP-II 50 kg', 12],
        ['Cal hidratada CH-III 20 kg', 2.5],
      ]);
      // The inbox looks for new orders every 5 s.
      const linha = linhaDoPedido(pagina, numero);
      // Fifteen seconds leave room for about three of those looks, so one slow answer doesn't fail
      // the test.
      await linha.waitFor({ timeout: 15_000 });
      assert.equal(await pagina.evaluate(() => 'semRecarga' in window), true);
      await pagina.getByRole('status').filter({ hasText: 'Chegou 1 pedido novo.' }).waitFor();
      // The pattern is tied to both ends of the row, so an added or missing cell fails it. The \s+
      // takes in the tabs and line breaks that innerText puts between cells.
      assert.match(
        await linha.innerText(),
        new RegExp(
          `^#${numero}\\s*Não aberto\\s+\\d\\d/\\d\\d/\\d{4} \\d\\d:\\d\\d\\s+Casa do Construtor Silva\\s+2 materiais: Cimento CP-II 50 kg, Cal hidratada CH-III 20 kg\\s+Chave de configuração\\s+Novo$`,
        ),
      );

      await pagina.getByLabel('Situação').selectOption('NOVO');
      await pagina.getByLabel('Material').fill('cal hidr');
      await pagina.getByRole('button', { name: 'Filtrar' }).click();
      // searchParams decodes the query, so the comparison holds whether the space was sent as + or
      // %20. Waiting for it keeps the rows below from being read off the unfiltered list.
      await pagina.waitForURL((url) => url.searchParams.get('texto') === 'cal hidr');
      assert.equal(new URL(pagina.url()).searchParams.get('situacao'), 'NOVO');
      const materiais = await pagina.locator('tbody tr td:nth-child(4)').allInnerTexts();
      // Without a row, the loop below would run zero times and pass without having checked the
      // filter.
      assert.ok(materiais.length > 0);
      for (const texto of materiais) assert.match(texto, /Cal hidratada/);
      await linhaDoPedido(pagina, numero).waitFor();
      await aguardarRepouso(pagina);
      await capturar(pagina, 'painel-pedidos', { docs: true });
      await acessibilidade(pagina, 'painel: pedidos');

      await pagina.getByRole('link', { name: `#${numero}` }).click();
      await pagina.waitForURL(`**/painel/pedidos/${numero}`);
      // Marked anew on the order's page, for the check made after both changes of situation.
      await pagina.evaluate(() => Object.assign(window, { semRecarga: true }));
      const materiaisDoPedido = pagina.getByRole('table');
      assert.match(await materiaisDoPedido.innerText(), /Cimento CP-II 50 kg\s+SACO\s+12/);
      assert.match(await materiaisDoPedido.innerText(), /Cal hidratada CH-III 20 kg\s+SACO\s+2,5/);

      const whatsapp = pagina.getByRole('link', { name: 'Abrir no WhatsApp' });
      // A link without an address fails here, as null doesn't parse as a URL. The rest is checked
      // on the parsed parts, so the message is compared decoded, with its line breaks and accents.
      const endereco = new URL((await whatsapp.getAttribute('href'))!);
      assert.equal(endereco.origin, 'https://wa.me');
      assert.equal(endereco.pathname, '/5511980371211');
      const texto = endereco.searchParams.get('text')!;
      // The start, the material lines and the end are checked apart, which leaves the text between
      // them free to vary. The material lines must follow each other in the order they were asked
      // for.
      assert.match(texto, new RegExp(`^Pedido #${numero}\\n`));
      assert.ok(
        texto.includes('\n12 SACO — Cimento CP-II 50 kg\n2,5 SACO — Cal hidratada CH-III 20 kg\n'),
      );
      assert.ok(texto.endsWith('\nPedido por: Chave de configuração'));
      // WhatsApp itself is out of reach here: its page is answered by the test.
      await contexto.route('https://wa.me/**', (rota) =>
        rota.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }),
      );
      const oferta = pagina.locator('#oferta-envio');
      // The offer to mark the order as sent stays hidden until the WhatsApp link has been
      // followed; it is waited for once the new tab is closed.
      assert.equal(await oferta.isVisible(), false);
      // The wait for the new tab starts before the click. Clicking first could let the tab open
      // before anything listens for it, and the wait would then run out.
      const [aba] = await Promise.all([contexto.waitForEvent('page'), whatsapp.click()]);
      await aba.waitForLoadState();
      assert.equal(aba.url(), endereco.href);
      await aba.close();
      await oferta.waitFor();
      await oferta.getByRole('button', { name: 'Marcar como enviado ao fornecedor' }).click();
      await pagina.getByText('Situação alterada para Enviado ao fornecedor.').waitFor();
      // innerText reads once and doesn't retry, so the wait for the message above has to come
      // first. The $ asks for the new situation at the very end of the heading.
      assert.match(
        await pagina.getByRole('heading', { level: 1 }).innerText(),
        /Enviado ao fornecedor$/,
      );
      await pagina.getByRole('button', { name: 'Marcar como entregue' }).click();
      await pagina.getByText('Situação alterada para Entregue.').waitFor();
      // Put in place by htmx: still the same page, never reloaded.
      assert.equal(await pagina.evaluate(() => 'semRecarga' in window), true);
      const historico = await pagina.locator('ol.historico li').allInnerTexts();
      // The date and time that open each entry change from run to run and are cut off. What is
      // left must match in full and in this order, from arrival to delivery, with no entry twice.
      assert.deepEqual(
        historico.map((l) => l.replace(/^\d\d\/\d\d\/\d{4} \d\d:\d\d · /, '')),
        [
          'Chave de configuração: pedido recebido pelo app.',
          'Administrador de demonstração (Administrador): Novo → Enviado ao fornecedor.',
          'Administrador de demonstração (Administrador): Enviado ao fornecedor → Entregue.',
        ],
      );
      // Entregue is the last situation: no further step is offered. count doesn't wait, so this
      // too relies on the message having shown first.
      assert.equal(await pagina.getByRole('button', { name: /^Marcar como/ }).count(), 0);
      await pagina.evaluate(() => window.scrollTo(0, 0));
      await aguardarRepouso(pagina);
      await capturar(pagina, 'painel-pedido', { docs: true });
      await acessibilidade(pagina, 'painel: pedido');
    });
  });

  test('painel: exportações em CSV e planilha, lidas de volta', async () => {
    await comPainel(async ({ pagina }) => {
      await entrar(pagina);
      // The + stands for a space, so this is the filter typed in the test before. The last test
      // looks for this same text in the history entry of the spreadsheet export.
      await pagina.goto('/painel/pedidos?texto=cal+hidr');
      const [csv] = await Promise.all([
        pagina.waitForEvent('download'),
        pagina.getByRole('link', { name: 'Exportar CSV' }).click(),
      ]);
      assert.match(csv.suggestedFilename(), /^pedidos-\d{4}-\d\d-\d\d\.csv$/);
      const texto = readFileSync((await csv.path())!).toString('utf8');
      const [titulos, ...linhas] = texto.split('\r\n');
      assert.equal(
        titulos,
        '\uFEFFNº;Data;Fornecedor;Material;Unidade;Quantidade;Pedido por;Situação',
      );
      // A row holds one material of one order. Fields are parted by semicolons, so the decimal
      // comma of 2,5 needs no quotes. The whole file is given as the message, to be read when no
      // row matches.
      assert.ok(
        linhas.some((l) =>
          new RegExp(
            `^${numero};\\d\\d/\\d\\d/\\d{4} \\d\\d:\\d\\d;Casa do Construtor Silva;Cal hidratada CH-III 20 kg;SACO;2,5;Chave de configuração;Entregue$`,
          ).test(l),
        ),
        texto,
      );

      const [planilha] = await Promise.all([
        pagina.waitForEvent('download'),
        pagina.getByRole('link', { name: 'Exportar planilha' }).click(),
      ]);
      assert.match(planilha.suggestedFilename(), /^pedidos-\d{4}-\d\d-\d\d\.xlsx$/);
      const livro = new ExcelJS.Workbook();
      // A Node Buffer can be a view on a larger shared block, and its own .buffer would then bring
      // foreign bytes along. Copying it into a new Uint8Array gives a buffer with just the file.
      await livro.xlsx.load(new Uint8Array(readFileSync((await planilha.path())!)).buffer);
      const folha = livro.getWorksheet('Pedidos')!;
      let achada: ExcelJS.Row | undefined;
      folha.eachRow((linha) => {
        // The number is compared strictly, so a cell holding it as text would not be found. The
        // material is needed too, because an order can fill several rows.
        if (
          linha.getCell(1).value === numero &&
          linha.getCell(4).value === 'Cal hidratada CH-III 20 kg'
        ) {
          achada = linha;
        }
      });
      assert.ok(achada, 'a linha do pedido na planilha');
      // The spreadsheet must hold real values, unlike the CSV's text: 2.5 as a number that can be
      // summed and the moment of the order as a date.
      assert.equal(achada.getCell(6).value, 2.5);
      assert.equal(achada.getCell(6).type, ExcelJS.ValueType.Number);
      assert.equal(achada.getCell(2).type, ExcelJS.ValueType.Date);
    });
  });

  test('painel: validação com foto em miniatura, setores e as páginas de impressão', async () => {
    const { backend, apiUrl, chave } = mundo();
    await comPainel(async ({ pagina, contexto }) => {
      await entrar(pagina);
      const jpeg = await fazerJpeg(pagina);
      const formulario = new FormData();
      formulario.append(
        'arquivo',
        new Blob([new Uint8Array(jpeg.buffer)], { type: 'image/jpeg' }),
        'foto.jpg',
      );
      // No content type is set: fetch writes the multipart one itself, with the boundary that
      // parts the fields. Setting it by hand would lose that boundary.
      const enviada = await fetch(`${apiUrl}/app/checklist/fotos`, {
        method: 'POST',
        headers: { 'x-app-chave': chave },
        body: formulario,
      });
      assert.equal(enviada.status, 201);
      const { url } = (await enviada.json()) as { url: string };
      const [setor] = backend.consultar<{ id: string }>(
        "SELECT id FROM setor WHERE nome = 'Elétrica e hidráulica'",
      );
      // Rows of type GRUPO are left out, so the length of this list serves as the total of the
      // validation. The order by position fixes which item is reported as pending below.
      const itens = backend.consultar<{ id: string; descricao: string; min_fotos: number }>(
        "SELECT id, descricao, min_fotos FROM item_checklist WHERE setor_id = ? AND tipo <> 'GRUPO' ORDER BY posicao",
        setor.id,
      );
      const comFoto = itens.find((i) => i.min_fotos > 0)!;
      // The figures agree with each other: with 10 items, 9 are done, 1 is pending and 1 photo is
      // attached, and the list must then read 9/10 followed by 1 and 1.
      const validada = await fetch(`${apiUrl}/app/checklist/validacoes`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-app-chave': chave },
        body: JSON.stringify({
          setorChecklistId: setor.id,
          responsavel: 'Joana do almoxarifado',
          ts: new Date().toISOString(),
          feitas: itens.length - 1,
          total: itens.length,
          pendencias: [itens[0].descricao],
          fotos: [{ itemId: comFoto.id, itemDescricao: comFoto.descricao, url }],
        }),
      });
      assert.equal(validada.status, 201);

      await pagina.goto(`/painel/validacoes?setor=${setor.id}`);
      // The validation just sent is expected at the top of its sector's list; the match on the
      // whole row confirms that it is the one.
      const primeira = pagina.locator('tbody tr').first();
      assert.match(
        await primeira.innerText(),
        new RegExp(
          `^Elétrica e hidráulica\\s+.+\\s+Joana do almoxarifado\\s+Chave de configuração\\s+${itens.length - 1}/${itens.length}\\s+1\\s+1$`,
        ),
      );
      await acessibilidade(pagina, 'painel: validações');
      await primeira.getByRole('link').click();
      const miniatura = pagina.getByRole('img', { name: `Foto 1 de ${comFoto.descricao}` });
      await miniatura.waitFor();
      // complete is also true for an image that failed to load, so a width above zero is asked for
      // as well. The element is passed in, as the function runs in the browser.
      await pagina.waitForFunction(
        (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
        await miniatura.elementHandle(),
      );
      // naturalWidth is the width of the image received, whatever size the style gives it on the
      // page, so this tells which image was served.
      assert.equal(await miniatura.evaluate((img: HTMLImageElement) => img.naturalWidth), 64);
      await pagina.getByText(`Pendente · ${itens[0].descricao}`).waitFor();
      await aguardarRepouso(pagina);
      await capturar(pagina, 'painel-validacao', { docs: true });
      await acessibilidade(pagina, 'painel: validação');
      const [foto] = await Promise.all([contexto.waitForEvent('page'), miniatura.click()]);
      await foto.waitForLoadState();
      // Just the paths are compared, since the API's address and the panel's may name the host
      // differently.
      assert.equal(new URL(foto.url()).pathname, new URL(url).pathname);
      await foto.close();

      await pagina.goto('/painel/setores');
      await pagina.getByRole('heading', { name: 'Elétrica e hidráulica' }).waitFor();
      // The section is found by its heading, so another sector's text can't satisfy the match. It
      // reads as validated today because of the validation sent above with the present time.
      assert.match(
        await pagina
          .locator('section', {
            has: pagina.getByRole('heading', { name: 'Elétrica e hidráulica' }),
          })
          .innerText(),
        /Validado hoje/,
      );
      await acessibilidade(pagina, 'painel: setores');

      await pagina.goto(`/painel/pedidos/${numero}/imprimir`);
      await pagina.getByRole('heading', { name: `Pedido #${numero}` }).waitFor();
      await acessibilidade(pagina, 'painel: impressão do pedido');
      assert.equal(await pagina.getByRole('button', { name: 'Imprimir' }).isVisible(), true);
      // As printed: the print look on A4, without the button, on one sheet.
      await pagina.emulateMedia({ media: 'print', colorScheme: 'light' });
      assert.equal(await pagina.getByRole('button', { name: 'Imprimir' }).isVisible(), false);
      await pagina.screenshot({
        path: join(__dirname, '..', 'capturas', 'painel-impressao-pedido.png'),
        fullPage: true,
      });
      const pdf = await pagina.pdf({ format: 'A4', printBackground: true });
      // Counts the page objects in the PDF: [^s] keeps out /Pages, the node that groups them.
      // latin1 turns each byte into one character, so the binary parts do no harm. No match gives
      // undefined, which fails as well.
      assert.equal(pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g)?.length, 1);
    });
  });

  test('painel: acessibilidade das outras páginas, e a caixa de entrada num tablet', async () => {
    await comPainel(async ({ pagina }) => {
      await entrar(pagina);
      // The newest validation, so the print page is opened for a record that exists.
      const [ultima] = mundo().backend.consultar<{ id: number }>(
        'SELECT id FROM validacao ORDER BY id DESC LIMIT 1',
      );
      for (const [caminho, tela] of [
        [`/painel/validacoes/${ultima.id}/imprimir`, 'impressão da validação'],
        ['/painel/historico', 'histórico'],
        ['/painel/usuarios', 'usuários'],
        ['/painel/usuarios/1', 'usuário'],
        ['/painel/pedidos/999999', 'página não encontrada'],
      ] as const) {
        await pagina.goto(caminho);
        await pagina.getByRole('heading', { level: 1 }).waitFor();
        await acessibilidade(pagina, `painel: ${tela}`);
      }
      // Reads the page the loop ended on, so the missing order has to stay last in the list. Its
      // 404 is one of the failed loads that abrir leaves out of the messages.
      assert.equal(
        await pagina.getByRole('heading', { level: 1 }).innerText(),
        'Página não encontrada',
      );
      // The history has the writes of the scenarios before.
      await pagina.goto('/painel/historico');
      assert.match(
        await pagina.locator('tbody').innerText(),
        /Exportou pedidos \(planilha\): material “cal hidr”\./,
      );
      // The order's last change, made from its page in the second test, must be here under the
      // same number.
      assert.match(
        await pagina.locator('tbody').innerText(),
        new RegExp(`Pedido #${numero}: Enviado ao fornecedor → Entregue\\.`),
      );
    });
    // A second context shares no cookies with the first, so it has to log in again.
    await comPainel(async ({ pagina }) => {
      await entrar(pagina);
      await aguardarRepouso(pagina);
      await capturar(pagina, 'painel-pedidos-tablet');
      await acessibilidade(pagina, 'painel: pedidos num tablet');
    }, TABLET);
  });
}
