/*
 * Sends requests that have to be refused to one listening server and checks the status and the
 * exact Portuguese message of each. The first table goes through an HTTP client and reaches the
 * framework; the second writes raw bytes that Node's own parser rejects, which a proper client
 * would not send. The last table checks `citar` alone, the function that shortens an id quoted in
 * a refusal. No case here stores anything, so they can share the server.
 */
import type { FastifyInstance } from 'fastify';

import { citar } from './erros';
import { apagarPastas, CHAVE, novoServidor } from '../teste/apoio';
import { conectar, ouvir, requisitar } from '../teste/rede';

let app: FastifyInstance;
let porta: number;

beforeAll(async () => {
  app = novoServidor();
  porta = await ouvir(app);
});
afterAll(async () => {
  await app.close();
  apagarPastas();
});

/**
 * 5 letters × 30 = 150 characters, over the limit of 100 for one parameter.
 */
const LONGO = 'longo'.repeat(30);
const JSON_CT = { 'content-type': 'application/json' };

type Caso = {
  metodo: string;
  caminho: string;
  cabecalhos?: Record<string, string>;
  corpo?: string;
  status: number;
  mensagem: string;
  /**
   * Left out, it means that the answer must carry no `Allow` header, because the check then
   * compares with `undefined`.
   */
  allow?: string;
};

// The oversized body is 1,100,008 bytes, past Fastify's default limit of 1,048,576. The badly
// encoded path ends in `%A`, an escape with one digit missing. The `__proto__` body is well-formed
// JSON, yet it must get the same message as broken JSON.
test.each<[string, Caso]>([
  [
    'an unknown path',
    { metodo: 'GET', caminho: '/api/v1/app/nada', status: 404, mensagem: 'Rota não encontrada.' },
  ],
  [
    'an unknown path outside the API',
    { metodo: 'GET', caminho: '/nada/ali', status: 404, mensagem: 'Rota não encontrada.' },
  ],
  [
    'a known path with another method',
    {
      metodo: 'PUT',
      caminho: '/api/v1/app/fornecedores',
      status: 405,
      mensagem: 'Método não aceito neste endereço.',
      allow: 'GET, HEAD',
    },
  ],
  [
    'a known path with a parameter, with another method',
    {
      metodo: 'DELETE',
      caminho: '/api/v1/app/checklist/fotos/0123456789abcdef0123456789abcdef.jpg',
      status: 405,
      mensagem: 'Método não aceito neste endereço.',
      allow: 'GET, HEAD',
    },
  ],
  [
    'a parameter over 100 characters',
    {
      metodo: 'GET',
      caminho: `/api/v1/app/pedidos/ultimo/${LONGO}`,
      status: 414,
      mensagem: 'Um trecho do endereço é longo demais.',
    },
  ],
  [
    'bad percent-encoding',
    {
      metodo: 'GET',
      caminho: '/api/v1/app/pedidos/ultimo/%E0%A4%A',
      status: 400,
      mensagem: 'O endereço tem caracteres mal codificados.',
    },
  ],
  [
    'a content type nobody reads',
    {
      metodo: 'POST',
      caminho: '/api/v1/app/pedidos',
      cabecalhos: { 'content-type': 'application/xml' },
      corpo: '<pedido/>',
      status: 415,
      mensagem: 'Tipo de conteúdo não aceito.',
    },
  ],
  [
    'broken JSON',
    {
      metodo: 'POST',
      caminho: '/api/v1/app/pedidos',
      cabecalhos: JSON_CT,
      corpo: '{"fornecedorId": ',
      status: 400,
      mensagem: 'O corpo da requisição não é um JSON válido.',
    },
  ],
  [
    'an empty JSON body',
    {
      metodo: 'POST',
      caminho: '/api/v1/app/pedidos',
      cabecalhos: JSON_CT,
      corpo: '',
      status: 400,
      mensagem: 'O corpo da requisição está vazio.',
    },
  ],
  [
    'a body over the limit',
    {
      metodo: 'POST',
      caminho: '/api/v1/app/pedidos',
      cabecalhos: JSON_CT,
      corpo: `{"x":"${'x'.repeat(1_100_000)}"}`,
      status: 413,
      mensagem: 'O corpo da requisição é grande demais.',
    },
  ],
  [
    'a body in an unknown compression',
    {
      metodo: 'POST',
      caminho: '/api/v1/app/pedidos',
      cabecalhos: { ...JSON_CT, 'content-encoding': 'xyz' },
      corpo: '{}',
      status: 415,
      mensagem: 'O corpo veio numa compressão não aceita (use gzip, deflate ou br).',
    },
  ],
  [
    'a compressed body that does not open',
    {
      metodo: 'POST',
      caminho: '/api/v1/app/pedidos',
      cabecalhos: { ...JSON_CT, 'content-encoding': 'gzip' },
      corpo: 'não é gzip',
      status: 400,
      mensagem: 'O corpo comprimido da requisição está corrompido.',
    },
  ],
  [
    'a prototype-poisoning body',
    {
      metodo: 'POST',
      caminho: '/api/v1/app/pedidos',
      cabecalhos: JSON_CT,
      corpo: '{"__proto__": {"admin": true}}',
      status: 400,
      mensagem: 'O corpo da requisição não é um JSON válido.',
    },
  ],
])('%s is answered in Portuguese, without the address', async (_caso, c) => {
  const resposta = await requisitar(porta, c.caminho, {
    metodo: c.metodo,
    cabecalhos: { 'x-app-chave': CHAVE, ...c.cabecalhos },
    corpo: c.corpo,
  });
  expect(resposta.status).toBe(c.status);
  // Compares the whole body, so an extra field such as Fastify's usual `error` or `statusCode`
  // would fail, as would a message that repeats the path.
  expect(JSON.parse(resposta.corpo)).toEqual({ message: c.mensagem });
  expect(resposta.cabecalhos['content-type']).toBe('application/json; charset=utf-8');
  expect(resposta.cabecalhos.allow).toBe(c.allow);
});

// Both fail while Node is still parsing, before there is a request for the hooks and routes. The
// 20,000-character header goes over Node's default of 16 KiB for all headers together.
test.each([
  ['a request line that is not HTTP', 'NADA DISSO\r\n\r\n', 400, 'Requisição inválida.'],
  [
    'headers over the size limit',
    `GET /api/v1/app/fornecedores HTTP/1.1\r\nHost: obra\r\nx-longo: ${'x'.repeat(20_000)}\r\n\r\n`,
    431,
    'Os cabeçalhos da requisição são grandes demais.',
  ],
])(
  '%s gets a Portuguese answer and the connection is closed',
  async (_caso, bruto, status, mensagem) => {
    const conexao = await conectar(porta);
    conexao.socket.write(bruto);
    // Waiting for the close is itself part of the test: a connection left open would never get
    // past this line.
    await conexao.fechada;
    const [cabecalhos, corpo] = conexao.recebido().split('\r\n\r\n');
    expect(cabecalhos).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(JSON.parse(corpo)).toEqual({ message: mensagem });
  },
);

// Exactly 40 characters stay whole; the 41st is replaced by an ellipsis. The emoji takes two
// UTF-16 units, so cutting by units would keep only 20 of them, while the expected 40 require
// counting whole code points.
test.each<[id: string, citado: string]>([
  ['101', '"101"'],
  ['a'.repeat(40), `"${'a'.repeat(40)}"`],
  ['a'.repeat(41), `"${'a'.repeat(40)}…"`],
  ['👷'.repeat(41), `"${'👷'.repeat(40)}…"`],
])('a refusal quotes the id %#', (id, citado) => {
  expect(citar(id)).toBe(citado);
});
