// Field usability: the app on any port, a way home, quantities that can't be misread, quicker
// repeat orders and touch boxes a gloved thumb hits.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import { caminho, comPagina, esperarCaminho, lerArmazenado, linhaDoItem } from '../ajudantes';
import { capturar } from '../capturas';
import { escolherFoto, fazerJpeg } from '../foto';
import { medir, mundo } from '../mundo';
import { aguardarRepouso } from '../repouso';
import { novoContexto, TELEFONE } from '../navegador';
import { portaLivre } from '../portas';

/**
 * Runs the app as a field user meets it and checks navigation, touch sizes and order quantities on
 * the phone-sized screen. The first test builds its own export and server through the process
 * helpers at the top, and must stop that server itself. The others work on the run's shared
 * backend, so a test that changes its keys has to put them back. Sizes go through one helper that
 * records the figure and then asserts it, usually after the screen has come to rest, since a box
 * read during an animation would be off.
 */
const RAIZ = resolve(__dirname, '..', '..');

/** Runs a command of the project in its own process group; resolves with its exit code. */
function rodar(
  comando: string,
  args: string[],
  env: Record<string, string | undefined>,
): { filho: ChildProcess; saida: () => string; fim: Promise<number | null> } {
  // `detached` makes the child the leader of a new process group whose id is its pid, which
  // `encerrarGrupo` relies on. The caller's `env` is spread last so it wins, and a key set to
  // undefined there is left out of the child's environment even if this process has it.
  const filho = spawn(comando, args, {
    cwd: RAIZ,
    detached: true,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let saida = '';
  // Both streams are read all the time: a full pipe would block the child. They share one string,
  // so errors appear among the normal output.
  filho.stdout?.on('data', (d) => (saida += d));
  filho.stderr?.on('data', (d) => (saida += d));
  // Rejects if the command can't be started. A child ended by a signal gives null, which the
  // callers' strict comparison with 0 treats as a failure.
  const fim = new Promise<number | null>((ok, falha) => {
    filho.on('error', falha);
    filho.on('exit', ok);
  });
  return { filho, saida: () => saida, fim };
}

function encerrarGrupo(filho: ChildProcess): void {
  // `exitCode` stays null while the child runs, so a server that has already exited by itself gets
  // no signal.
  if (filho.pid !== undefined && filho.exitCode === null) {
    try {
      // The negative pid addresses the whole group. Signalling only the `tsx` process could leave
      // the server it started holding the port.
      process.kill(-filho.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  }
}

/**
 * What `npm start` does, into a folder of the run: the export with no backend address set (its own
 * Metro cache, so the run's other export keeps its inlined address), then the backend serving it.
 */
async function iniciarComoNpmStart(pasta: string, porta: number) {
  const web = join(pasta, 'web');
  const cache = join(pasta, 'tmp');
  mkdirSync(cache, { recursive: true });
  // Undefined removes an address inherited from the shell, which would otherwise be built into the
  // bundle and send the page to another origin. `TMPDIR` gives these commands the separate cache
  // folder.
  const semEndereco = { EXPO_PUBLIC_API_URL: undefined, TMPDIR: cache };
  const bin = (nome: string) => join(RAIZ, 'node_modules', '.bin', nome);
  const exportacao = rodar(
    bin('expo'),
    ['export', '--platform', 'web', '--clear', '--output-dir', web],
    semEndereco,
  );
  // The steps run strictly one after another because the later ones work on the folder the export
  // fills. On failure the message carries the last 4000 characters of output, where the error
  // usually is.
  assert.equal(await exportacao.fim, 0, exportacao.saida().slice(-4000));
  const embutir = rodar(bin('tsx'), ['web/embutirScript.ts', web], semEndereco);
  assert.equal(await embutir.fim, 0, embutir.saida().slice(-4000));
  const sw = rodar(bin('tsx'), ['web/gerarServiceWorker.ts', web], semEndereco);
  assert.equal(await sw.fim, 0, sw.saida().slice(-4000));

  const servidor = rodar(bin('tsx'), ['server/main.ts'], {
    PORT: String(porta),
    HOST: '127.0.0.1',
    TARSINEL_DEMO: '1',
    TARSINEL_WEB: web,
    TARSINEL_DADOS: join(pasta, 'dados'),
  });
  // The server prints its demo key, and that line also serves as the sign that it is up.
  const chave = await new Promise<string>((ok, falha) => {
    const procurar = () => {
      const achada = /chave de demonstração: (\S+)/.exec(servidor.saida());
      if (achada) ok(achada[1]);
    };
    // Registered after the listener in `rodar`, so the text searched here already includes the
    // chunk that has just arrived.
    servidor.filho.stdout?.on('data', procurar);
    // A server that exits before printing the key fails the test at once with its output. After
    // the key has been found this rejection has no effect, so stopping the server later does no
    // harm.
    void servidor.fim.then((codigo) =>
      falha(new Error(`o backend saiu com ${codigo}:\n${servidor.saida()}`)),
    );
  });
  return { chave, parar: () => encerrarGrupo(servidor.filho) };
}

/** The touch box of a control, as the browser lays it out; at least 44 × 44 wherever it shows. */
async function medirAlvo(alvo: Locator, nome: string): Promise<void> {
  // The box is null when the element isn't visible, and is measured in CSS pixels, so the
  // context's scale factor of 2 doesn't inflate it.
  const caixa = await alvo.boundingBox();
  assert.ok(caixa, `${nome} não está na tela`);
  // Recorded before the assertion, so a control that is too small still shows up in the closing
  // figures. The figure is rounded: a width of 43.96 prints as 44.0 and yet fails below, where the
  // message gives the full number.
  medir(`alvo de toque, ${nome}: ${caixa.width.toFixed(1)} × ${caixa.height.toFixed(1)}`);
  assert.ok(
    caixa.width >= 44 && caixa.height >= 44,
    `${nome}: ${caixa.width} × ${caixa.height}, menor que 44 × 44`,
  );
}

export function cenarioUsabilidade(): void {
  test('npm start em outra porta: a página fala com o backend da própria origem', async () => {
    const { navegador, temporario } = mundo();
    const porta = await portaLivre();
    const inicio = await iniciarComoNpmStart(join(temporario, 'npm-start'), porta);
    const origem = `http://127.0.0.1:${porta}`;
    // A context of its own, because relative paths such as `/` must resolve to this server and not
    // to the run's shared one.
    const contexto = await novoContexto(navegador, { baseURL: origem });
    try {
      const pagina = await contexto.newPage();
      const chamadas: string[] = [];
      // Attached before the first navigation, so calls made while the page loads are caught too.
      pagina.on('request', (pedido) => {
        if (pedido.url().includes('/api/')) chamadas.push(pedido.url());
      });
      await pagina.goto('/');
      await esperarCaminho(pagina, '/chave');
      await pagina.getByLabel('Chave de acesso').fill(inicio.chave);
      await pagina.getByRole('button', { name: 'Entrar' }).click();
      await esperarCaminho(pagina, '/fornecedores');
      // Home, drawn ahead behind the picker, names the supplier too, in its latest orders.
      await pagina
        .getByText('Casa do Construtor Silva', { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor();
      assert.equal(caminho(pagina), '/fornecedores');
      // Without at least one call the check below would compare two empty lists and pass without
      // proving anything.
      assert.ok(chamadas.length > 0);
      assert.deepEqual(
        chamadas.filter((url) => !url.startsWith(`${origem}/api/v1/`)),
        [],
        'chamadas fora da origem da página',
      );
    } finally {
      await contexto.close();
      inicio.parar();
    }
  });

  test('um caminho para o início: chave → fornecedores → voltar → início → checklist', async () => {
    const { chave } = mundo();
    await comPagina({}, async (pagina) => {
      await pagina.goto('/');
      await pagina.getByText('Pedidos de Material').waitFor();
      await aguardarRepouso(pagina);
      await pagina.getByLabel('Chave de acesso').fill(chave);
      await pagina.getByRole('button', { name: 'Entrar' }).click();
      await esperarCaminho(pagina, '/fornecedores');
      await pagina.getByText('Escolha o fornecedor').waitFor();
      // Playwright refuses to click a locator that matches several elements. The filter leaves out
      // links of screens that stay in the document while hidden.
      const voltar = pagina
        .getByRole('link', { name: 'Voltar para Início', exact: true })
        .filter({ visible: true });
      await voltar.waitFor();
      await aguardarRepouso(pagina);
      await medirAlvo(voltar, 'seta de voltar');
      await capturar(pagina, 'fornecedores-voltar');

      // The system back leads home as well, and forward returns to the picker.
      await pagina.goBack();
      await esperarCaminho(pagina, '/inicio');
      await pagina.getByText('O que você vai fazer?').waitFor();
      await pagina.goForward();
      await esperarCaminho(pagina, '/fornecedores');

      await voltar.click();
      await esperarCaminho(pagina, '/inicio');
      await pagina.getByText('O que você vai fazer?').waitFor();
      // `count` reads the page once without waiting, so it comes after the wait for the text of
      // the home screen.
      assert.equal(
        await pagina
          .getByRole('link', { name: /^Voltar/ })
          .filter({ visible: true })
          .count(),
        0,
      );
      await pagina.getByRole('button', { name: /Checklist do galpão/ }).click();
      await esperarCaminho(pagina, '/checklist');
      await pagina.getByText('Escolha o setor para validar').waitFor();
    });
  });

  test('um link direto sem histórico tem a seta que leva ao início', async () => {
    const { chave } = mundo();
    await comPagina({ chave }, async (pagina) => {
      // Opened by address as the first page, so there is no earlier screen of the app to go back
      // to and the arrow needs a destination of its own.
      await pagina.goto('/checklist/2');
      await pagina.getByText('Confira e fotografe cada item').waitFor();
      const voltar = pagina
        .getByRole('link', { name: 'Voltar para Início', exact: true })
        .filter({ visible: true });
      await aguardarRepouso(pagina);
      await medirAlvo(voltar, 'seta de voltar de um link direto');
      await voltar.click();
      await esperarCaminho(pagina, '/inicio');
      await pagina.getByText('O que você vai fazer?').waitFor();
    });
  });

  test('chave revogada: "Trocar chave" esquece a chave e abre a tela da chave', async () => {
    const { backend, chave } = mundo();
    try {
      // The backend now accepts only another key, while the page still holds the run's key. Home
      // opens all the same; the refusal shows when the supplier list is opened.
      await backend.iniciar({ chaves: ['outra-chave-de-teste-1234'] });
      await comPagina({ chave }, async (pagina) => {
        await pagina.goto('/');
        await esperarCaminho(pagina, '/inicio');
        await pagina.getByRole('button', { name: /Fazer pedido/ }).click();
        await pagina.getByText('Chave de acesso inválida.', { exact: true }).waitFor();
        const trocar = pagina.getByRole('button', { name: 'Trocar chave' });
        await aguardarRepouso(pagina);
        await capturar(pagina, 'fornecedores-trocar-chave');
        await medirAlvo(trocar, 'Trocar chave');
        await trocar.click();
        await esperarCaminho(pagina, '/chave');
        await pagina.getByLabel('Chave de acesso').waitFor();
        // Strict comparison: the entry has to be gone, an empty string would not do.
        assert.equal(await lerArmazenado(pagina, 'app_chave'), null);
      });
    } finally {
      // The scenarios after this one use the same backend with the run's key, so it is restored
      // even when the test fails.
      await backend.iniciar({ chaves: [chave] });
    }
  });

  test('alvos de toque de pelo menos 44 × 44 em cada tela', async () => {
    const { backend, chave } = mundo();
    // The sector is looked up through one of its items instead of a fixed id. If no row matches,
    // the destructuring throws here, before a page is opened.
    const [{ setor_id: setor }] = backend.consultar<{ setor_id: string }>(
      'SELECT setor_id FROM item_checklist WHERE descricao = ?',
      'Pilhas com no máximo 10 sacos',
    );
    await comPagina({ chave }, async (pagina) => {
      // A locator is looked up again at each use, so this one serves several screens, and the
      // pattern fits the label in whatever mode the theme is.
      const tema = pagina.getByRole('button', { name: /^Tema / }).filter({ visible: true });
      await pagina.goto('/inicio');
      await pagina.getByText('O que você vai fazer?').waitFor();
      await aguardarRepouso(pagina);
      await medirAlvo(tema, 'tema no início');

      await pagina.goto('/fornecedores');
      await pagina.getByRole('textbox', { name: 'Buscar fornecedor ou material' }).fill('tijolo');
      const limpar = pagina.getByRole('button', { name: 'Limpar busca' });
      await limpar.waitFor();
      await aguardarRepouso(pagina);
      await medirAlvo(limpar, 'limpar busca');
      await medirAlvo(tema, 'tema nos fornecedores');

      await pagina.goto('/pedido/5?nome=El%C3%A9trica%20Luz%20Forte');
      const repetir = pagina
        .getByRole('button', { name: /^Repetir quantidade anterior: / })
        .first();
      await repetir.waitFor();
      await aguardarRepouso(pagina);
      await medirAlvo(repetir, 'repetir');
      await medirAlvo(tema, 'tema no pedido');

      await pagina.goto(`/checklist/${setor}`);
      const pilhas = linhaDoItem(pagina, 'Pilhas com no máximo 10 sacos');
      // Without a photo the click must not tick the item; it brings up the request for one
      // instead. Waiting for that text first makes sure the click has been handled before the box
      // is read.
      await pilhas.caixa.click();
      await pilhas.linha.getByText('Tire a foto para marcar este item', { exact: true }).waitFor();
      assert.equal(await pilhas.caixa.isChecked(), false);
      const jpeg = await fazerJpeg(pagina);
      await escolherFoto(pagina, pilhas.linha.getByRole('button', { name: /Tirar foto/ }), jpeg);
      const remover = pilhas.linha.getByRole('button', { name: 'Remover foto' });
      await remover.waitFor();
      await aguardarRepouso(pagina);
      await medirAlvo(remover, 'remover foto');
      // With the photo attached, the request shown earlier must have disappeared from the row.
      assert.equal(await pilhas.linha.getByText('Tire a foto para marcar este item').count(), 0);
      await capturar(pagina, 'validar-alvos');
    });
  });

  test('"1.000" marcado no diálogo, com as linhas como serão enviadas', async () => {
    const { backend, chave } = mundo();
    await comPagina({ chave }, async (pagina) => {
      await pagina.goto('/pedido/1?nome=Casa%20do%20Construtor%20Silva');
      const tijolo = pagina.getByLabel('Quantidade de Tijolo cerâmico 8 furos');
      await tijolo.waitFor();
      // The point counts as a decimal mark, so "1.000" means 1, not a thousand. The comma in "2,5"
      // gives two and a half.
      await tijolo.fill('1.000');
      await pagina.getByLabel('Quantidade de Cimento CP-II 50 kg').fill('2,5');
      // Marks where the requests of this dialog begin, so the last check ignores those that came
      // in earlier.
      const antes = backend.recebidas.length;
      await pagina.getByRole('button', { name: 'Enviar pedido' }).click();
      await pagina.getByText('Enviar 2 materiais?', { exact: true }).waitFor();
      const lista = pagina.getByLabel('Linhas do pedido');
      await lista.getByText('1 un', { exact: true }).waitFor();
      await lista.getByText('2,5 saco', { exact: true }).waitFor();
      await lista.getByText('Tijolo cerâmico 8 furos', { exact: true }).waitFor();
      await lista.getByText('lido como 1 — para mil, escreva 1000', { exact: true }).waitFor();
      // Exactly one warning: the "1.000" row gets it and the "2,5" row doesn't.
      assert.equal(await lista.getByText(/para mil/).count(), 1);
      await aguardarRepouso(pagina);
      await capturar(pagina, 'pedido-confirmar-milhar');
      // Revising does not send: the user fixes the quantity first.
      await pagina.getByRole('button', { name: 'Revisar' }).click();
      assert.deepEqual(backend.chamadas(antes, { metodo: 'POST' }), []);
    });
  });

  test('fornecedor achado pelo material: o pedido abre com a linha dele à vista e marcada', async () => {
    const { chave } = mundo();
    await comPagina({ chave }, async (pagina) => {
      await pagina.goto('/fornecedores');
      await pagina.getByRole('textbox', { name: 'Buscar fornecedor ou material' }).fill('tijolo');
      const cartao = pagina
        .getByRole('button')
        .filter({ hasText: 'contem Tijolo cerâmico 8 furos' })
        .first();
      await cartao.click();
      // Any order page will do, since which supplier comes first in the search results isn't fixed
      // here.
      await pagina.waitForURL((url) => url.pathname.startsWith('/pedido/'));
      const campo = pagina.getByLabel('Quantidade de Tijolo cerâmico 8 furos');
      await campo.waitFor();
      await aguardarRepouso(pagina);
      const caixa = await campo.boundingBox();
      const cabeca = await pagina.getByText('Quantidade', { exact: true }).boundingBox();
      assert.ok(caixa && cabeca);
      medir(`linha do material buscado: y = ${caixa.y.toFixed(0)} de ${TELEFONE.height}`);
      // Below the pinned head, above the fixed footer.
      assert.ok(caixa.y >= cabeca.y + cabeca.height, `linha em y = ${caixa.y}, sob a cabeça`);
      // The limit is 844 - 140 = 704: the lower edge of the field may not go beyond it.
      assert.ok(caixa.y + caixa.height <= TELEFONE.height - 140, `linha em y = ${caixa.y}`);
      await capturar(pagina, 'pedido-material-buscado');
    });
  });

  test('"Repetir pedido anterior" preenche de uma vez cada linha do último pedido', async () => {
    const { chave } = mundo();
    await comPagina({ chave }, async (pagina) => {
      await pagina.goto('/pedido/5?nome=El%C3%A9trica%20Luz%20Forte');
      const chips = pagina.getByRole('button', { name: /^Repetir quantidade anterior: / });
      await chips.first().waitFor();
      // Each chip names its quantity: the button puts every one of them in its row at once.
      const anteriores = await chips.evaluateAll((nos) =>
        nos.map((n) => (n.getAttribute('aria-label') ?? '').split(': ')[1].split(' ')[0]).sort(),
      );
      await pagina.getByRole('button', { name: 'Repetir pedido anterior' }).click();
      const n = anteriores.length;
      // The total on the screen shows that the rows have been filled, so the fields are read only
      // after it appears.
      await pagina
        .getByText(`${n} ${n === 1 ? 'material' : 'materiais'}`, { exact: true })
        .waitFor();
      // Reads every quantity field, not only those with a chip, so a row filled by mistake makes
      // the lists differ. Untouched rows are empty and drop out.
      const preenchidos = await pagina
        .getByRole('textbox', { name: /^Quantidade de / })
        .evaluateAll((nos) =>
          nos
            .map((n) => (n as HTMLInputElement).value)
            .filter((v) => v !== '')
            .sort(),
        );
      assert.deepEqual(preenchidos, anteriores);
    });
  });
}
