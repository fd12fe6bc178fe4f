/*
 * Runs the server as a separate process for each case and judges it from outside, by what it
 * prints, its exit code and its HTTP answers. `iniciar` puts the process in the shared `filho`,
 * and the hook after each test ends it, so a test starts one server and leaves the stopping to the
 * hook. Settings go in as environment variables, with a data folder from `pastaTemporaria` for
 * each run. Cases with a bad setting expect an empty standard output, one message on standard
 * error and exit code 1.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { apagarPastas, pastaTemporaria } from './teste/apoio';
import { certificadoDeTeste } from './teste/certificado';
import { esperarAte } from './teste/rede';

/**
 * `tsx` runs the TypeScript source directly, so no build is needed before these tests.
 */
const TSX = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
let filho: ChildProcess | undefined;

afterEach(async () => {
  // `exitCode` stays null while the process runs. A server that stopped by itself has already sent
  // its 'exit' event, and waiting for another would hang the hook.
  if (filho && filho.exitCode === null) {
    // Listens before sending the signal, so the exit can't slip by between the two.
    const fim = new Promise((pronto) => filho!.once('exit', pronto));
    filho.kill('SIGTERM');
    await fim;
  }
  filho = undefined;
});
// By now the hook above has waited for the last server to end, so none is still using the folders.
afterAll(apagarPastas);

/** Starts `server/main.ts` and gives what it printed once it listens (or ends). */
function iniciar(
  env: Record<string, string>,
  args: string[] = [],
): Promise<{ saida: string; erros: string }> {
  // The child gets only these variables, not the whole parent environment, so settings on the
  // machine can't change a result. PATH stays because the `tsx` launcher has to find node. PORT 0
  // lets the system pick a free port, and `env` comes last so a test can replace any default.
  filho = spawn(TSX, [path.join(__dirname, 'main.ts'), ...args], {
    env: { NODE_ENV: 'test', PATH: process.env.PATH ?? '', HOST: '127.0.0.1', PORT: '0', ...env },
  });
  let saida = '';
  let erros = '';
  return new Promise((pronto) => {
    // A chunk can end in the middle of a line, so the text is gathered and the pattern asks for
    // the line break too. `Tarsinel em` is the last line printed at start, so whatever came before
    // it is already in `saida`. A promise settles once, so later chunks change nothing in the
    // result.
    filho!.stdout!.on('data', (parte: Buffer) => {
      saida += parte.toString();
      if (/Tarsinel em .*\n/.test(saida)) pronto({ saida, erros });
    });
    filho!.stderr!.on('data', (parte: Buffer) => (erros += parte.toString()));
    // 'close' comes after the output is all read.
    filho!.once('close', () => pronto({ saida, erros }));
  });
}

test('prints the panel with its demo administrator, the address and the demo key, which opens the API', async () => {
  const dados = pastaTemporaria();
  const { saida } = await iniciar({
    TARSINEL_DADOS: dados,
    TARSINEL_DEMO: '1',
    TARSINEL_CHAVES: 'segredo-do-gestor',
  });
  // The key in the file is compared with the printed one, which ties the two together.
  const chave = fs.readFileSync(path.join(dados, 'chave-demo'), 'utf8').trim();
  // The `\1` demands the same port in both lines. Without a match the names stay undefined, and
  // the comparison below fails showing the real output instead of an error from the destructuring.
  const [, porta, senha] =
    saida.match(
      /^Painel de gestão em http:\/\/localhost:(\d+)\/painel — administrador de demonstração: admin@demo\.tarsinel, senha: ([\w-]{16})\nTarsinel em http:\/\/localhost:\1 — chave de demonstração: ([0-9a-f]{32})\n$/,
    ) ?? [];
  expect(saida).toBe(
    `Painel de gestão em http://localhost:${porta}/painel — administrador de demonstração: admin@demo.tarsinel, senha: ${senha}\n` +
      `Tarsinel em http://localhost:${porta} — chave de demonstração: ${chave}\n`,
  );
  // Keys from the settings must never reach the output; just the demo key is printed.
  expect(saida).not.toContain('segredo-do-gestor');

  const base = `http://127.0.0.1:${porta}/api/v1/app/fornecedores`;
  // With the demo on, the configured key still works beside the demo key, and an unknown key gets
  // 401.
  for (const [chaveUsada, status] of [
    [chave, 200],
    ['segredo-do-gestor', 200],
    ['outra', 401],
  ] as const) {
    const resposta = await fetch(base, { headers: { 'x-app-chave': chaveUsada } });
    expect(resposta.status).toBe(status);
  }
}, 20_000);

test("without demo or keys of the settings it says only the panel's keys will be accepted", async () => {
  const { saida } = await iniciar({ TARSINEL_DADOS: pastaTemporaria() });
  expect(saida).toMatch(
    /^Nenhuma chave de configuração: o app aceita só as chaves criadas em \/painel \(Chaves de acesso\); defina TARSINEL_CHAVES ou TARSINEL_DEMO=1 para ter uma\.\nTarsinel em http:\/\/localhost:\d+\n$/,
  );
}, 20_000);

// `Number('oito')` is NaN, which fails the integer check before anything listens.
test('a bad port stops it with a message', async () => {
  const { saida, erros } = await iniciar({ TARSINEL_DADOS: pastaTemporaria(), PORT: 'oito' });
  expect(saida).toBe('');
  expect(erros).toBe('PORT inválida: oito\n');
  // `iniciar` resolved here through 'close', which comes after the exit, so the code is already
  // set.
  expect(filho!.exitCode).toBe(1);
}, 20_000);

// The message names the key by its position and length, which is enough to find it in the list.
test('a key shorter than 16 characters stops it, without showing the key', async () => {
  const { saida, erros } = await iniciar({
    TARSINEL_DADOS: pastaTemporaria(),
    TARSINEL_CHAVES: 'a',
  });
  expect(saida).toBe('');
  expect(erros).toBe(
    'TARSINEL_CHAVES: a chave nº 1 tem 1 caractere; use chaves de pelo menos 16 (por exemplo: openssl rand -hex 16).\n',
  );
  expect(filho!.exitCode).toBe(1);
}, 20_000);

// Each row holds a variable, a bad value and the full message. The e-mail and certificate rows set
// one half of a pair. The company name has 101 characters, one over the limit.
test.each([
  [
    'TARSINEL_URL_PUBLICA',
    'obra.example.com',
    'TARSINEL_URL_PUBLICA não é um endereço: obra.example.com',
  ],
  [
    'TARSINEL_LOG',
    'tudo',
    'TARSINEL_LOG inválido: tudo (use fatal, error, warn, info, debug, trace, silent).',
  ],
  [
    'TARSINEL_CONEXOES_POR_ENDERECO',
    '-1',
    'TARSINEL_CONEXOES_POR_ENDERECO inválido: -1 (use um número inteiro a partir de 0).',
  ],
  [
    'TARSINEL_CHAVES_ERRADAS_POR_MINUTO',
    '0',
    'TARSINEL_CHAVES_ERRADAS_POR_MINUTO inválido: 0 (use um número inteiro a partir de 1).',
  ],
  [
    'TARSINEL_ADMIN_EMAIL',
    'dona@obra.com.br',
    'TARSINEL_ADMIN_EMAIL e TARSINEL_ADMIN_SENHA vão juntos: defina os dois ou nenhum.',
  ],
  ['TARSINEL_EMPRESA', 'x'.repeat(101), 'TARSINEL_EMPRESA inválido: Use no máximo 100 caracteres.'],
  [
    'TARSINEL_TLS_CERT',
    '/etc/ssl/certs/obra.pem',
    'TARSINEL_TLS_CERT e TARSINEL_TLS_CHAVE vão juntos: defina os dois ou nenhum.',
  ],
  [
    'TARSINEL_FUSO',
    'Lua/Base_Alfa',
    'TARSINEL_FUSO inválido: Lua/Base_Alfa (use um fuso horário como America/Sao_Paulo).',
  ],
  [
    'TARSINEL_IDEMPOTENCIA_DIAS',
    '0',
    'TARSINEL_IDEMPOTENCIA_DIAS inválido: 0 (use um número de dias maior que 0).',
  ],
])(
  'a bad %s stops it with a message',
  async (nome, valor, mensagem) => {
    const { saida, erros } = await iniciar({ TARSINEL_DADOS: pastaTemporaria(), [nome]: valor });
    expect(saida).toBe('');
    expect(erros).toBe(`${mensagem}\n`);
    expect(filho!.exitCode).toBe(1);
  },
  20_000,
);

// One configured key and no demo leave a single line to print, so the pattern can cover the whole
// output.
test('with a certificate and its key it serves HTTPS and says so', async () => {
  const { cert, chave } = certificadoDeTeste();
  const { saida } = await iniciar({
    TARSINEL_DADOS: pastaTemporaria(),
    TARSINEL_CHAVES: 'segredo-do-gestor',
    TARSINEL_TLS_CERT: cert,
    TARSINEL_TLS_CHAVE: chave,
  });
  expect(saida).toMatch(/^Tarsinel em https:\/\/localhost:\d+\n$/);
}, 20_000);

test('logs one JSON line per request on standard output, at info unless told', async () => {
  let saida = '';
  const { saida: inicio } = await iniciar({
    TARSINEL_DADOS: pastaTemporaria(),
    TARSINEL_CHAVES: 'segredo-do-gestor',
  });
  // This listener starts after the opening lines were read, so `saida` holds just the log. The
  // listener inside `iniciar` keeps filling its own copy.
  filho!.stdout!.on('data', (parte: Buffer) => (saida += parte.toString()));
  const porta = inicio.match(/localhost:(\d+)/)![1];
  const resposta = await fetch(`http://127.0.0.1:${porta}/api/v1/app/fornecedores`, {
    headers: { 'x-app-chave': 'segredo-do-gestor' },
  });
  expect(resposta.status).toBe(200);
  // The log comes through a pipe and may arrive after the response does.
  await esperarAte(() => saida.includes('\n'));
  // Parsing the whole text also proves there is one line: a second JSON object would make
  // `JSON.parse` throw. Level 30 is pino's number for info.
  expect(JSON.parse(saida)).toMatchObject({
    level: 30,
    metodo: 'GET',
    rota: '/api/v1/app/fornecedores',
    status: 200,
  });
  expect(saida).not.toContain('segredo-do-gestor');
}, 20_000);

/** The Cookie header for what a response set, added to what was sent before. */
function comCookies(anteriores: string, resposta: Response): string {
  // Keeps `name=value` and drops attributes such as Path, which belong in Set-Cookie but not in
  // Cookie.
  const novos = resposta.headers.getSetCookie().map((c) => c.split(';')[0]);
  return [anteriores, ...novos].filter((c) => c !== '').join('; ');
}

test("the panel writes an order's time in the site's zone, not the machine's", async () => {
  const dados = pastaTemporaria();
  // Tokyo is nine hours ahead of UTC, so a time written in the machine's zone can't pass by
  // chance: 20:00 UTC is 05:00 the next day there.
  const { saida } = await iniciar({
    TARSINEL_DADOS: dados,
    TARSINEL_DEMO: '1',
    TZ: 'UTC',
    TARSINEL_FUSO: 'Asia/Tokyo',
  });
  const [, porta, senha] = /localhost:(\d+)\/painel .* senha: ([\w-]{16})/.exec(saida) ?? [];
  const base = `http://127.0.0.1:${porta}`;
  const chave = fs.readFileSync(path.join(dados, 'chave-demo'), 'utf8').trim();
  const app = { 'x-app-chave': chave, 'content-type': 'application/json' };
  const materiais: { id: string; fornecedorIds: string[] }[] = await (
    await fetch(`${base}/api/v1/app/materiais`, { headers: app })
  ).json();
  const [material] = materiais;
  // Taken before the order is sent, as the earliest time the panel could show for it.
  const antes = new Date();
  const criado = await fetch(`${base}/api/v1/app/pedidos`, {
    method: 'POST',
    headers: { ...app, 'idempotency-key': 'fuso-do-painel-0001' },
    body: JSON.stringify({
      fornecedorId: material.fornecedorIds[0],
      solicitante: null,
      itens: [{ materialId: material.id, quantidade: 1 }],
    }),
  });
  expect(criado.status).toBe(201);
  const { numero } = await criado.json();

  // The form has to be fetched first: it gives the cookies and the `_csrf` token that the login
  // sends back together.
  const entrada = await fetch(`${base}/painel/entrar`);
  let cookies = comCookies('', entrada);
  const token = /name="_csrf" value="([^"]+)"/.exec(await entrada.text())?.[1] ?? '';
  // Without `manual`, fetch would follow the 303 and the cookies set on that response would be
  // lost.
  const entrou = await fetch(`${base}/painel/entrar`, {
    method: 'POST',
    redirect: 'manual',
    headers: { cookie: cookies, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email: 'admin@demo.tarsinel', senha, _csrf: token }).toString(),
  });
  expect(entrou.status).toBe(303);
  cookies = comCookies(cookies, entrou);
  const caixa = await (
    await fetch(`${base}/painel/pedidos`, { headers: { cookie: cookies } })
  ).text();

  // Builds the expected text from named parts, so the locale's own order and separators don't
  // matter. `h23` makes midnight 00, not 24.
  const emToquio = (instante: Date) => {
    const partes = Object.fromEntries(
      new Intl.DateTimeFormat('en-GB', {
        timeZone: 'Asia/Tokyo',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
      })
        .formatToParts(instante)
        .map((p) => [p.type, p.value]),
    );
    return `${partes.day}/${partes.month}/${partes.year} ${partes.hour}:${partes.minute}`;
  };
  // The lazy match stops at the first `quando` after the order's number, which keeps it from
  // reading a later order's time.
  const linha = new RegExp(`#${numero}[\\s\\S]*?class="quando">([^<]+)<`).exec(caixa)?.[1];
  // The minute may turn between sending the order and this check. The test is limited to 20
  // seconds, so it can cross one minute boundary at most and two candidates are enough.
  expect([emToquio(antes), emToquio(new Date())]).toContain(linha);
}, 20_000);
