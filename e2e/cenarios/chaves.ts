// The company's own data end to end: the access link `<address>/chave#chave=<key>` fills the key
// screen and leaves the address bar at once; a key made in the panel opens the app with its link,
// and its order shows its person in the panel; a "Checklist" key is refused an order, on the screen
// and from the outbox, which keeps the order as not accepted with the backend's message; the
// catalogue, checklist, site and spreadsheet pages pass axe, and the model imports back unchanged.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { verificarAcessibilidade } from '../acessibilidade';
import { caminho, comPagina, esperarCaminho, lerArmazenado } from '../ajudantes';
import { capturar } from '../capturas';
import { mundo } from '../mundo';
import { aguardarRepouso } from '../repouso';

const MESA = { width: 1280, height: 900 };
const GUARDADO = 'Guardado neste aparelho — será enviado quando houver conexão';
const SEM_PEDIDOS = 'Esta chave não permite fazer pedidos.';

/** The panel in a desktop browser of its own, signed in as the demo administrator. */
async function comPainel(corpo: (pagina: Page) => Promise<void>): Promise<void> {
  const contexto = await mundo().navegador.newContext({
    baseURL: `http://127.0.0.1:${mundo().backend.porta}`,
    viewport: MESA,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    colorScheme: 'light',
  });
  const erros: string[] = [];
  const pagina = await contexto.newPage();
  pagina.on('pageerror', (erro) => erros.push(erro.message));
  try {
    const { email, senha } = mundo().backend.administradorDemo;
    await pagina.goto('/painel/entrar');
    await pagina.getByLabel('E-mail').fill(email);
    await pagina.getByLabel('Senha').fill(senha);
    await pagina.getByRole('button', { name: 'Entrar' }).click();
    await pagina.waitForURL('**/painel/pedidos');
    await corpo(pagina);
  } finally {
    await contexto.close();
  }
  assert.deepEqual(erros, [], 'erros na página do painel');
}

/** axe from the test's side: the panel's policy refuses the script that would load it in the page. */
async function acessibilidadeDoPainel(pagina: Page, tela: string): Promise<void> {
  if (!(await pagina.evaluate(() => 'axe' in window))) {
    await pagina.evaluate(`${readFileSync(require.resolve('axe-core'), 'utf8')};undefined`);
  }
  await verificarAcessibilidade(pagina, tela);
}

/** "Nova chave" filled and sent; the access link the page shows once, as path and fragment. */
async function criarChave(pagina: Page, nome: string, pode: string): Promise<string> {
  await pagina.getByRole('link', { name: 'Chaves de acesso' }).click();
  await pagina.getByLabel('Nome', { exact: true }).fill(nome);
  await pagina.getByLabel('Pode fazer').selectOption({ label: pode });
  await pagina.getByRole('button', { name: 'Criar chave' }).click();
  await pagina.getByRole('heading', { name: `Chave de ${nome}` }).waitFor();
  await pagina.getByRole('img', { name: 'Código QR do link de acesso' }).waitFor();
  const link = new URL(await pagina.getByLabel('Link de acesso', { exact: true }).inputValue());
  const chave = await pagina.getByLabel('Chave', { exact: true }).inputValue();
  assert.equal(link.hash, `#chave=${chave}`);
  assert.equal(
    await pagina.getByLabel('Link do app no celular').inputValue(),
    `tarsinel://chave#chave=${chave}`,
  );
  return `${link.pathname}${link.hash}`;
}

/** The app opened at the access link: the field filled, the address clean, then "Entrar". */
async function entrarPeloLink(pagina: Page, link: string): Promise<void> {
  const chave = link.split('#chave=')[1];
  await pagina.goto(link);
  const campo = pagina.getByLabel('Chave de acesso');
  await pagina.getByText('Pedidos de Material').waitFor();
  assert.equal(await campo.inputValue(), chave);
  assert.equal(new URL(pagina.url()).hash, '');
  assert.ok(!pagina.url().includes(chave), pagina.url());
  await pagina.getByRole('button', { name: 'Entrar' }).click();
  await esperarCaminho(pagina, '/fornecedores');
  await pagina.getByText('Escolha o fornecedor').waitFor();
  assert.equal(await lerArmazenado(pagina, 'app_chave'), chave);
}

/**
 * Three square metres of mirror from Vidraçaria Cristal, confirmed: a supplier no other scenario
 * orders from, so their last orders stay as they expect them.
 */
async function pedirEspelho(pagina: Page): Promise<void> {
  await pagina.getByRole('textbox', { name: 'Buscar fornecedor ou material' }).fill('espelho');
  await pagina.getByText('Vidraçaria Cristal', { exact: true }).first().click();
  await esperarCaminho(pagina, '/pedido/13');
  await pagina.getByLabel('Quantidade de Espelho 4 mm').fill('3');
  await pagina.getByRole('button', { name: 'Enviar pedido' }).click();
  await pagina.getByRole('button', { name: 'Sim, enviar' }).click();
}

export function cenarioChaves(): void {
  test('link de acesso: preenche a chave, tira-a do endereço e "Entrar" abre os fornecedores', async () => {
    const { chave, backend } = mundo();
    await comPagina({}, async (pagina) => {
      const antes = backend.recebidas.length;
      await pagina.goto(`/chave#chave=${chave}`);
      const campo = pagina.getByLabel('Chave de acesso');
      await pagina.getByText('Pedidos de Material').waitFor();
      assert.equal(await campo.inputValue(), chave);
      assert.equal(new URL(pagina.url()).hash, '');
      assert.ok(!pagina.url().includes(chave), pagina.url());
      assert.equal(caminho(pagina), '/chave');
      // Nothing is sent before the user says so.
      assert.deepEqual(backend.chamadas(antes), []);

      await pagina.getByRole('button', { name: 'Entrar' }).click();
      await esperarCaminho(pagina, '/fornecedores');
      await pagina.getByText('Escolha o fornecedor').waitFor();
      assert.equal(await lerArmazenado(pagina, 'app_chave'), chave);
      assert.ok(backend.chamadas(antes).every((r) => r.chave === chave));
      // Going back never brings the link's address again.
      await pagina.goBack();
      await aguardarRepouso(pagina);
      assert.ok(!pagina.url().includes(chave), pagina.url());
    });
  });

  test('chave nomeada: criada no painel, abre o app pelo link e o pedido mostra a pessoa no painel', async () => {
    let link = '';
    await comPainel(async (painel) => {
      link = await criarChave(painel, 'Joana Prado', 'Pedidos');
      await aguardarRepouso(painel);
      await capturar(painel, 'painel-chave-criada');
      await acessibilidadeDoPainel(painel, 'painel: chave criada');
    });

    await comPagina({}, async (pagina) => {
      await entrarPeloLink(pagina, link);
      await pedirEspelho(pagina);
      await pagina.getByText(/^Pedido #\d+ enviado!$/).waitFor();
    });

    await comPainel(async (painel) => {
      const primeira = painel.locator('tbody tr').first();
      await primeira.getByText('Joana Prado', { exact: true }).waitFor();
      await primeira.getByText('Vidraçaria Cristal').waitFor();
      await painel.getByRole('link', { name: 'Chaves de acesso' }).click();
      const linha = painel.locator('tbody tr').filter({ hasText: 'Joana Prado' });
      await linha.getByRole('button', { name: 'Revogar a chave de Joana Prado' }).waitFor();
      assert.match(
        await linha.innerText(),
        /Obra principal\s+Pedidos\s+\d\d\/\d\d\/\d{4} \d\d:\d\d\s+\d\d\/\d\d\/\d{4} \d\d:\d\d/,
      );
    });
  });

  test('chave só de checklist: o pedido é recusado na tela e a fila o guarda como não aceito', async () => {
    const { backend } = mundo();
    let link = '';
    await comPainel(async (painel) => {
      link = await criarChave(painel, 'Rita Alves', 'Checklist');
    });
    const chave = link.split('#chave=')[1];

    await comPagina({}, async (pagina) => {
      await entrarPeloLink(pagina, link);
      const antes = backend.recebidas.length;
      await pedirEspelho(pagina);
      await pagina.getByText(SEM_PEDIDOS, { exact: true }).waitFor();
      assert.deepEqual(
        backend.chamadas(antes, { metodo: 'POST' }).map((r) => [r.caminho, r.chave, r.status]),
        [['/api/v1/app/pedidos', chave, 403]],
      );
      await aguardarRepouso(pagina);
      await capturar(pagina, 'pedido-chave-sem-pedidos');

      // Without signal the same order waits in the outbox; once sent, the refusal stops it there.
      await pagina.getByRole('button', { name: 'Enviar pedido' }).waitFor();
      try {
        await backend.parar();
        await pagina.context().setOffline(true);
        await pagina.getByRole('button', { name: 'Enviar pedido' }).click();
        await pagina.getByRole('button', { name: 'Sim, enviar' }).click();
        await pagina.getByText(GUARDADO, { exact: true }).waitFor();
      } finally {
        await backend.iniciar();
        await pagina.context().setOffline(false);
      }
      await pagina.goto('/inicio');
      await pagina.getByText(`Não aceito: ${SEM_PEDIDOS}`, { exact: true }).waitFor();
      await pagina.getByText('Pedido — Vidraçaria Cristal', { exact: true }).waitFor();
      assert.deepEqual(
        backend
          .chamadas(antes, { metodo: 'POST' })
          .map((r) => r.status)
          .filter((s) => s !== 403),
        [],
      );
      await aguardarRepouso(pagina);
      await capturar(pagina, 'inicio-envio-nao-aceito');
    });
  });

  test('painel: catálogo, checklists, obras e planilha no axe; o modelo volta sem mudança', async () => {
    await comPainel(async (painel) => {
      for (const [endereco, titulo] of [
        ['/painel/catalogo', 'Catálogo'],
        ['/painel/catalogo/materiais', 'Catálogo'],
        ['/painel/catalogo/fornecedores/1', 'Casa do Construtor Silva'],
        ['/painel/catalogo/materiais/101', 'Cimento CP-II 50 kg (saco)'],
        ['/painel/checklists', 'Checklists'],
        ['/painel/checklists/1', 'Almoxarifado central'],
        ['/painel/obras', 'Obras'],
        ['/painel/obras/1', 'Obra principal'],
        ['/painel/planilha', 'Importar planilha'],
      ]) {
        await painel.goto(endereco);
        await painel.getByRole('heading', { name: titulo, level: 1 }).waitFor();
        await acessibilidadeDoPainel(painel, `painel: ${endereco}`);
      }
      await capturar(painel, 'painel-importar-planilha');

      // The model, downloaded and sent back as it came.
      await painel.goto('/painel/catalogo');
      const [baixado] = await Promise.all([
        painel.waitForEvent('download'),
        painel.getByRole('link', { name: 'Baixar modelo' }).click(),
      ]);
      const modelo = join(mundo().temporario, 'modelo.xlsx');
      await baixado.saveAs(modelo);
      await painel.getByRole('link', { name: 'Importar planilha' }).click();
      await painel.getByLabel('Planilha (.xlsx ou CSV)').setInputFiles(modelo);
      await painel.getByLabel('Desativar o que não está na planilha').check();
      await painel.getByRole('button', { name: 'Conferir' }).click();
      await painel.getByText('Nenhuma alteração.', { exact: true }).waitFor();

      // A CSV with a bad row: told by line and column, nothing to apply.
      const csv = join(mundo().temporario, 'materiais.csv');
      writeFileSync(
        csv,
        'Fornecedor;Material;Unidade\nCasa do Construtor Silva;Areia grossa;m³\nNinguém;Brita 3;m³\n',
      );
      await painel.getByLabel('Planilha (.xlsx ou CSV)').setInputFiles(csv);
      await painel.getByRole('button', { name: 'Conferir' }).click();
      await painel
        .getByText('Linha 3, coluna A: o fornecedor “Ninguém” não está no catálogo.', {
          exact: true,
        })
        .waitFor();
      assert.equal(await painel.getByRole('button', { name: 'Aplicar' }).count(), 0);
      await aguardarRepouso(painel);
      await capturar(painel, 'painel-planilha-problemas');
      await acessibilidadeDoPainel(painel, 'painel: planilha com problemas');
    });
  });
}
