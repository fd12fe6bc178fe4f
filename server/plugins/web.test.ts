/*
 * Serves small made-up web exports from temporary folders and checks caching, compression and
 * security headers through `inject`, with no port opened. The first export is written once in
 * `beforeAll` and only read by the tests that use it. The last group has its own folder and
 * server, because it needs a page with an inline script and rewrites that page while the server
 * runs.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { apagarPastas, novoServidor, pastaTemporaria } from '../teste/apoio';
import { CACHE_PARA_SEMPRE } from './web';

let app: FastifyInstance;

const PAGINA = `<!DOCTYPE html><title>Tarsinel</title>${'<div></div>'.repeat(200)}`;
const BUNDLE = 'console.log("Tarsinel");'.repeat(200);
/**
 * The 32 hex digits before the extension are what `temNomeComResumo` looks for outside
 * `_expo/static/`; with fewer, the logo would be served as no-cache.
 */
const LOGO = 'assets/images/logo.0123456789abcdef0123456789abcdef.png';
const PRONTO = 'console.log("comprimido na exportação");'.repeat(100);

// The files are written before the server is made, because a folder without index.html is refused
// by `pastaDaWeb`.
beforeAll(() => {
  const raiz = pastaTemporaria();
  const escrever = (relativo: string, conteudo: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(raiz, relativo)), { recursive: true });
    fs.writeFileSync(path.join(raiz, relativo), conteudo);
  };
  escrever('index.html', PAGINA);
  // This bundle and the page have no .br or .gz beside them, so a compressed answer for them has
  // to be produced by the server itself.
  escrever('_expo/static/js/web/entry-5f1c2a.js', BUNDLE);
  escrever(LOGO, 'png');
  escrever('favicon.ico', 'ico');
  escrever('_expo/static/js/web/pronto-9a0b1c.js', BUNDLE);
  // Told apart from the file itself, to see which one is sent.
  escrever('_expo/static/js/web/pronto-9a0b1c.js.br', zlib.brotliCompressSync(PRONTO));
  escrever('_expo/static/js/web/pronto-9a0b1c.js.gz', zlib.gzipSync(PRONTO));
  app = novoServidor({ web: raiz });
});
afterAll(async () => {
  await app.close();
  apagarPastas();
});

// The deep links match no file and get index.html, so they take its no-cache. The favicon is a
// real file, but its name does not change with its content, so it must be asked again too.
test.each([
  ['/', 'no-cache'],
  ['/index.html', 'no-cache'],
  ['/pedido/42', 'no-cache'],
  ['/checklist/3?nome=Elétrica', 'no-cache'],
  ['/favicon.ico', 'no-cache'],
  ['/_expo/static/js/web/entry-5f1c2a.js', CACHE_PARA_SEMPRE],
  [`/${LOGO}`, CACHE_PARA_SEMPRE],
])('GET %s is kept %p', async (url, cache) => {
  const resposta = await app.inject({ method: 'GET', url });
  expect(resposta.statusCode).toBe(200);
  expect(resposta.headers['cache-control']).toBe(cache);
});

test.each<[aceita: string, codificacao: string, abrir: (b: Buffer) => Buffer]>([
  ['br, gzip', 'br', zlib.brotliDecompressSync],
  ['gzip', 'gzip', zlib.gunzipSync],
])(
  'the page, a deep link and the bundle come compressed for %p',
  async (aceita, codificacao, abrir) => {
    for (const [url, conteudo] of [
      ['/', PAGINA],
      ['/pedido/42', PAGINA],
      ['/_expo/static/js/web/entry-5f1c2a.js', BUNDLE],
    ]) {
      const resposta = await app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': aceita },
      });
      // The address is compared along with the encoding so that a failure in the loop says which
      // one broke.
      expect([url, resposta.headers['content-encoding']]).toEqual([url, codificacao]);
      expect(abrir(resposta.rawPayload).toString('utf8')).toBe(conteudo);
    }
  },
);

test.each<[aceita: string, codificacao: string | undefined, abrir: (b: Buffer) => Buffer]>([
  ['br, gzip', 'br', zlib.brotliDecompressSync],
  ['gzip', 'gzip', zlib.gunzipSync],
  ['identity', undefined, (b) => b],
])(
  'a file compressed by the build is sent as it was written, for %p',
  async (aceita, codificacao, abrir) => {
    const resposta = await app.inject({
      method: 'GET',
      url: '/_expo/static/js/web/pronto-9a0b1c.js',
      headers: { 'accept-encoding': aceita },
    });
    expect(resposta.headers['content-encoding']).toBe(codificacao);
    // The type must stay that of the script, even when the file read from disk ends in .br or .gz.
    expect(resposta.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(resposta.headers['cache-control']).toBe(CACHE_PARA_SEMPRE);
    // PRONTO exists only in the compressed copies and BUNDLE only in the plain file. Getting
    // PRONTO back therefore proves the build's copy was sent, not BUNDLE compressed on the fly.
    expect(abrir(resposta.rawPayload).toString('utf8')).toBe(codificacao ? PRONTO : BUNDLE);
  },
);

// Another origin framed the app, whose key lives in the page's storage.
test.each(['/', '/pedido/42', '/_expo/static/js/web/entry-5f1c2a.js', `/${LOGO}`])(
  'GET %s carries the security headers',
  async (url) => {
    const resposta = await app.inject({ method: 'GET', url });
    expect(resposta.statusCode).toBe(200);
    // The policy is compared whole. PAGINA has no script inside it, so even the page's
    // `script-src` is just 'self', the same as for the bundle and the logo.
    expect(resposta.headers).toMatchObject({
      'content-security-policy':
        "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' blob: data:; font-src 'self' data:; connect-src 'self'; object-src 'none'; " +
        "base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
  },
);

describe('a page with the script inside it', () => {
  const comScript = (codigo: string) =>
    `<!doctype html><div id="root"></div><script>${codigo}</script>`;
  const politica = (resumo: string) =>
    `default-src 'self'; script-src 'self' 'sha256-${resumo}'; style-src 'self' 'unsafe-inline'; ` +
    "img-src 'self' blob: data:; font-src 'self' data:; connect-src 'self'; object-src 'none'; " +
    "base-uri 'none'; form-action 'none'; frame-ancestors 'none'";
  // Written out as fixed values instead of being computed here, so a mistake in the server's
  // hashing cannot be repeated in the expectation. What is hashed is the exact text between the
  // script tags; one changed character gives another hash.
  const PRIMEIRA = politica('ajvp2iM4ujjukXi+fSd20u9GjUvhOh8CUU4ugVyKgPU=');
  const SEGUNDA = politica('mKjfJm7eFf23xgy2A0eE7zM8jtp5gzmfCyTaZ4N9+Is=');

  let servidor: FastifyInstance;
  let raiz: string;
  // Keeps the three forms of the page in step, as a build does. The server sends a compressed copy
  // but works the policy out from index.html, so a stale copy would go out with a hash that does
  // not match its script.
  const escrever = (pagina: string) => {
    fs.writeFileSync(path.join(raiz, 'index.html'), pagina);
    fs.writeFileSync(path.join(raiz, 'index.html.br'), zlib.brotliCompressSync(pagina));
    fs.writeFileSync(path.join(raiz, 'index.html.gz'), zlib.gzipSync(pagina));
  };

  beforeAll(() => {
    raiz = pastaTemporaria();
    escrever(comScript('window.tarsinel = "1";'));
    fs.writeFileSync(path.join(raiz, 'favicon.ico'), 'ico');
    servidor = novoServidor({ web: raiz });
  });
  afterAll(() => servidor.close());

  // The encodings matter because the file sent may be index.html.br or index.html.gz. The server
  // cuts that ending off before reading the page; hashing compressed bytes would find no script
  // and leave the hash out.
  test.each([
    ['/', 'br'],
    ['/', 'gzip'],
    ['/', 'identity'],
    ['/index.html', 'br'],
    ['/pedido/42', 'gzip'],
  ])('GET %s (%s) lets that script run by its hash, and no other', async (url, aceita) => {
    const resposta = await servidor.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': aceita },
    });
    expect(resposta.statusCode).toBe(200);
    expect(resposta.headers['content-security-policy']).toBe(PRIMEIRA);
  });

  // Only names ending in .html, .html.br or .html.gz get a policy of their own.
  test('a file that is not a page keeps the policy without hashes', async () => {
    const resposta = await servidor.inject({ method: 'GET', url: '/favicon.ico' });
    expect(resposta.headers['content-security-policy']).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' blob: data:; font-src 'self' data:; connect-src 'self'; object-src 'none'; " +
        "base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
    );
  });

  // Has to stay last in this group: it replaces the page, and the tests above expect the first
  // script's hash.
  test('a new export under the running server is allowed by its own hash at once', async () => {
    // This request makes the server keep the first policy; without it the test would not show that
    // a kept policy is replaced.
    const antes = await servidor.inject({ method: 'GET', url: '/' });
    expect(antes.headers['content-security-policy']).toBe(PRIMEIRA);
    // A later time, as a new build writes it, even within the file system's time resolution.
    escrever(comScript('window.tarsinel = "2";'));
    // The server tells versions apart by modification time and size. Changing "1" to "2" leaves
    // the size of index.html the same, so only the time can reveal the new page; five seconds
    // ahead makes it differ for certain.
    const depois = new Date(Date.now() + 5000);
    for (const nome of ['index.html', 'index.html.br', 'index.html.gz']) {
      fs.utimesSync(path.join(raiz, nome), depois, depois);
    }
    // All three encodings share the policy kept for index.html, and each must carry the new hash
    // from its first answer on.
    for (const aceita of ['br', 'gzip', 'identity']) {
      const resposta = await servidor.inject({
        method: 'GET',
        url: '/pedido/42',
        headers: { 'accept-encoding': aceita },
      });
      expect([aceita, resposta.headers['content-security-policy']]).toEqual([aceita, SEGUNDA]);
    }
  });
});
