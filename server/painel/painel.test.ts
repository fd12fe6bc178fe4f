/*
 * Checks the panel's access rules from the outside: the tests send in-process requests to a server
 * and read the status, the headers and the HTML that come back. Most build the server with
 * `servidor`, give it a user through `novoUsuario` or `comoPapel`, and walk the pages with a
 * `Navegante`, which carries its cookies from one request to the next. Where a test must show what
 * the server itself remembers, it lifts the cookie out and sends it by hand with `inject`. Servers
 * are collected in one shared list and closed after each test, so no test leans on another's data.
 */
import type { FastifyInstance } from 'fastify';

import { criarServidor } from '../app';
import {
  AGORA,
  CHAVE,
  encerrar,
  lerLinhas,
  novaLoja,
  novoServidor,
  opcoesDaLoja,
  pastaTemporaria,
} from '../teste/apoio';
import { comoPapel, Navegante, novoUsuario, SENHA, textoDa } from './teste/navegante';
import { NOME_DO_PAPEL, type Papel } from './papeis';

afterAll(encerrar);

/**
 * Servers opened by the running test. Whoever builds one without `servidor`, as the PostgreSQL
 * test does, has to push it here itself or it stays open.
 */
const servidores: FastifyInstance[] = [];
afterEach(async () => {
  // `splice(0)` hands over the servers and empties the list in one go, so the next test starts
  // with none. The restart tests close their first server themselves, and it is closed again here.
  await Promise.all(servidores.splice(0).map((app) => app.close()));
});

/**
 * The demo is off unless a test asks for it: the options are spread after the default, so `demo:
 * true` wins. The server comes back before it is started, which leaves room for hooks such as the
 * one in `rotasDoPainel`.
 */
function servidor(opcoes: Parameters<typeof novoServidor>[0] = {}): FastifyInstance {
  const app = novoServidor({ demo: false, ...opcoes });
  servidores.push(app);
  return app;
}

/** Every route under /painel, as the server's own table has them. */
async function rotasDoPainel(app: FastifyInstance) {
  const rotas: { metodo: string; url: string; publica: boolean }[] = [];
  // The hook sees only routes declared after it, so it must go in before `ready()`. Fastify
  // refuses new hooks once the server has started, hence a fresh server for this helper.
  app.addHook('onRoute', (rota) => {
    if (!rota.url.startsWith('/painel')) return;
    // Fastify gives `method` as one string or as an array; `flat()` turns both into a list, with
    // one entry per method.
    for (const metodo of [rota.method].flat()) {
      // Anything but an explicit `publica: true` counts as closed, so a new route that says
      // nothing about itself falls among those that must refuse.
      rotas.push({ metodo, url: rota.url, publica: rota.config?.publica === true });
    }
  });
  // The list is complete only once the plugins have loaded. After that
  // `/painel/estaticos/:arquivo`, for one, gets the address `/painel/estaticos/1`.
  await app.ready();
  // Parameters get a value of the right form; the catch-all gets any path.
  return rotas.map((r) => ({
    ...r,
    endereco: r.url.replace(/:\w+/g, '1').replace(/\*$/, 'qualquer'),
  }));
}

describe('every panel route', () => {
  test('refuses a request without a session but the login and the static files', async () => {
    const app = servidor();
    const rotas = await rotasDoPainel(app);
    // The list is compared whole and in order, so one more public route fails here until it is
    // added on purpose. The HEAD entries are the twins Fastify registers for GET routes.
    expect(rotas.filter((r) => r.publica).map((r) => `${r.metodo} ${r.url}`)).toEqual([
      'GET /painel/estaticos/:arquivo',
      'HEAD /painel/estaticos/:arquivo',
      'GET /painel/entrar',
      'HEAD /painel/entrar',
      'POST /painel/entrar',
    ]);
    const fechadas = rotas.filter((r) => !r.publica);
    // Keeps the loop below from passing on an empty or short list, as it would if the prefix in
    // `rotasDoPainel` stopped matching.
    expect(fechadas.length).toBeGreaterThan(20);
    for (const rota of fechadas) {
      const resposta = await app.inject({ method: rota.metodo as 'GET', url: rota.endereco });
      // A page can be asked for again after the login, so it redirects and carries its address:
      // `/painel/pedidos` becomes `volta=%2Fpainel%2Fpedidos`. A POST could not be repeated by a
      // redirect, so it gets a plain 401 and no location.
      const esperado =
        rota.metodo === 'POST'
          ? { status: 401, location: undefined }
          : { status: 303, location: `/painel/entrar?volta=${encodeURIComponent(rota.endereco)}` };
      // The route's name stands on both sides only so that a failure tells which route of the loop
      // it was.
      expect({
        rota: `${rota.metodo} ${rota.url}`,
        status: resposta.statusCode,
        location: resposta.headers.location,
      }).toEqual({
        rota: `${rota.metodo} ${rota.url}`,
        ...esperado,
      });
    }
  });

  test('refuses every POST without the form token, signed in or not', async () => {
    const app = servidor();
    const rotas = await rotasDoPainel(app);
    // An administrator opens every section, so a 403 in this loop cannot come from the role.
    const navegante = await comoPapel(app, 'ADMINISTRADOR');
    const posts = rotas.filter((r) => r.metodo === 'POST');
    expect(posts.length).toBeGreaterThan(5);
    for (const rota of posts) {
      const resposta = await navegante.post(rota.endereco, {}, { csrf: false });
      expect({ rota: rota.url, status: resposta.statusCode }).toEqual({
        rota: rota.url,
        status: 403,
      });
      // A refused role also answers 403, with another text. The message proves that it was the
      // token check that stopped the request.
      expect(textoDa(resposta.body)).toContain(
        'O formulário expirou ou não veio deste painel. Volte, recarregue a página e tente de novo.',
      );
    }
    // The token of another browser is no good either.
    const outro = new Navegante(app);
    await outro.get('/painel/entrar');
    const resposta = await navegante.post(
      '/painel/sair',
      { _csrf: 'de-outro-navegador' },
      { csrf: false },
    );
    expect(resposta.statusCode).toBe(403);
  });

  test('a live part that finds the session gone is sent to the login', async () => {
    const app = servidor();
    // `hx-request` is the header htmx puts on its own requests. A 303 would be followed out of
    // sight and the login page swapped into a corner of the open one; with `hx-redirect` htmx
    // moves the whole window instead.
    const resposta = await app.inject({
      method: 'GET',
      url: '/painel/pedidos/novos?depois=3',
      headers: { 'hx-request': 'true' },
    });
    expect(resposta.statusCode).toBe(401);
    expect(resposta.headers['hx-redirect']).toBe('/painel/entrar');
    expect(textoDa(resposta.body)).toContain('Sua sessão terminou. Entre de novo para continuar.');
  });
});

describe('login', () => {
  test('a wrong password or an unknown e-mail say the same and nothing else', async () => {
    const app = servidor();
    const email = await novoUsuario(app, 'COMPRAS');
    // First a known e-mail with a wrong password, then an unknown e-mail with a password that is
    // right for other users. Both must get the same status and text, or the answer would tell
    // which e-mails have an account.
    for (const [e, senha] of [
      [email, 'senha-errada-mas-longa'],
      ['ninguem@obra.com.br', SENHA],
    ]) {
      const navegante = new Navegante(app);
      const resposta = await navegante.entrar(e, senha);
      expect(resposta.statusCode).toBe(401);
      // The pattern captures all the text of the notice, so `toBe` also fails when something is
      // added to the message.
      expect(resposta.body.match(/class="aviso erro"[^>]*>([^<]*)</)?.[1]).toBe(
        'E-mail ou senha incorretos.',
      );
      expect(navegante.temCookie('tarsinel_sessao')).toBe(false);
    }
  });

  test('the right one opens a session and goes back to the page that asked for it', async () => {
    const app = servidor();
    // The user is created with capitals and logs in with small letters and spaces around them, so
    // the login has to ignore both.
    const email = await novoUsuario(app, 'COMPRAS', 'Compras@Obra.com.br');
    const navegante = new Navegante(app);
    const resposta = await navegante.entrar(
      ' compras@obra.com.br ',
      SENHA,
      '/painel/pedidos?situacao=NOVO',
    );
    expect(email).toBe('Compras@Obra.com.br');
    expect(resposta.statusCode).toBe(303);
    // The return address keeps its query, so the filter the person had chosen is still there after
    // the login.
    expect(resposta.headers.location).toBe('/painel/pedidos?situacao=NOVO');
    const cookie = resposta.cookies.find((c) => c.name === 'tarsinel_sessao')!;
    expect(cookie).toMatchObject({ path: '/painel', httpOnly: true, sameSite: 'Lax' });
    expect(cookie.secure).toBeUndefined();
    expect(cookie.value).toMatch(/^[\w-]{43}$/);
    // A cookie alone proves little; this request shows that the session behind it opens a page and
    // belongs to the right person.
    const pagina = await navegante.get('/painel/pedidos');
    expect(pagina.statusCode).toBe(200);
    expect(textoDa(pagina.body)).toContain('Pessoa de compras · Compras');
  });

  // The flag follows the scheme of `urlPublica`. Browsers do not send a Secure cookie back over
  // plain http, so on a local network address the flag would make the login impossible. A missing
  // attribute reads as `undefined`, not `false`.
  test.each([
    ['https://obra.example.com', true],
    ['http://192.168.0.10:8787', undefined],
  ])('behind %s the cookies are Secure: %p', async (urlPublica, secure) => {
    const app = servidor({ urlPublica });
    const email = await novoUsuario(app, 'COMPRAS');
    const navegante = new Navegante(app);
    const formulario = await navegante.get('/painel/entrar');
    expect(formulario.cookies.find((c) => c.name === '_csrf')?.secure).toBe(secure);
    const resposta = await navegante.post('/painel/entrar', { email, senha: SENHA });
    expect(resposta.cookies.find((c) => c.name === 'tarsinel_sessao')?.secure).toBe(secure);
  });

  // The first four leave the panel: another host, an address without a scheme that browsers also
  // take as another host, a path whose `..` climbs out to `/api`, and a path outside `/painel`.
  // Each falls back to `/painel`; only the last is followed.
  test.each([
    ['https://mal.example.com/painel', '/painel'],
    ['//mal.example.com/painel', '/painel'],
    ['/painel/../api/v1/app/fornecedores', '/painel'],
    ['/outra', '/painel'],
    ['/painel/pedidos/3', '/painel/pedidos/3'],
  ])('a return address %j leads to %j', async (volta, destino) => {
    const app = servidor();
    const email = await novoUsuario(app, 'ADMINISTRADOR');
    const resposta = await new Navegante(app).entrar(email, SENHA, volta);
    expect(resposta.headers.location).toBe(destino);
  });

  test('the eleventh attempt in a minute from one address waits, even with the right password', async () => {
    const app = servidor();
    const email = await novoUsuario(app, 'COMPRAS');
    const navegante = new Navegante(app, '10.1.1.1');
    // Ten different e-mails, so the limit per e-mail, tested next, is never reached and only the
    // count of the address grows.
    for (let i = 0; i < 10; i++) {
      expect(
        (await navegante.entrar(`pessoa${i}@obra.com.br`, 'qualquer-senha-errada')).statusCode,
      ).toBe(401);
    }
    const resposta = await navegante.entrar(email);
    expect(resposta.statusCode).toBe(429);
    expect(resposta.headers['retry-after']).toBe('60');
    expect(textoDa(resposta.body)).toContain('Muitas tentativas. Tente novamente em 60 s.');
    // Another address with the right password is let in.
    expect((await new Navegante(app, '10.2.2.2').entrar(email)).statusCode).toBe(303);
  });

  test('ten failures on one e-mail hold that e-mail from any address', async () => {
    const app = servidor();
    const email = await novoUsuario(app, 'COMPRAS');
    for (let i = 0; i < 10; i++) {
      await new Navegante(app, `10.0.0.${i + 1}`).entrar(email, 'qualquer-senha-errada');
    }
    const resposta = await new Navegante(app, '10.9.9.9').entrar(email);
    expect(resposta.statusCode).toBe(429);
    expect(textoDa(resposta.body)).toContain('Muitas tentativas. Tente novamente em 60 s.');
  });
});

describe('sessions', () => {
  test('end after 12 h without a request, and not before', async () => {
    // The server asks this variable for the time through the function below, so assigning to it
    // moves the clock without waiting.
    let agora = AGORA;
    const app = servidor({ agora: () => agora });
    const navegante = await comoPapel(app, 'COMPRAS');
    agora = new Date(AGORA.getTime() + 11 * 3_600_000);
    expect((await navegante.get('/painel/pedidos')).statusCode).toBe(200);
    // Now 22 h after the login but only 11 h after the last request: still open, because a request
    // renews the 12 h.
    agora = new Date(agora.getTime() + 11 * 3_600_000);
    expect((await navegante.get('/painel/pedidos')).statusCode).toBe(200);
    // Exactly 12 h after the last request, so the session must already be over at the limit
    // itself, not just past it.
    agora = new Date(agora.getTime() + 12 * 3_600_000);
    const resposta = await navegante.get('/painel/pedidos');
    expect(resposta.statusCode).toBe(303);
    expect(resposta.headers.location).toBe('/painel/entrar?volta=%2Fpainel%2Fpedidos');
  });

  test('"Sair" ends the session: its cookie opens nothing after', async () => {
    const app = servidor();
    const navegante = await comoPapel(app, 'COMPRAS');
    const pagina = await navegante.get('/painel/pedidos');
    // Taken from the request as it was sent, before leaving, because the logout may change what
    // the `Navegante` holds.
    const cookie = String(pagina.raw.req.headers.cookie);
    const saida = await navegante.post('/painel/sair');
    expect(saida.statusCode).toBe(303);
    expect(saida.headers.location).toBe('/painel/entrar');
    // Sent without the `Navegante`, so a refusal shows that the server has dropped the session,
    // not merely that the browser lost its cookie.
    const depois = await app.inject({ method: 'GET', url: '/painel/pedidos', headers: { cookie } });
    expect(depois.statusCode).toBe(303);
  });

  test('every page answers no-store and a policy with no inline script', async () => {
    const app = servidor();
    const navegante = await comoPapel(app, 'ADMINISTRADOR');
    // The last address does not exist: the error page must carry the same headers as the real
    // ones.
    for (const url of ['/painel/entrar', '/painel/pedidos', '/painel/usuarios', '/painel/nada']) {
      const resposta = await navegante.get(url);
      expect(resposta.headers['cache-control']).toBe('no-store');
      // The whole header is compared, so loosening a single directive fails here. Without
      // `'unsafe-inline'` in `script-src` a browser runs no inline script.
      expect(resposta.headers['content-security-policy']).toBe(
        "default-src 'self';script-src 'self';style-src 'self';img-src 'self' data:;form-action 'self';frame-ancestors 'none';base-uri 'none';object-src 'none'",
      );
    }
    expect(resposta404(await navegante.get('/painel/nada'))).toBe('Página não encontrada');
  });
});

/**
 * Gives the heading only when the status is 404 and `undefined` otherwise, so one comparison
 * checks both.
 */
function resposta404(resposta: { statusCode: number; body: string }): string | undefined {
  return resposta.statusCode === 404 ? /<h1>([^<]*)<\/h1>/.exec(resposta.body)?.[1] : undefined;
}

describe('roles', () => {
  // Expected answers are written out by hand instead of being computed with `podeAbrir`, so a
  // change to the table of roles has to be repeated here. The CSV export is listed because an
  // address below a section must be closed as well as its page.
  const CASOS: [Papel, string, number][] = [
    ['COMPRAS', '/painel/pedidos', 200],
    ['COMPRAS', '/painel/validacoes', 403],
    ['COMPRAS', '/painel/setores', 403],
    ['COMPRAS', '/painel/usuarios', 403],
    ['COMPRAS', '/painel/historico', 403],
    ['ALMOXARIFADO', '/painel/pedidos', 403],
    ['ALMOXARIFADO', '/painel/pedidos/exportar.csv', 403],
    ['ALMOXARIFADO', '/painel/validacoes', 200],
    ['ALMOXARIFADO', '/painel/setores', 200],
    ['ALMOXARIFADO', '/painel/usuarios', 403],
    ['ADMINISTRADOR', '/painel/pedidos', 200],
    ['ADMINISTRADOR', '/painel/setores', 200],
    ['ADMINISTRADOR', '/painel/historico', 200],
  ];
  test.each(CASOS)('%s opening %s gets %d', async (papel, url, status) => {
    const app = servidor({ demo: true });
    const navegante = await comoPapel(app, papel);
    const resposta = await navegante.get(url);
    expect(resposta.statusCode).toBe(status);
    // The role appears by its display name: for `COMPRAS` the sentence says "O papel Compras".
    if (status === 403) {
      expect(textoDa(resposta.body)).toContain(
        `Acesso negado O papel ${NOME_DO_PAPEL[papel]} não dá acesso a esta página.`,
      );
    }
  });

  test.each([
    ['COMPRAS', '/painel/pedidos', ['Pedidos', 'Catálogo']],
    ['ALMOXARIFADO', '/painel/validacoes', ['Validações', 'Setores', 'Checklists']],
    [
      'ADMINISTRADOR',
      '/painel/pedidos',
      [
        'Pedidos',
        'Validações',
        'Setores',
        'Catálogo',
        'Checklists',
        'Obras',
        'Chaves de acesso',
        'Histórico',
        'Usuários',
      ],
    ],
  ] as const)('%s lands on %s and sees the sections %j', async (papel, inicio, secoes) => {
    const app = servidor();
    const navegante = await comoPapel(app, papel);
    const raiz = await navegante.get('/painel');
    // `/painel` has no page of its own to show: it sends each role to the first section it opens,
    // in the order of `SECOES`.
    expect(raiz.headers.location).toBe(inicio);
    const pagina = await navegante.get(inicio);
    // The labels are compared in order, so the menu must list exactly the role's sections and keep
    // their order.
    const nav = /<nav class="secoes"[^>]*>([\s\S]*?)<\/nav>/.exec(pagina.body)![1];
    expect([...nav.matchAll(/<a [^>]*>([^<]*)<\/a>/g)].map((m) => m[1])).toEqual(secoes);
  });
});

describe('the first administrator', () => {
  test('comes from the settings when no user has that e-mail, and is never overwritten', async () => {
    // Both servers get the same folder, which makes the second one a restart over the data of the
    // first.
    const dados = pastaTemporaria();
    const admin = { email: 'dona@construtora.com.br', senha: 'primeira senha longa' };
    const primeiro = servidor({ dados, painel: { admin } });
    expect((await new Navegante(primeiro).entrar(admin.email, admin.senha)).statusCode).toBe(303);
    await primeiro.close();
    // Same e-mail, another password in the settings. The new password must fail and the old one
    // work, or a restart could undo a password the administrator had changed.
    const segundo = servidor({
      dados,
      painel: { admin: { ...admin, senha: 'outra senha bem longa' } },
    });
    expect(
      (await new Navegante(segundo).entrar(admin.email, 'outra senha bem longa')).statusCode,
    ).toBe(401);
    expect((await new Navegante(segundo).entrar(admin.email, admin.senha)).statusCode).toBe(303);
  });

  test('the demo has an administrator of its own, the same on every start', async () => {
    const dados = pastaTemporaria();
    const primeiro = servidor({ dados, demo: true });
    // The demo administrator is read only after the start has finished.
    await primeiro.ready();
    const demo = primeiro.administradorDemo!;
    expect(demo.email).toBe('admin@demo.tarsinel');
    expect(demo.senha).toMatch(/^[\w-]{16}$/);
    await primeiro.close();
    const segundo = servidor({ dados, demo: true });
    await segundo.ready();
    // The same credentials must come back after a restart, and the login below shows that they
    // still fit the stored user.
    expect(segundo.administradorDemo).toEqual(demo);
    expect((await new Navegante(segundo).entrar(demo.email, demo.senha)).statusCode).toBe(303);
  });
});

test('"Histórico" lists the logins, the failed ones and the exits, newest first, with the address', async () => {
  const app = servidor();
  const email = await novoUsuario(app, 'ADMINISTRADOR', 'chefe@obra.com.br', 'Chefe da obra');
  // The steps run in the reverse of the expected list: a failure from one address, then an entry,
  // an exit and an entry from another.
  await new Navegante(app, '10.0.0.7').entrar(email, 'senha-errada-mas-longa');
  const navegante = new Navegante(app, '10.0.0.8');
  await navegante.entrar(email);
  await navegante.post('/painel/sair');
  await navegante.entrar(email);
  const pagina = await navegante.get('/painel/historico');
  // The time cell is matched but not captured, and `slice(1)` drops the full match, which leaves
  // who, what and the address.
  const linhas = [
    ...pagina.body.matchAll(
      /<tr><td class="quando">[^<]*<\/td><td>([^<]*)<\/td><td>([^<]*)<\/td><td>([^<]*)<\/td><\/tr>/g,
    ),
  ].map((m) => m.slice(1));
  // The failed attempt is listed by its e-mail, although that user exists and has a name.
  expect(linhas).toEqual([
    ['Chefe da obra', 'Entrou no painel.', '10.0.0.8'],
    ['Chefe da obra', 'Saiu do painel.', '10.0.0.8'],
    ['Chefe da obra', 'Entrou no painel.', '10.0.0.8'],
    ['chefe@obra.com.br', 'Tentativa de entrada recusada.', '10.0.0.7'],
  ]);
});

test('on PostgreSQL a session opened on one instance is taken by another on the same store', async () => {
  const loja = await novaLoja('PostgreSQL');
  // Two servers over one store, each with its own memory. Whatever the second knows of the session
  // it has to read from the database.
  const [um, outro] = [0, 1].map(() => {
    const app = criarServidor({ ...opcoesDaLoja(loja), chaves: [CHAVE], agora: () => AGORA });
    servidores.push(app);
    return app;
  });
  await um.ready();
  await outro.ready();
  const email = await novoUsuario(um, 'COMPRAS');
  const navegante = new Navegante(um);
  await navegante.entrar(email);
  const cookie = String((await navegante.get('/painel/pedidos')).raw.req.headers.cookie);
  // The first instance issued this cookie and the second has not seen it before.
  const noOutro = await outro.inject({
    method: 'GET',
    url: '/painel/pedidos',
    headers: { cookie },
  });
  expect(noOutro.statusCode).toBe(200);
  expect(textoDa(noOutro.body)).toContain('Pessoa de compras · Compras');
  // Only one login was made, so the first row is its session.
  const [sessao] = await lerLinhas<{ id: string }>(loja, 'SELECT id FROM sessao');
  // The table holds a hash of the cookie, never the cookie.
  expect(cookie).not.toContain(sessao.id);
});
