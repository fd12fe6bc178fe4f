/*
 * Exercises the assembled HTTP server through injected requests, with no port opened: the access
 * key on the keyed routes, the demo key, the one-time data loads, the web export and the CORS
 * headers. Tests that touch stored data run once per database engine, each on its own fresh store.
 * Servers built through the local helper join a shared list that is emptied and closed after each
 * test, and the common test support is shut down once at the end. Restart cases close one server
 * and build another on the same folder or store.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { criarServidor, lerOuCriarChaveDemo } from './app';
import {
  AGORA,
  CHAVE,
  encerrar,
  formulario,
  fotosGuardadas,
  MOTORES,
  novaLoja,
  novoServidor,
  opcoesDaLoja,
  parteFoto,
  pastaTemporaria,
  pedir,
} from './teste/apoio';
import type { FastifyInstance } from 'fastify';

/**
 * Servers built by the current test, kept here so that they get closed even when an expectation
 * fails halfway.
 */
const abertos: FastifyInstance[] = [];

function servidor(...args: Parameters<typeof novoServidor>): FastifyInstance {
  const app = novoServidor(...args);
  abertos.push(app);
  return app;
}

// splice(0) empties the list while handing over its servers, so the next test starts with none. A
// server that a test closed itself is still listed and is closed again here, which Fastify
// tolerates.
afterEach(async () => {
  await Promise.all(abertos.splice(0).map((app) => app.close()));
});
afterAll(encerrar);

/**
 * Ids stay strings because the server turns type coercion off. The sector must exist in the loaded
 * data, as a validation references its sector, and with no photos listed the body needs no earlier
 * upload.
 */
const VALIDACAO = {
  setorChecklistId: '1',
  responsavel: null,
  ts: '2026-03-04T13:00:00.000Z',
  feitas: 0,
  total: 6,
  pendencias: [],
  fotos: [],
};

// Every route that needs the key, with a body that would be accepted.
const ROTAS_COM_CHAVE: [método: 'GET' | 'POST', caminho: string, corpo?: unknown][] = [
  ['GET', '/fornecedores', undefined],
  ['GET', '/materiais', undefined],
  ['GET', '/pedidos/ultimos-por-fornecedor', undefined],
  ['GET', '/pedidos/ultimo/1', undefined],
  [
    'POST',
    '/pedidos',
    { fornecedorId: '1', solicitante: null, itens: [{ materialId: '101', quantidade: 1 }] },
  ],
  ['GET', '/checklist', undefined],
  ['GET', '/checklist/setores-status', undefined],
  ['POST', '/checklist/validacoes', VALIDACAO],
];

// The helper below spreads the caller's options after the store's, so a test can override a
// default such as the demo or the keys and still run on a fresh store of its engine.
describe.each(MOTORES)('access key on %s', (motor) => {
  /** A server on a fresh store of this engine. */
  const servidorAqui = async (opcoes: Parameters<typeof novoServidor>[0] = {}) =>
    servidor({ ...opcoesDaLoja(await novaLoja(motor)), ...opcoes });

  const chavesRecusadas: [caso: string, chave: string | null][] = [
    ['missing', null],
    ['empty', ''],
    ['wrong', 'outra-chave'],
    ['one character more', CHAVE + 'x'],
    ['a prefix of it', CHAVE.slice(0, -1)],
    ['in another case', CHAVE.toUpperCase()],
  ];

  test.each(ROTAS_COM_CHAVE)(
    '%s %s answers 401 with a message for every refused key',
    async (metodo, caminho, corpo) => {
      const app = await servidorAqui();
      // The refused keys go one after another to a single server. app.ts allows 10 failed checks
      // per address and minute unless told otherwise, and six fit in that; a longer list could
      // meet a different answer.
      for (const [, chave] of chavesRecusadas) {
        const resposta = await pedir(app, metodo, caminho, { body: corpo, chave });
        expect(resposta.statusCode).toBe(401);
        expect(resposta.json()).toEqual({ message: 'Chave de acesso inválida.' });
      }
    },
  );

  test.each(ROTAS_COM_CHAVE)('%s %s works with the right key', async (metodo, caminho, corpo) => {
    // With chave left out, pedir sends an accepted key, whereas null above stands for no key. The
    // POST bodies also need their supplier, material and sector to be in the demo data.
    const resposta = await pedir(await servidorAqui(), metodo, caminho, { body: corpo });
    expect(resposta.statusCode).toBe(metodo === 'POST' ? 201 : 200);
  });

  test('the photo upload refuses a wrong key before reading the form and stores nothing', async () => {
    const loja = await novaLoja(motor);
    const app = servidor(opcoesDaLoja(loja));
    const resposta = await app.inject({
      method: 'POST',
      url: '/api/v1/app/checklist/fotos',
      ...formulario([parteFoto()]),
    });
    expect(resposta.statusCode).toBe(401);
    expect(resposta.json()).toEqual({ message: 'Chave de acesso inválida.' });
    // The status alone would not show whether the file had been saved before the refusal, so the
    // store is checked too.
    expect(await fotosGuardadas(loja)).toEqual([]);
  });

  test('every configured key is accepted; blanks are no key', async () => {
    const app = await servidorAqui({ chaves: ['primeira', 'segunda'], demo: false });
    for (const chave of ['primeira', 'segunda']) {
      expect((await pedir(app, 'GET', '/fornecedores', { chave })).statusCode).toBe(200);
    }
    // The two keys joined by a comma count as one wrong key: the header is not split into a list.
    expect(
      (await pedir(app, 'GET', '/fornecedores', { chave: 'primeira,segunda' })).statusCode,
    ).toBe(401);
  });

  test('with no keys configured and no demo, nothing is accepted', async () => {
    // The blank entry matters: an empty header would equal it if blank entries were kept as keys.
    const app = await servidorAqui({ chaves: [''], demo: false });
    expect((await pedir(app, 'GET', '/fornecedores', { chave: '' })).statusCode).toBe(401);
    expect((await pedir(app, 'GET', '/fornecedores', { chave: null })).statusCode).toBe(401);
  });

  test('compares digests of equal length against every key, whichever matches', async () => {
    // The keys have different lengths on purpose. timingSafeEqual throws on buffers of unequal
    // length, so only fixed-size digests can be compared for all of them.
    const app = await servidorAqui({ chaves: ['a', 'bb', 'ccc'], demo: false });
    const comparar = jest.spyOn(crypto, 'timingSafeEqual');
    try {
      for (const chave of ['a', 'ccc', 'errada-e-bem-mais-longa']) {
        // Without this the calls would add up, and the second key would see 6 instead of 3.
        comparar.mockClear();
        await pedir(app, 'GET', '/fornecedores', { chave });
        // Three calls even for 'a', which matches the first key: the check must not stop at a
        // match, or its duration would tell which key matched.
        expect(comparar).toHaveBeenCalledTimes(3);
        for (const [um, outro] of comparar.mock.calls) {
          expect([(um as Buffer).length, (outro as Buffer).length]).toEqual([32, 32]);
        }
      }
    } finally {
      // Restored even after a failed expectation, so the spy does not leak into later tests.
      comparar.mockRestore();
    }
  });
});

describe('demo key', () => {
  test('is random per data folder, kept owner-only, and survives a restart', async () => {
    const dados = pastaTemporaria();
    const chave = lerOuCriarChaveDemo(dados);
    expect(chave).toMatch(/^[0-9a-f]{32}$/);
    // The mask drops the file type bits from the mode: 0o100600 & 0o777 gives 0o600.
    expect(fs.statSync(path.join(dados, 'chave-demo')).mode & 0o777).toBe(0o600);
    expect(lerOuCriarChaveDemo(pastaTemporaria())).not.toBe(chave);

    // With no configured keys, the 200 can only come from the demo key kept in this folder.
    const app = servidor({ dados, chaves: [] });
    expect((await pedir(app, 'GET', '/fornecedores', { chave })).statusCode).toBe(200);
    await app.close();
    const deNovo = servidor({ dados, chaves: [] });
    expect(lerOuCriarChaveDemo(dados)).toBe(chave);
    expect((await pedir(deNovo, 'GET', '/fornecedores', { chave })).statusCode).toBe(200);
  });

  test('on PostgreSQL it lives in the database: the first server draws it, any other reads it', async () => {
    const { banco } = await novaLoja('PostgreSQL');
    const primeiro = servidor({ dados: pastaTemporaria(), banco, chaves: [] });
    // The key is read from the database while the plugins load, so chaveDemo is read only after
    // ready(). The second server needs no such call, because inject() waits for readiness itself.
    await primeiro.ready();
    const chave = primeiro.chaveDemo;
    expect(chave).toMatch(/^[0-9a-f]{32}$/);
    const outraPasta = pastaTemporaria();
    const segundo = servidor({ dados: outraPasta, banco, chaves: [] });
    expect((await pedir(segundo, 'GET', '/fornecedores', { chave })).statusCode).toBe(200);
    expect(segundo.chaveDemo).toBe(chave);
    // An empty folder shows that neither a key file nor a SQLite file was written beside the
    // shared database.
    expect(fs.readdirSync(outraPasta)).toEqual([]);
  });

  test('is refused when the demo is off, even if its file is there', async () => {
    const dados = pastaTemporaria();
    // Creates the key file first, so the refusal depends on the demo option and not on a missing
    // file.
    const chave = lerOuCriarChaveDemo(dados);
    const app = servidor({ dados, demo: false });
    expect((await pedir(app, 'GET', '/fornecedores', { chave })).statusCode).toBe(401);
  });
});

describe.each(MOTORES)('demo data on %s', (motor) => {
  test('loads once: a restart on the same store duplicates nothing', async () => {
    const loja = opcoesDaLoja(await novaLoja(motor));
    const contar = async (app: FastifyInstance) => ({
      fornecedores: (await pedir(app, 'GET', '/fornecedores')).json().length,
      materiais: (await pedir(app, 'GET', '/materiais')).json().length,
      setores: (await pedir(app, 'GET', '/checklist')).json().length,
      ultimo: (await pedir(app, 'GET', '/pedidos/ultimo/1')).json(),
    });
    const primeiro = servidor(loja);
    const antes = await contar(primeiro);
    await primeiro.close();
    // The second server's clock runs 86,400,000 ms, one day, later. A repeated load dated by that
    // clock would show in the last order even if the counts stayed equal.
    const depois = await contar(
      servidor({ ...loja, agora: () => new Date(AGORA.getTime() + 86_400_000) }),
    );
    expect(antes).toMatchObject({ fornecedores: 15, materiais: 80, setores: 6 });
    expect(depois).toEqual(antes);
  });

  test('without the demo the backend starts empty', async () => {
    const app = servidor({ ...opcoesDaLoja(await novaLoja(motor)), demo: false });
    expect((await pedir(app, 'GET', '/fornecedores')).json()).toEqual([]);
    expect((await pedir(app, 'GET', '/checklist/setores-status')).json()).toEqual([]);
  });

  // Each load gets its own store, and the full lists are compared, so generated names, links and
  // order must not depend on chance. The longer limit replaces Jest's default of 5 seconds.
  test('the large catalogue has 2,000 suppliers and 20,000 materials, the same every time', async () => {
    const carregar = async () => {
      const app = servidor({
        ...opcoesDaLoja(await novaLoja(motor)),
        demo: false,
        dadosGrandes: true,
      });
      const fornecedores = (await pedir(app, 'GET', '/fornecedores')).json() as { nome: string }[];
      const materiais = (await pedir(app, 'GET', '/materiais')).json() as {
        nome: string;
        fornecedorIds: string[];
      }[];
      return { fornecedores, materiais };
    };
    const um = await carregar();
    const outro = await carregar();
    expect(um.fornecedores).toHaveLength(2000);
    expect(um.materiais).toHaveLength(20_000);
    // A Set drops repeats, so a size equal to the list's length means that no name occurs twice.
    expect(new Set(um.fornecedores.map((f) => f.nome)).size).toBe(2000);
    expect(new Set(um.materiais.map((m) => m.nome)).size).toBe(20_000);
    expect(um.materiais.every((m) => m.fornecedorIds.length >= 1)).toBe(true);
    expect(outro).toEqual(um);
  }, 30_000);
});

describe('web export', () => {
  function pastaWeb(): string {
    const pasta = pastaTemporaria();
    fs.writeFileSync(path.join(pasta, 'index.html'), '<!DOCTYPE html><title>Tarsinel</title>');
    fs.mkdirSync(path.join(pasta, '_expo'));
    fs.writeFileSync(path.join(pasta, '_expo', 'app.js'), 'console.log(1)');
    return pasta;
  }

  // Paths with no file behind them, with or without a query, get index.html and status 200 so the
  // app can route them itself; an existing file is served as it is.
  test.each([
    ['/', 'text/html', '<!DOCTYPE html><title>Tarsinel</title>'],
    ['/pedido/42', 'text/html', '<!DOCTYPE html><title>Tarsinel</title>'],
    ['/checklist/3?nome=Elétrica', 'text/html', '<!DOCTYPE html><title>Tarsinel</title>'],
    ['/_expo/app.js', 'application/javascript', 'console.log(1)'],
  ])('GET %s answers %s', async (url, tipo, corpo) => {
    const resposta = await servidor({ web: pastaWeb() }).inject({ method: 'GET', url });
    expect(resposta.statusCode).toBe(200);
    expect(resposta.headers['content-type']).toContain(tipo);
    expect(resposta.body).toBe(corpo);
  });

  // A web folder is given so that the page fallback is active and could wrongly catch these paths.
  // No key is sent either, so an unknown path under the app prefix answers 404 rather than 401.
  test.each(['/api', '/api/v1/nada', '/api/v1/app/nada'])(
    'GET %s stays a JSON 404',
    async (url) => {
      const resposta = await servidor({ web: pastaWeb() }).inject({ method: 'GET', url });
      expect(resposta.statusCode).toBe(404);
      expect(resposta.json()).toEqual({ message: 'Rota não encontrada.' });
    },
  );

  test('a POST to a page is not answered with the app', async () => {
    const resposta = await servidor({ web: pastaWeb() }).inject({
      method: 'POST',
      url: '/pedido/42',
    });
    expect(resposta.statusCode).toBe(404);
    expect(resposta.json()).toEqual({ message: 'Rota não encontrada.' });
  });

  test('a folder without index.html is refused at start', () => {
    const pasta = pastaTemporaria();
    // The folder is checked synchronously, before Fastify is created, so the call itself throws
    // and leaves no server to close.
    expect(() => criarServidor({ dados: pastaTemporaria(), chaves: [], web: pasta })).toThrow(
      `A pasta ${pasta} não tem index.html: gere a exportação web antes.`,
    );
  });

  test('without a web folder, pages are a JSON 404', async () => {
    const resposta = await servidor().inject({ method: 'GET', url: '/pedido/42' });
    expect(resposta.statusCode).toBe(404);
    expect(resposta.json()).toEqual({ message: 'Rota não encontrada.' });
  });
});

// Browsers send the preflight without the custom header's value, so requiring a key here would
// block every cross-origin call from the app.
test('a browser preflight is answered without a key and allows the key header', async () => {
  const resposta = await servidor().inject({
    method: 'OPTIONS',
    url: '/api/v1/app/fornecedores',
    headers: {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'x-app-chave',
    },
  });
  expect(resposta.statusCode).toBe(204);
  expect(resposta.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  // Splitting the list compares whole header names, so a longer name that merely contains this one
  // would not pass.
  expect(String(resposta.headers['access-control-allow-headers']).split(', ')).toContain(
    'x-app-chave',
  );
});

test('answers to the app carry the CORS origin', async () => {
  const app = servidor();
  const resposta = await app.inject({
    method: 'GET',
    url: '/api/v1/app/fornecedores',
    headers: { origin: 'http://localhost:8081', 'x-app-chave': CHAVE },
  });
  expect(resposta.headers['access-control-allow-origin']).toBe('http://localhost:8081');
});
