/*
 * Sends real requests to a listening server to check how the key check counts failures, answers
 * them and sets its headers. A new server is started before each test and closed after it, so
 * failures counted in one test don't carry into the next. The tests share `app` and `porta`, and
 * `fornecedores` reads the port at each call, so a test that swaps the server must set both.
 */
import type { FastifyInstance } from 'fastify';

import { apagarPastas, CHAVE, novoServidor } from '../teste/apoio';
import { ouvir, requisitar } from '../teste/rede';

let app: FastifyInstance;
let porta: number;

beforeEach(async () => {
  app = novoServidor();
  porta = await ouvir(app);
});
afterEach(() => app.close());
afterAll(apagarPastas);

/**
 * With `chave` undefined the header is left out altogether, not sent empty; `de` sets the address
 * the failures are counted under.
 */
const fornecedores = (chave: string | undefined, de?: string) =>
  requisitar(porta, '/api/v1/app/fornecedores', {
    cabecalhos: chave === undefined ? {} : { 'x-app-chave': chave },
    de,
  });

test('the 11th wrong key of a minute gets 429 with the wait; the right key still works', async () => {
  for (let i = 1; i <= 10; i++) {
    const resposta = await fornecedores(`errada-${i}`);
    // The attempt number is compared along with the status, so a failure shows which of the ten
    // broke.
    expect([i, resposta.status]).toEqual([i, 401]);
  }
  const barrada = await fornecedores('errada-11');
  const espera = Number(barrada.cabecalhos['retry-after']);
  expect(barrada.status).toBe(429);
  // The wait can't be longer than the 60-second window the failures are counted in.
  expect(Number.isInteger(espera) && espera >= 1 && espera <= 60).toBe(true);
  expect(JSON.parse(barrada.corpo)).toEqual({
    message: `Muitas tentativas com chave inválida. Tente novamente em ${espera} s.`,
  });
  // A missing key counts as a wrong one.
  expect((await fornecedores(undefined)).status).toBe(429);

  const certa = await fornecedores(CHAVE);
  expect(certa.status).toBe(200);
  expect(JSON.parse(certa.corpo)).toHaveLength(15);
});

test("one address's guessing doesn't count against another", async () => {
  // Eleven failures, 0 to 10, use up this address's ten and pass the limit.
  for (let i = 0; i < 11; i++) await fornecedores('errada', '127.0.0.2');
  expect((await fornecedores('errada', '127.0.0.2')).status).toBe(429);
  expect((await fornecedores('errada', '127.0.0.3')).status).toBe(401);
});

test('right keys are never counted', async () => {
  // Thirty is three times the limit, so if right keys counted, the wrong one after them would get
  // 429 instead of 401.
  for (let i = 0; i < 30; i++) expect((await fornecedores(CHAVE)).status).toBe(200);
  expect((await fornecedores('errada')).status).toBe(401);
});

test('the limit is a setting', async () => {
  // `afterEach` closes just the server `app` holds by then, so the first one has to be closed
  // before it is replaced.
  await app.close();
  app = novoServidor({ chavesErradasPorMinuto: 2 });
  porta = await ouvir(app);
  expect((await fornecedores('errada')).status).toBe(401);
  expect((await fornecedores('errada')).status).toBe(401);
  expect((await fornecedores('errada')).status).toBe(429);
});

test.each([
  ['the right key', CHAVE, 200],
  ['a wrong key', 'errada', 401],
])('keyed answers to %s are neither cached nor sniffed', async (_caso, chave, status) => {
  const resposta = await fornecedores(chave);
  expect(resposta.status).toBe(status);
  expect(resposta.cabecalhos['cache-control']).toBe('no-store');
  expect(resposta.cabecalhos['x-content-type-options']).toBe('nosniff');
});
