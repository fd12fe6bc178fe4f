/*
 * Exercises the order routes through the server's HTTP interface, once for each engine in MOTORES:
 * the two reads of latest orders, the storing of a new order and the refusal of bad ones. Each
 * test gets a store and a server of its own, so the demo's totals of 12 orders and 28 lines hold
 * as fixed numbers whatever the other tests write. Expected times are computed from AGORA, which
 * is also the time the server gives a new order. A refusal is checked twice over: by its status
 * and message, and by the row counts, which must not move.
 */
import type { FastifyInstance } from 'fastify';

import {
  AGORA,
  CHAVE,
  contar,
  encerrar,
  lerLinhas,
  MOTORES,
  novaLoja,
  novoServidor,
  opcoesDaLoja,
  pedir,
  type Loja,
} from '../teste/apoio';

afterAll(encerrar);

const HORA = 3_600_000;
const DIA = 24 * HORA;
/**
 * Gives the same UTC text that toISOString gives the server, so times can be compared as plain
 * strings. For example, antes(DIA + 3 * HORA) is 27 hours before AGORA.
 */
const antes = (ms: number) => new Date(AGORA.getTime() - ms).toISOString();

// Demo: supplier 1 sells the basic materials (101–112) but not the roof tiles (175–180).
const pedidoValido = () => ({
  fornecedorId: '1',
  solicitante: null,
  itens: [
    { materialId: '101', quantidade: 12 },
    { materialId: '107', quantidade: 2.5 },
  ],
});

describe.each(MOTORES)('%s', (motor) => {
  let loja: Loja;
  let app: FastifyInstance;

  beforeEach(async () => {
    loja = await novaLoja(motor);
    app = novoServidor(opcoesDaLoja(loja));
  });
  // The server is built anew before each test, so each one has to be closed here or they would
  // pile up over the run.
  afterEach(() => app.close());

  describe('latest orders', () => {
    test('the map gives each supplier with orders the time of its latest one', async () => {
      const resposta = await pedir(app, 'GET', '/pedidos/ultimos-por-fornecedor');
      expect(resposta.statusCode).toBe(200);
      // Ten suppliers share the demo's 12 orders, so some older orders have to be dropped by the
      // grouping. An extra key would fail too: supplier 11, which has no orders, must be absent
      // and not present with null.
      expect(resposta.json()).toEqual({
        '1': antes(2 * HORA),
        '2': antes(5 * HORA),
        '3': antes(DIA + 3 * HORA),
        '4': antes(3 * DIA),
        '5': antes(6 * DIA),
        '6': antes(14 * DIA),
        '7': antes(21 * DIA),
        '8': antes(62 * DIA),
        '9': antes(150 * DIA),
        '10': antes(400 * DIA),
      });
    });

    test("a supplier's latest order comes with its lines in order", async () => {
      const resposta = await pedir(app, 'GET', '/pedidos/ultimo/1');
      expect(resposta.statusCode).toBe(200);
      // Arrays are compared position by position, so the right lines in another order would fail.
      expect(resposta.json()).toEqual({
        criadoEm: antes(2 * HORA),
        itens: [
          { materialId: '101', quantidade: 20 },
          { materialId: '103', quantidade: 15 },
          { materialId: '111', quantidade: 400 },
        ],
      });
    });

    test('a supplier without orders gives JSON null', async () => {
      const resposta = await pedir(app, 'GET', '/pedidos/ultimo/11');
      expect(resposta.statusCode).toBe(200);
      expect(resposta.headers['content-type']).toBe('application/json; charset=utf-8');
      // Compared as raw text because an empty body is not valid JSON: a client that parses the
      // answer needs the four letters to be there.
      expect(resposta.body).toBe('null');
    });

    // Path parameters arrive decoded; whatever they hold, they only ever name a supplier.
    test.each([
      '999',
      '..%2F..%2Fetc%2Fpasswd',
      '..%2Fchecklist',
      '1%3Fx%3D',
      "1'%20OR%20'1'%3D'1",
    ])('an unknown supplier id %s answers 404', async (id) => {
      // The ids are percent-encoded already and go into the URL as they stand. "..%2Fchecklist"
      // therefore stays a single path segment, reaches the handler as "../checklist" and finds no
      // row in the supplier lookup.
      const resposta = await pedir(app, 'GET', `/pedidos/ultimo/${id}`);
      expect(resposta.statusCode).toBe(404);
      expect(resposta.json()).toEqual({ message: 'Fornecedor não encontrado.' });
    });

    // PostgreSQL can't hold a NUL in a text: asking for one was a 500, retried forever.
    test.each(['%00', '1%00', '%0A'])(
      'a supplier id with a control character, %s, gets 400',
      async (id) => {
        // The answer is 400 and not 404 because the id is refused before any lookup. "1%00" starts
        // with the id of a real supplier, and "%0A" is a newline, so neither a valid beginning nor
        // a character a database could hold gets through.
        const resposta = await pedir(app, 'GET', `/pedidos/ultimo/${id}`);
        expect(resposta.statusCode).toBe(400);
        expect(resposta.json()).toEqual({
          message: 'O campo "fornecedorId" não pode ter caracteres de controle.',
        });
      },
    );
  });

  describe('new order', () => {
    test('is stored with its lines and becomes the latest, timed by the server', async () => {
      const resposta = await pedir(app, 'POST', '/pedidos', {
        body: { ...pedidoValido(), solicitante: 'Joana' },
      });
      expect(resposta.statusCode).toBe(201);
      // Numbered after the demo's 12 orders.
      expect(resposta.json()).toEqual({ id: expect.stringMatching(/^\d+$/), numero: 13 });

      // The new order has to displace the one from two hours before. Its second line also shows
      // that a fractional quantity, 2.5, comes back unchanged.
      expect((await pedir(app, 'GET', '/pedidos/ultimo/1')).json()).toEqual({
        criadoEm: AGORA.toISOString(),
        itens: pedidoValido().itens,
      });
      expect((await pedir(app, 'GET', '/pedidos/ultimos-por-fornecedor')).json()['1']).toBe(
        AGORA.toISOString(),
      );
    });

    test('the requester loses its bidi controls and zero-width characters', async () => {
      const resposta = await pedir(app, 'POST', '/pedidos', {
        body: { ...pedidoValido(), solicitante: '\u202eJoana\u200d Prado\u2060' },
      });
      expect(resposta.statusCode).toBe(201);
      // Read straight from the table, since the order routes don't answer with the requester. The
      // ordinary space between the two names must survive while the three invisible characters go.
      expect(
        await lerLinhas(loja, 'SELECT solicitante FROM pedido WHERE id = $1', [
          Number(resposta.json().id),
        ]),
      ).toEqual([{ solicitante: 'Joana Prado' }]);
    });

    // Equal contents don't make a repeat: the same body sent twice is stored as two orders.
    test('two orders get different ids', async () => {
      const um = (await pedir(app, 'POST', '/pedidos', { body: pedidoValido() })).json();
      const outro = (await pedir(app, 'POST', '/pedidos', { body: pedidoValido() })).json();
      expect(um.id).not.toBe(outro.id);
    });

    // Starts from a new valid order on each call, so a change made for one case can't leak into
    // the next. The callback's result is ignored, which lets a case pass a bare delete or
    // assignment as its change.
    const com = (mudar: (p: Record<string, unknown>) => void) => {
      const pedido: Record<string, unknown> = pedidoValido();
      mudar(pedido);
      return pedido;
    };
    // Replaces the whole list with this one line, which is why the messages of these cases point
    // at "itens[0]".
    const linha = (item: Record<string, unknown>) =>
      com((p) => {
        p.itens = [item];
      });

    test.each<[caso: string, corpo: unknown, mensagem: string]>([
      ['an empty body', undefined, 'O corpo da requisição está vazio.'],
      ['a list', [], 'O corpo da requisição deve ser um objeto JSON.'],
      ['a text', '"pedido"', 'O corpo da requisição deve ser um objeto JSON.'],
      ['broken JSON', '{"fornecedorId": ', 'O corpo da requisição não é um JSON válido.'],
      ['no supplier', com((p) => delete p.fornecedorId), 'Falta o campo "fornecedorId".'],
      [
        'a numeric supplier',
        com((p) => (p.fornecedorId = 1)),
        'O campo "fornecedorId" deve ser um texto.',
      ],
      [
        'an empty supplier',
        com((p) => (p.fornecedorId = '')),
        'O campo "fornecedorId" não pode ficar vazio.',
      ],
      ['no requester', com((p) => delete p.solicitante), 'Falta o campo "solicitante".'],
      [
        'a numeric requester',
        com((p) => (p.solicitante = 7)),
        'O campo "solicitante" deve ser um texto ou nulo.',
      ],
      ['no lines', com((p) => delete p.itens), 'Falta o campo "itens".'],
      [
        'an empty order',
        com((p) => (p.itens = [])),
        'O campo "itens" não pode ser uma lista vazia.',
      ],
      [
        'lines not a list',
        com((p) => (p.itens = { materialId: '101' })),
        'O campo "itens" deve ser uma lista.',
      ],
      [
        'a line not an object',
        com((p) => (p.itens = ['101'])),
        'O campo "itens[0]" deve ser um objeto.',
      ],
      ['no material', linha({ quantidade: 1 }), 'Falta o campo "itens[0].materialId".'],
      [
        'a numeric material',
        linha({ materialId: 101, quantidade: 1 }),
        'O campo "itens[0].materialId" deve ser um texto.',
      ],
      ['no quantity', linha({ materialId: '101' }), 'Falta o campo "itens[0].quantidade".'],
      [
        'a zero quantity',
        linha({ materialId: '101', quantidade: 0 }),
        'O campo "itens[0].quantidade" deve ser maior que 0.',
      ],
      [
        'a negative quantity',
        linha({ materialId: '101', quantidade: -2 }),
        'O campo "itens[0].quantidade" deve ser maior que 0.',
      ],
      [
        'a quantity in text',
        linha({ materialId: '101', quantidade: '5' }),
        'O campo "itens[0].quantidade" deve ser um número.',
      ],
      [
        'a null quantity',
        linha({ materialId: '101', quantidade: null }),
        'O campo "itens[0].quantidade" deve ser um número.',
      ],
      [
        'an infinite quantity',
        '{"fornecedorId":"1","solicitante":null,"itens":[{"materialId":"101","quantidade":1e999}]}',
        'O campo "itens[0].quantidade" deve ser um número.',
      ],
      [
        'an unknown supplier',
        com((p) => (p.fornecedorId = '999')),
        'Fornecedor "999" não encontrado.',
      ],
      [
        'an unknown material',
        linha({ materialId: '999', quantidade: 1 }),
        'Material "999" não encontrado.',
      ],
      [
        'a material of another supplier',
        linha({ materialId: '176', quantidade: 1 }),
        'O material "176" não é vendido por este fornecedor.',
      ],
    ])('%s is refused with 400 and nothing is written', async (_caso, corpo, mensagem) => {
      // Text cases are sent exactly as written and the rest as JSON. That allows the broken JSON,
      // and also 1e999, which parses to Infinity: JSON.stringify would have turned Infinity into
      // null and tested another case. An undefined body sends no payload but keeps the JSON
      // content type.
      const resposta = await app.inject({
        method: 'POST',
        url: '/api/v1/app/pedidos',
        headers: { 'x-app-chave': CHAVE, 'content-type': 'application/json' },
        ...(corpo === undefined
          ? {}
          : { payload: typeof corpo === 'string' ? corpo : JSON.stringify(corpo) }),
      });
      expect(resposta.statusCode).toBe(400);
      expect(resposta.json()).toEqual({ message: mensagem });
      // The demo's own totals, so a single row left behind shows. This matters most for the last
      // three cases: they satisfy the body's schema and are refused only by the catalogue checks,
      // which run with the transaction already open.
      expect(await contar(loja, 'pedido')).toBe(12);
      expect(await contar(loja, 'item_pedido')).toBe(28);
    });

    // The bad line comes third, after 101 and 107, which are both valid: nothing may be written on
    // the strength of the lines already checked.
    test('a refused line after good ones leaves neither the order nor its first lines', async () => {
      const resposta = await pedir(app, 'POST', '/pedidos', {
        body: {
          ...pedidoValido(),
          itens: [...pedidoValido().itens, { materialId: '999', quantidade: 1 }],
        },
      });
      expect(resposta.statusCode).toBe(400);
      expect(resposta.json()).toEqual({ message: 'Material "999" não encontrado.' });
      expect(await contar(loja, 'pedido')).toBe(12);
      expect(await contar(loja, 'item_pedido')).toBe(28);
      expect((await pedir(app, 'GET', '/pedidos/ultimo/1')).json().criadoEm).toBe(antes(2 * HORA));
    });
  });

  // Plain text gets 400 where XML gets 415, because Fastify has a parser for text/plain: the body
  // arrives as a string and fails as "not an object". In the last case the x's alone take
  // 1,048,576 bytes, exactly 1 MiB, so the other fields push the body over the limit.
  test.each<[caso: string, tipo: string, corpo: string, status: number, mensagem: string]>([
    ['XML', 'text/xml', '<pedido/>', 415, 'Tipo de conteúdo não aceito.'],
    [
      'JSON sent as plain text',
      'text/plain',
      JSON.stringify(pedidoValido()),
      400,
      'O corpo da requisição deve ser um objeto JSON.',
    ],
    [
      'a body over 1 MiB',
      'application/json',
      JSON.stringify({ ...pedidoValido(), solicitante: 'x'.repeat(1024 * 1024) }),
      413,
      'O corpo da requisição é grande demais.',
    ],
  ])('an order as %s is refused with a message', async (_caso, tipo, corpo, status, mensagem) => {
    const resposta = await app.inject({
      method: 'POST',
      url: '/api/v1/app/pedidos',
      headers: { 'x-app-chave': CHAVE, 'content-type': tipo },
      payload: corpo,
    });
    expect(resposta.statusCode).toBe(status);
    expect(resposta.json()).toEqual({ message: mensagem });
    expect(await contar(loja, 'pedido')).toBe(12);
  });
});
