/*
 * Checks two things tied to the server's own address: the URL given out for an uploaded photo, and
 * which browser origins get CORS headers. Tests that need a server start one on a real port
 * through `ouvir` and reach it with `requisitar`, choosing the `Host` or `Origin` they send. `app`
 * holds that server so that `afterEach` can close it.
 */
import type { FastifyInstance } from 'fastify';

import { lerUrlPublica, type Origens } from './enderecos';
import { apagarPastas, CHAVE, formulario, novoServidor, parteFoto } from './teste/apoio';
import { ouvir, requisitar } from './teste/rede';

let app: FastifyInstance | undefined;

afterEach(async () => {
  await app?.close();
  // Cleared so that a following test that starts no server doesn't close this one a second time.
  app = undefined;
});
afterAll(apagarPastas);

async function enviarFoto(porta: number, host: string): Promise<string> {
  const { payload, headers } = formulario([parteFoto()]);
  const resposta = await requisitar(porta, '/api/v1/app/checklist/fotos', {
    metodo: 'POST',
    cabecalhos: { ...headers, 'x-app-chave': CHAVE, host },
    corpo: payload,
  });
  expect(resposta.status).toBe(201);
  return JSON.parse(resposta.corpo).url;
}

describe('photo address', () => {
  test('a forged Host does not reach the stored address: it is the one listened on', async () => {
    app = novoServidor();
    const porta = await ouvir(app);
    const url = await enviarFoto(porta, 'evil.example:666');
    expect(url).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:${porta}/api/v1/app/checklist/fotos/[0-9a-f]{32}\\.jpg$`),
    );
    const lida = await requisitar(porta, new URL(url).pathname);
    expect(lida.status).toBe(200);
  });

  test('with a public address set, it is the base, path included, whatever the Host', async () => {
    app = novoServidor({ urlPublica: lerUrlPublica('https://obra.example.com/tarsinel/') });
    const url = await enviarFoto(await ouvir(app), 'evil.example:666');
    expect(url).toMatch(
      /^https:\/\/obra\.example\.com\/tarsinel\/api\/v1\/app\/checklist\/fotos\/[0-9a-f]{32}\.jpg$/,
    );
  });

  test.each([
    ['obra.example.com', 'TARSINEL_URL_PUBLICA não é um endereço: obra.example.com'],
    [
      'ftp://obra.example.com',
      'TARSINEL_URL_PUBLICA deve ser um endereço http(s) sem "?" nem "#" (ex.: https://obra.example.com): ftp://obra.example.com',
    ],
    [
      'https://obra.example.com/?a=1',
      'TARSINEL_URL_PUBLICA deve ser um endereço http(s) sem "?" nem "#" (ex.: https://obra.example.com): https://obra.example.com/?a=1',
    ],
  ])('the public address %p is refused at start', (texto, mensagem) => {
    // Given a string, `toThrow` looks for it inside the message. The first case has no scheme and
    // doesn't parse; the other two parse and are turned down for the protocol and the query.
    expect(() => lerUrlPublica(texto)).toThrow(mensagem);
  });
});

describe('browser origins', () => {
  test.each<[caso: string, origens: Origens | undefined, origem: string, aceita: boolean]>([
    ['Expo web in development', undefined, 'http://localhost:8081', true],
    ['the old Expo web port', undefined, 'http://localhost:19006', true],
    ['a local page on another port', undefined, 'http://127.0.0.1:4000', true],
    ['the server itself', undefined, 'PROPRIA', true],
    ['any other site', undefined, 'https://evil.example', false],
    ['a site named like localhost', undefined, 'http://localhost.evil.example', false],
    ['a listed origin', ['https://gestao.example.com'], 'https://gestao.example.com', true],
    [
      'local development, once a list is set',
      ['https://gestao.example.com'],
      'http://localhost:8081',
      false,
    ],
    ['everyone, when set so', '*', 'https://qualquer.example', true],
  ])('%s: %p lets %p in: %p', async (_caso, origens, origem, aceita) => {
    app = novoServidor({ origens });
    const porta = await ouvir(app);
    // The port is known only after `ouvir`, so the table holds the marker `PROPRIA` and the real
    // origin is built here.
    const daOrigem = origem === 'PROPRIA' ? `http://127.0.0.1:${porta}` : origem;
    const previa = await requisitar(porta, '/api/v1/app/pedidos', {
      metodo: 'OPTIONS',
      cabecalhos: {
        origin: daOrigem,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type, x-app-chave, idempotency-key',
      },
    });
    if (!aceita) {
      // A refusal shows as a missing header, which is what makes a browser block the page.
      expect(previa.cabecalhos['access-control-allow-origin']).toBeUndefined();
      return;
    }
    expect(previa.status).toBe(204);
    expect(previa.cabecalhos['access-control-allow-origin']).toBe(origens === '*' ? '*' : daOrigem);
    expect(previa.cabecalhos['access-control-allow-headers']).toBe(
      'Accept, Content-Type, x-app-chave, Idempotency-Key',
    );
    const resposta = await requisitar(porta, '/api/v1/app/fornecedores', {
      cabecalhos: { origin: daOrigem, 'x-app-chave': CHAVE },
    });
    expect(resposta.cabecalhos['access-control-expose-headers']).toBe(
      'Idempotent-Replayed, Retry-After',
    );
  });
});
