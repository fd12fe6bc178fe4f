/*
 * Sends requests to a listening server and reads back what its logger wrote. `iniciar` points the
 * log at a `write` that pushes into `linhas`, and `registradas` parses those entries as JSON, so a
 * test can compare fields or search the raw text. `app`, `porta` and `linhas` are shared: a test
 * that needs another level must close the current server before calling `iniciar` again, and
 * `afterEach` closes whichever one is left.
 */
import type { FastifyInstance } from 'fastify';

import type { NivelDeLog } from './registro';
import { apagarPastas, CHAVE, novoServidor } from '../teste/apoio';
import { ouvir, requisitar } from '../teste/rede';

let app: FastifyInstance;
let porta: number;
let linhas: string[];

/** A server logging at `nivel` into `linhas`, with one route that fails like a full disk. */
async function iniciar(nivel: NivelDeLog): Promise<void> {
  app = novoServidor({ registro: { nivel, destino: { write: (linha) => linhas.push(linha) } } });
  app.get('/api/v1/quebrada', async () => {
    throw new Error('disco cheio');
  });
  porta = await ouvir(app);
}

beforeEach(async () => {
  linhas = [];
  await iniciar('info');
});
afterEach(() => app.close());
afterAll(apagarPastas);

const registradas = () => linhas.map((linha) => JSON.parse(linha));

test('no key ever reaches the log, right or wrong, in any header, at any level', async () => {
  await app.close();
  // The level is fixed when a server is created, so a new one is needed. Trace is the most
  // talkative level, where a leak has the most chances to show.
  await iniciar('trace');
  const errada = 'chave-errada-que-alguem-tentou';
  for (const cabecalhos of [
    { 'x-app-chave': CHAVE },
    { 'x-app-chave': errada },
    { authorization: `Bearer ${CHAVE}` },
    { 'x-app-chave': CHAVE, authorization: errada },
  ] as Record<string, string>[]) {
    await requisitar(porta, '/api/v1/app/fornecedores', { cabecalhos });
    // The body lacks its closing brace, so it is not valid JSON.
    await requisitar(porta, '/api/v1/app/pedidos', {
      metodo: 'POST',
      cabecalhos: { ...cabecalhos, 'content-type': 'application/json' },
      corpo: '{"fornecedorId": "1"',
    });
    await requisitar(porta, '/api/v1/quebrada', { cabecalhos });
  }
  // Four header sets with three requests each give 12 lines, which proves the search below has
  // something to look through.
  expect(registradas().filter((linha) => linha.msg === 'requisição')).toHaveLength(12);
  const texto = linhas.join('');
  expect(texto).not.toContain(CHAVE);
  expect(texto).not.toContain(errada);
});

test('one line per request: method, route pattern, status, duration, address and request id', async () => {
  await requisitar(porta, '/api/v1/app/pedidos/ultimo/1', { cabecalhos: { 'x-app-chave': CHAVE } });
  await requisitar(porta, '/api/v1/app/fornecedores');
  await requisitar(porta, '/api/v1/app/nada');
  // An exact list, so an extra line would fail too. The 401 still names its route, while an
  // address no route matches has `rota` null.
  expect(registradas()).toEqual([
    expect.objectContaining({
      level: 30,
      msg: 'requisição',
      metodo: 'GET',
      rota: '/api/v1/app/pedidos/ultimo/:fornecedorId',
      status: 200,
      ms: expect.any(Number),
      ip: '127.0.0.1',
      reqId: expect.any(String),
    }),
    expect.objectContaining({ metodo: 'GET', rota: '/api/v1/app/fornecedores', status: 401 }),
    expect.objectContaining({ metodo: 'GET', rota: null, status: 404 }),
  ]);
  expect(new Set(registradas().map((linha) => linha.reqId)).size).toBe(3);
});

test('a 500 is logged with its error, and the client is told nothing of it', async () => {
  const resposta = await requisitar(porta, '/api/v1/quebrada');
  expect(resposta.status).toBe(500);
  expect(JSON.parse(resposta.corpo)).toEqual({ message: 'Erro interno do servidor.' });
  const [linha] = registradas();
  expect(linha).toMatchObject({
    level: 50,
    rota: '/api/v1/quebrada',
    status: 500,
    err: { type: 'Error', message: 'disco cheio' },
  });
  // The stack leads back to the route in `iniciar` that threw, so the original error was logged,
  // not a replacement.
  expect(linha.err.stack).toContain('registro.test.ts');
});

test('addresses the router refuses are logged too, without the address', async () => {
  // The 150-character parameter is refused with 414 and no route is matched, hence the null
  // `rota`.
  await requisitar(porta, `/api/v1/app/pedidos/ultimo/${'x'.repeat(150)}`);
  expect(registradas()).toEqual([
    expect.objectContaining({ metodo: 'GET', rota: null, status: 414 }),
  ]);
  expect(linhas.join('')).not.toContain('xxxxxxxxxx');
});

test('the level is a setting: at warn, answered requests write nothing', async () => {
  await app.close();
  await iniciar('warn');
  await requisitar(porta, '/api/v1/app/fornecedores', { cabecalhos: { 'x-app-chave': CHAVE } });
  // Answered requests are logged at info, below warn; a 500 goes out at error and would still be
  // written.
  expect(linhas).toEqual([]);
});
