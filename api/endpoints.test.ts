/*
 * Drives the endpoint functions over real HTTP, from the call to the bytes on the wire and back.
 * The first block talks to the reference backend, to show that both sides agree; the others mostly
 * talk to a stub that records requests and answers whatever a test sets in `responder`, to pin
 * down exact requests and odd answers. Each call goes through `carregar`, which loads a new copy
 * of the client for one base address and one key. The backend of the first block is shared by its
 * tests, so what one of them stores is still there for the next.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { abrirBanco } from '../server/banco';
import {
  AGORA,
  apagarPastas,
  contarLinhas,
  JPEG,
  novoServidor,
  pastaTemporaria,
} from '../server/teste/apoio';
import { falha, portaFechada, responderCom, usarServidorDeTeste } from './servidorDeTeste';
import { XhrDeTeste } from './xhrDeTeste';

// Under node the phone's form part can't be sent; the web one reads the address into a Blob.
jest.mock('./parteFoto', () => jest.requireActual('./parteFoto.web'));
// Photos go up through XMLHttpRequest, which plain Node lacks: one over node:http stands in.
globalThis.XMLHttpRequest = XhrDeTeste as unknown as typeof XMLHttpRequest;

/**
 * Types alone, which vanish at run time. The modules themselves must be loaded inside `carregar`,
 * once the base address is in the environment.
 */
type Cliente = typeof import('./cliente');
type Endpoints = typeof import('./endpoints');

const CHAVE = 'chave-do-cliente';
/**
 * The photo's address is a `data:` one, which can be read without a file or a server, and its
 * bytes are known, so what arrives can be compared with `JPEG`.
 */
const FOTO = `data:image/jpeg;base64,${JPEG.toString('base64')}`;

/** A fresh client for the given base address, with the given current key. */
function carregar(base: string, chave: string | null = CHAVE): Endpoints & Cliente {
  let modulos: (Endpoints & Cliente) | undefined;
  const anterior = process.env.EXPO_PUBLIC_API_URL;
  // Set before the modules load, since the address is taken while they do: the variable is put
  // back below, before any request is made, and the calls still go to `base`.
  process.env.EXPO_PUBLIC_API_URL = base;
  // A registry of its own for each call, so two clients in one run do not share an address or a
  // current key. Both modules are required in the same one: `endpoints` must use the very client
  // whose key is set here.
  jest.isolateModules(() => {
    const cliente = jest.requireActual<Cliente>('./cliente');
    const endpoints = jest.requireActual<Endpoints>('./endpoints');
    cliente.setChaveAtual(chave);
    modulos = { ...cliente, ...endpoints };
  });
  process.env.EXPO_PUBLIC_API_URL = anterior;
  return modulos!;
}

async function falhaApi(
  promessa: Promise<unknown>,
): Promise<{ nome: string; status: number; message: string }> {
  // Reduced to three plain fields so that one `toEqual` checks them together. The class is told by
  // its name, because each `carregar` creates an `ApiError` class of its own and `instanceof`
  // would have nothing common to compare with.
  const erro = (await falha(promessa)) as { name: string; status: number; message: string };
  return { nome: erro.name, status: erro.status, message: erro.message };
}

afterAll(apagarPastas);

describe('against the reference backend', () => {
  let backend: FastifyInstance;
  let base: string;

  beforeAll(async () => {
    // Suppliers whose ids look like paths or queries, to show an id always travels whole.
    const dados = pastaTemporaria();
    const banco = abrirBanco(dados);
    const inserir = banco.prepare('INSERT INTO fornecedor (id, nome) VALUES (?, ?)');
    const pedido = banco.prepare('INSERT INTO pedido (fornecedor_id, criado_em) VALUES (?, ?)');
    for (const [id, quando] of [
      ['../checklist', '2026-01-10T12:00:00.000Z'],
      ['1?x=', '2026-01-11T12:00:00.000Z'],
      ['São José', '2026-01-12T12:00:00.000Z'],
    ]) {
      inserir.run(id, `Fornecedor ${id}`);
      // The order is stored without any lines, which is why the tests on these suppliers expect an
      // empty `itens`.
      pedido.run(id, quando);
    }
    banco.close();

    backend = novoServidor({ dados, chaves: [CHAVE] });
    // Port 0 lets the system pick a free one, read back on the next line, so test files running
    // side by side do not fight over a port.
    await backend.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(backend.server.address() as AddressInfo).port}/api/v1`;
  });
  afterAll(() => backend.close());

  test('lists suppliers and materials', async () => {
    const api = carregar(base);
    const [fornecedores, materiais] = await Promise.all([
      api.listarFornecedores(),
      api.listarMateriais(),
    ]);
    expect(fornecedores).toContainEqual({ id: '1', nome: 'Casa do Construtor Silva' });
    expect(fornecedores).toHaveLength(18);
    expect(materiais).toHaveLength(80);
    expect(materiais[0]).toEqual({
      id: '101',
      nome: 'Cimento CP-II 50 kg',
      unidade: 'saco',
      fornecedorIds: ['1', '2', '10', '15'],
    });
  });

  test("reads the last-order map and a supplier's last order, or none", async () => {
    const api = carregar(base);
    const mapa = await api.ultimosPedidosPorFornecedor();
    // `AGORA` is the moment the test backend takes as now. This order is 2 × 3,600,000 ms older,
    // two hours, and the map and the order itself must give the same time.
    expect(mapa['1']).toBe(new Date(AGORA.getTime() - 2 * 3_600_000).toISOString());
    // A supplier that never had an order has no entry in the map, while asking for its last order
    // gives `null`: two forms of the same "none".
    expect(mapa['11']).toBeUndefined();
    expect(await api.ultimoPedidoDoFornecedor('1')).toEqual({
      criadoEm: mapa['1'],
      itens: [
        { materialId: '101', quantidade: 20 },
        { materialId: '103', quantidade: 15 },
        { materialId: '111', quantidade: 400 },
      ],
    });
    expect(await api.ultimoPedidoDoFornecedor('11')).toBeNull();
  });

  test.each([
    ['../checklist', '2026-01-10T12:00:00.000Z'],
    ['1?x=', '2026-01-11T12:00:00.000Z'],
    ['São José', '2026-01-12T12:00:00.000Z'],
  ])('the supplier id %s reaches the backend whole', async (id, criadoEm) => {
    // Left as it is, `../checklist` would climb out of `ultimo/` when the URL is resolved and ask
    // for another path. Getting this supplier's own date back shows that the id arrived in one
    // piece.
    expect(await carregar(base).ultimoPedidoDoFornecedor(id)).toEqual({ criadoEm, itens: [] });
  });

  test.each(['../../checklist', '../pedidos/ultimo/1', '1#x', '1/x', '%31'])(
    'the unknown id %s asks for no other path',
    async (id) => {
      // The message tells which route answered: it is the one for an unknown supplier, not for an
      // unknown path. `%31` shows the finer point: sent without encoding its percent sign, it
      // would be read as `1`, a supplier that exists, and the call would succeed.
      expect(await falhaApi(carregar(base).ultimoPedidoDoFornecedor(id))).toEqual({
        nome: 'ApiError',
        status: 404,
        message: 'Fornecedor não encontrado.',
      });
    },
  );

  test('a new order becomes the supplier’s last order', async () => {
    const api = carregar(base);
    // No time is sent with the order. The backend stamps it with its own clock, hence `AGORA`
    // below. The order stays in the shared backend, so tests that count on a supplier without
    // orders must not use supplier 4.
    await api.criarPedido({
      fornecedorId: '4',
      solicitante: null,
      itens: [
        { materialId: '128', quantidade: 30 },
        { materialId: '133', quantidade: 1.5 },
      ],
    });
    expect(await api.ultimoPedidoDoFornecedor('4')).toEqual({
      criadoEm: AGORA.toISOString(),
      itens: [
        { materialId: '128', quantidade: 30 },
        { materialId: '133', quantidade: 1.5 },
      ],
    });
  });

  test("a refused order fails with the backend's message", async () => {
    const api = carregar(base);
    expect(
      await falhaApi(api.criarPedido({ fornecedorId: '4', solicitante: null, itens: [] })),
    ).toEqual({
      nome: 'ApiError',
      status: 400,
      message: 'O campo "itens" não pode ser uma lista vazia.',
    });
  });

  test('the checklist, a validation with a photo, and the new status', async () => {
    const api = carregar(base);
    const [checklist, antes] = await Promise.all([
      api.listarChecklist(),
      api.listarSetoresStatus(),
    ]);
    expect(checklist.map((s) => s.id)).toEqual(['1', '2', '3', '4', '5', '6']);
    // Index 1 is sector 2, the one validated further down. It starts nine days late so that the
    // change of status can be seen.
    expect(antes[1].status).toEqual({ codigo: 'ATRASADO', diasAtraso: 9 });

    const url = await api.enviarFotoChecklist(FOTO);
    expect(url).toMatch(new RegExp(`^${base}/app/checklist/fotos/[0-9a-f]{32}\\.jpg$`));
    // The address is fetched as it came, with no key header, and must give the photo: the type and
    // the bytes are those that were sent.
    const guardada = await fetch(url!);
    expect(guardada.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await guardada.arrayBuffer())).toEqual(JPEG);

    await api.validarSetor({
      setorChecklistId: '2',
      responsavel: null,
      ts: '2026-03-04T13:00:00.000Z',
      feitas: 4,
      total: 5,
      pendencias: ['Lona de cobertura em bom estado'],
      fotos: [{ itemId: '2.3', itemDescricao: 'Pilhas com no máximo 10 sacos', url: url! }],
    });
    const [, setor] = await api.listarSetoresStatus();
    // Four items done out of five, with one pending, still make the sector validated today, and
    // the days late go back to `null`.
    expect(setor.status).toEqual({ codigo: 'VALIDADO_HOJE', diasAtraso: null });
    expect(setor.ultima).toEqual({
      criadoEm: AGORA.toISOString(),
      feitas: 4,
      total: 5,
      fotos: [{ itemId: '2.3', itemDescricao: 'Pilhas com no máximo 10 sacos', url }],
    });
  });

  test("without a key every call fails with the backend's 401 message", async () => {
    const api = carregar(base, null);
    const esperado = { nome: 'ApiError', status: 401, message: 'Chave de acesso inválida.' };
    expect(await falhaApi(api.listarFornecedores())).toEqual(esperado);
    // The upload goes through XMLHttpRequest and reads its failures separately, so it is checked
    // beside an ordinary call: both must end in the same error.
    expect(await falhaApi(api.enviarFotoChecklist(FOTO))).toEqual(esperado);
  });
});

describe('against a stub server', () => {
  // This body is what the stub answers when a test sets no `responder`; several photo tests below
  // count on its `url`.
  const stub = usarServidorDeTeste('{"url":"http://fotos/1.jpg"}');

  test.each([
    ['42', '/api/v1/app/pedidos/ultimo/42'],
    ['f-7_A.b~', '/api/v1/app/pedidos/ultimo/f-7_A.b~'],
    ['../checklist', '/api/v1/app/pedidos/ultimo/..%2Fchecklist'],
    ['1?x=', '/api/v1/app/pedidos/ultimo/1%3Fx%3D'],
    ['1#x', '/api/v1/app/pedidos/ultimo/1%23x'],
    ['a b', '/api/v1/app/pedidos/ultimo/a%20b'],
    ['São', '/api/v1/app/pedidos/ultimo/S%C3%A3o'],
  ])('the supplier id %s is requested as %s', async (id, caminho) => {
    stub.responder = responderCom(200, 'null');
    await carregar(stub.base).ultimoPedidoDoFornecedor(id);
    // The stub records the path as it came over the wire, before any decoding. Letters, digits and
    // `-_.~` stay as they are; the slash, the question mark, the hash, the space and the accented
    // letter are escaped.
    expect(stub.recebidos.map((r) => [r.method, r.url])).toEqual([['GET', caminho]]);
  });

  // Escaping cannot help here: URL parsing drops a segment that is `.` or `..`, even when its dots
  // are percent-encoded. The request would reach another path, so the client answers `null` by
  // itself and the stub must have received nothing.
  test.each(['.', '..'])(
    'the id %s, which no URL can hold as a segment, gives none without asking',
    async (id) => {
      expect(await carregar(stub.base).ultimoPedidoDoFornecedor(id)).toBeNull();
      expect(stub.recebidos).toEqual([]);
    },
  );

  test.each([
    ['JSON null', 'null'],
    ['an empty body', ''],
    ['a body that is not JSON', '<html></html>'],
  ])('a last order answered with %s is none', async (_caso, corpo) => {
    // Written by hand to send no content type, so the body alone decides. Unlike an order being
    // sent, a last order that cannot be read is simply none.
    stub.responder = (_recebido, res) => {
      res.writeHead(200);
      res.end(corpo);
    };
    expect(await carregar(stub.base).ultimoPedidoDoFornecedor('1')).toBeNull();
  });

  test('an order is posted with its members in order and nothing else', async () => {
    stub.responder = responderCom(201, '{"id":"7"}');
    // The members come out of order here, and `extra` and `observacao` do not belong to an order.
    // The body must be built member by member, not copied from what the caller holds.
    const itens = [{ quantidade: 2.5, materialId: '9', extra: true }];
    const pedido = { itens, solicitante: null, fornecedorId: '3', observacao: 'x' };
    await carregar(stub.base).criarPedido(pedido as Parameters<Endpoints['criarPedido']>[0]);
    const [recebido] = stub.recebidos;
    expect([recebido.method, recebido.url]).toEqual(['POST', '/api/v1/app/pedidos']);
    expect(recebido.headers['content-type']).toBe('application/json');
    expect(recebido.headers['x-app-chave']).toBe(CHAVE);
    // Compared as text, because comparing parsed objects would hide a change in the order of the
    // members.
    expect(recebido.corpo.toString()).toBe(
      '{"fornecedorId":"3","solicitante":null,"itens":[{"materialId":"9","quantidade":2.5}]}',
    );
  });

  test('a validation is posted with its members in order; a photo without url leaves it out', async () => {
    stub.responder = responderCom(201, '{"id":"41"}');
    // The second photo has no `url`. The member must be missing from the body, not sent as `null`,
    // while the photo itself still goes with its item.
    await carregar(stub.base).validarSetor({
      fotos: [
        { url: 'http://f/1.jpg', itemDescricao: 'Extintor', itemId: 'i1' },
        { itemDescricao: 'Extintor', itemId: 'i1' },
      ],
      pendencias: ['Porta'],
      total: 2,
      feitas: 1,
      ts: '2026-03-04T13:00:00.000Z',
      responsavel: null,
      setorChecklistId: '5',
    });
    const [recebido] = stub.recebidos;
    expect([recebido.method, recebido.url]).toEqual(['POST', '/api/v1/app/checklist/validacoes']);
    expect(recebido.corpo.toString()).toBe(
      '{"setorChecklistId":"5","responsavel":null,"ts":"2026-03-04T13:00:00.000Z","feitas":1,' +
        '"total":2,"pendencias":["Porta"],"fotos":[{"itemId":"i1","itemDescricao":"Extintor",' +
        '"url":"http://f/1.jpg"},{"itemId":"i1","itemDescricao":"Extintor"}]}',
    );
  });

  test.each([
    ['listarFornecedores', '/api/v1/app/fornecedores'],
    ['listarMateriais', '/api/v1/app/materiais'],
    ['ultimosPedidosPorFornecedor', '/api/v1/app/pedidos/ultimos-por-fornecedor'],
    ['listarChecklist', '/api/v1/app/checklist'],
    ['listarSetoresStatus', '/api/v1/app/checklist/setores-status'],
  ] as const)('%s sends GET %s with the key', async (operacao, caminho) => {
    stub.responder = responderCom(200, '[]');
    await carregar(stub.base)[operacao]();
    expect(
      stub.recebidos.map((r) => [r.method, r.url, r.headers['x-app-chave'], r.headers.accept]),
    ).toEqual([['GET', caminho, CHAVE, 'application/json']]);
  });

  // A 200 answer of the wrong kind reads as empty and does not fail, so a caller can go through
  // the result without checking it. The map is stricter than "an object": a list is one too in
  // JavaScript, and `["1"]` must still give `{}`.
  test.each<[operacao: keyof Endpoints, corpo: string, vazio: unknown]>([
    ['listarFornecedores', 'null', []],
    ['listarFornecedores', '{"fornecedores":[]}', []],
    ['listarMateriais', '', []],
    ['listarChecklist', '"x"', []],
    ['listarSetoresStatus', '{}', []],
    ['ultimosPedidosPorFornecedor', 'null', {}],
    ['ultimosPedidosPorFornecedor', '["1"]', {}],
    ['ultimosPedidosPorFornecedor', '"x"', {}],
  ])('%s answered with %s reads as %j', async (operacao, corpo, vazio) => {
    stub.responder = responderCom(200, corpo);
    // The cast is needed because the name may be that of any endpoint, and some take arguments;
    // the ones in this table are called with none.
    const api = carregar(stub.base) as unknown as Record<string, () => Promise<unknown>>;
    expect(await api[operacao]()).toEqual(vazio);
  });

  // The second case has both members, but `itens` is an object and not a list. The lines are what
  // the order is for, so without a list of them the whole answer is none.
  test.each(['{"criadoEm":"2026-01-10T12:00:00.000Z"}', '{"criadoEm":"x","itens":{}}', '[]', '7'])(
    'a last order answered with %s, without a list of lines, is none',
    async (corpo) => {
      stub.responder = responderCom(200, corpo);
      expect(await carregar(stub.base).ultimoPedidoDoFornecedor('1')).toBeNull();
    },
  );

  // Elements are judged one by one, and a bad one costs just itself. A nested fault drops the
  // element around it: `m1` goes for the number 2 among its supplier ids, `s1` for an item without
  // `minFotos`, `s3` for an `ultima` that is not an object. Members the client does not know, such
  // as `extra` in `m3`, do no harm and stay; so does an empty text in the map, since it is still
  // text.
  test.each<[operacao: keyof Endpoints, corpo: unknown, lido: unknown]>([
    [
      'listarFornecedores',
      [{ id: '1', nome: 'Areal' }, { id: 2, nome: 'Numérico' }, null, { id: '3' }, 'x'],
      [{ id: '1', nome: 'Areal' }],
    ],
    [
      'listarMateriais',
      [
        { id: 'm1', nome: 'Areia', unidade: 'm³', fornecedorIds: ['1', 2] },
        { id: 'm2', nome: 'Brita', fornecedorIds: ['1'] },
        { id: 'm3', nome: 'Cal', unidade: 'saco', fornecedorIds: ['1'], extra: true },
      ],
      [{ id: 'm3', nome: 'Cal', unidade: 'saco', fornecedorIds: ['1'], extra: true }],
    ],
    [
      'listarChecklist',
      [
        { id: 's1', itens: [{ id: 'i1', tipo: 'ITEM', descricao: 'Porta' }] },
        { id: 's2', itens: [{ id: 'i2', tipo: 'ITEM', descricao: 'Piso', minFotos: 1 }] },
      ],
      [{ id: 's2', itens: [{ id: 'i2', tipo: 'ITEM', descricao: 'Piso', minFotos: 1 }] }],
    ],
    [
      'listarSetoresStatus',
      [
        { id: 's1', nome: 'Doca', status: { codigo: 'EM_DIA' }, diasSemana: [1] },
        { id: 's2', nome: 'Pátio', status: 'EM_DIA', diasSemana: [] },
        { id: 's3', nome: 'Galpão', status: { codigo: 'X' }, diasSemana: [], ultima: 7 },
      ],
      [{ id: 's1', nome: 'Doca', status: { codigo: 'EM_DIA' }, diasSemana: [1] }],
    ],
    [
      'ultimosPedidosPorFornecedor',
      { '1': '2026-01-10T12:00:00.000Z', '2': 5, '3': null, '4': '' },
      { '1': '2026-01-10T12:00:00.000Z', '4': '' },
    ],
  ])(
    '%s keeps only what has the shape of its record: %j reads as %j',
    async (operacao, corpo, lido) => {
      stub.responder = responderCom(200, JSON.stringify(corpo));
      const api = carregar(stub.base) as unknown as Record<string, () => Promise<unknown>>;
      expect(await api[operacao]()).toEqual(lido);
    },
  );

  // Unlike the lists, a last order is kept whole or not at all: one line without a material makes
  // it `null`, so nobody repeats an order with a line silently gone. A quantity that came as text
  // is let through untouched, and `2,5` is not turned into a number here.
  test.each<[caso: string, corpo: string, lido: unknown]>([
    [
      'a quantity as text, kept as it came',
      '{"criadoEm":"2026-01-10T12:00:00.000Z","itens":[{"materialId":"101","quantidade":"2,5"}]}',
      { criadoEm: '2026-01-10T12:00:00.000Z', itens: [{ materialId: '101', quantidade: '2,5' }] },
    ],
    [
      'a line without a material',
      '{"criadoEm":"2026-01-10T12:00:00.000Z","itens":[{"quantidade":1}]}',
      null,
    ],
    ['no date', '{"itens":[]}', null],
  ])('a last order with %s reads as %j', async (_caso, corpo, lido) => {
    stub.responder = responderCom(200, corpo);
    expect(await carregar(stub.base).ultimoPedidoDoFornecedor('1')).toEqual(lido);
  });

  test('a material without a supplier list is sold by no one; a sector without an item list has none', async () => {
    stub.responder = responderCom(
      200,
      '[{"id":"m1","nome":"Areia","unidade":"m³","fornecedorIds":"1"}]',
    );
    // A supplier list that is no list at all becomes an empty one and the material stays. That
    // differs from a list with a wrong id in it, which drops the material.
    expect(await carregar(stub.base).listarMateriais()).toEqual([
      { id: 'm1', nome: 'Areia', unidade: 'm³', fornecedorIds: [] },
    ]);
    stub.responder = responderCom(200, '[{"id":"s1","itens":null}]');
    expect(await carregar(stub.base).listarChecklist()).toEqual([{ id: 's1', itens: [] }]);
  });

  describe('photo upload', () => {
    test('sends one part "arquivo" named foto.jpg as image/jpeg, with Accept and the key', async () => {
      expect(await carregar(stub.base).enviarFotoChecklist(FOTO)).toBe('http://fotos/1.jpg');
      const [recebido] = stub.recebidos;
      expect([recebido.method, recebido.url]).toEqual(['POST', '/api/v1/app/checklist/fotos']);
      expect(recebido.headers.accept).toBe('application/json');
      expect(recebido.headers['x-app-chave']).toBe(CHAVE);
      const tipo = recebido.headers['content-type'] ?? '';
      // The boundary belongs to each request, so it is read from the header and used to build the
      // expected body.
      const [, fronteira] = tipo.match(/^multipart\/form-data; boundary=(.+)$/) ?? [];
      expect(fronteira).toBeDefined();
      // The whole body is compared, byte by byte: one part, its name, file name and type, the
      // untouched photo and the closing boundary, with nothing before, between or after.
      expect(
        recebido.corpo.equals(
          Buffer.concat([
            Buffer.from(
              `--${fronteira}\r\nContent-Disposition: form-data; name="arquivo"; filename="foto.jpg"\r\n` +
                'Content-Type: image/jpeg\r\n\r\n',
            ),
            JPEG,
            Buffer.from(`\r\n--${fronteira}--\r\n`),
          ]),
        ),
      ).toBe(true);
    });

    test('sends no key header when there is no current key', async () => {
      await carregar(stub.base, null).enviarFotoChecklist(FOTO);
      // The header must be absent, not sent empty.
      expect(stub.recebidos[0].headers).not.toHaveProperty('x-app-chave');
    });

    // Readable JSON without a usable `url` still counts as a finished upload and gives
    // `undefined`. The result is therefore optional, and a caller has to handle a photo that has
    // no address.
    test.each<[caso: string, url: string | undefined, status: number, corpo: string]>([
      ['a url', 'http://obra/f.jpg', 201, '{"url":"http://obra/f.jpg"}'],
      ['an object without url', undefined, 200, '{"id":"1"}'],
      ['JSON null', undefined, 200, 'null'],
      ['a url that is not text', undefined, 200, '{"url":7}'],
    ])('a 2xx answer with %s gives %p', async (_caso, url, status, corpo) => {
      stub.responder = responderCom(status, corpo);
      expect(await carregar(stub.base).enviarFotoChecklist(FOTO)).toBe(url);
    });

    // A success whose body cannot be parsed rejects, but with an error that is not an `ApiError`,
    // so code that looks at `status` must not take for granted that there is one.
    test.each([
      ['an empty body', ''],
      ['a body that is not JSON', 'ok'],
    ])('a 2xx answer with %s fails, but not as an ApiError', async (_caso, corpo) => {
      stub.responder = (_recebido, res) => {
        res.writeHead(200);
        res.end(corpo);
      };
      const erro = await falha(carregar(stub.base).enviarFotoChecklist(FOTO));
      expect(erro).toBeInstanceOf(Error);
      expect((erro as Error).name).not.toBe('ApiError');
    });

    // The backend's `message` wins whenever it is text, even empty: the last case keeps `''` and
    // does not fall back. Without one, the text depends on the status: 401 speaks of the key, and
    // the others of the photo.
    test.each<[caso: string, status: number, corpo: string, mensagem: string]>([
      ['401 with a message', 401, '{"message":"Chave revogada."}', 'Chave revogada.'],
      ['401 without one', 401, '', 'Chave inválida.'],
      ['401 with a list', 401, '[]', 'Chave inválida.'],
      [
        '413 with a message',
        413,
        '{"message":"A foto passa do limite de 10 MB."}',
        'A foto passa do limite de 10 MB.',
      ],
      ['500 with a message', 500, '{"message":"Disco cheio."}', 'Disco cheio.'],
      ['500 without one', 500, '', 'Não foi possível enviar a foto.'],
      ['500 not JSON', 500, '<h1>erro</h1>', 'Não foi possível enviar a foto.'],
      ['400 with an empty message', 400, '{"message":""}', ''],
    ])('%s fails with that status and text', async (_caso, status, corpo, mensagem) => {
      stub.responder = responderCom(status, corpo);
      expect(await falhaApi(carregar(stub.base).enviarFotoChecklist(FOTO))).toEqual({
        nome: 'ApiError',
        status,
        message: mensagem,
      });
    });

    test('no server listening fails with status 0', async () => {
      const porta = await portaFechada();
      expect(
        await falhaApi(carregar(`http://127.0.0.1:${porta}/api/v1`).enviarFotoChecklist(FOTO)),
      ).toEqual({
        nome: 'ApiError',
        status: 0,
        message: 'Sem conexão para enviar a foto.',
      });
    });

    test('an address the browser cannot read fails before any request, not as an ApiError', async () => {
      const erro = await falha(
        carregar(stub.base).enviarFotoChecklist('blob:http://localhost/sumiu'),
      );
      // The photo's address is read before anything is sent, so a blob that no longer exists fails
      // there, without the status 0 that would make it look like a lost connection.
      expect((erro as Error).name).not.toBe('ApiError');
      expect(stub.recebidos).toEqual([]);
    });

    test('a server that never answers fails with status 0 once nothing has moved for 15 s', async () => {
      // The request is taken in and left open without an answer, so nothing but the client's own
      // time limit can end it.
      stub.responder = () => {};
      const api = carregar(stub.base);
      // The clock is simulated, yet the request still goes over a real socket: these three stay
      // real because Node's networking and the waits below need them to move on.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        let erro: unknown;
        const envio = api.enviarFotoChecklist(FOTO).catch((e: unknown) => (erro = e));
        // The clock must not be moved before the request has reached the stub, or the time would
        // pass before the upload is under way.
        while (stub.recebidos.length === 0) await new Promise((pronto) => setImmediate(pronto));
        jest.advanceTimersByTime(14_999);
        // A real turn of the event loop, so that a failure raised too early would have time to
        // reach `erro`. At 14,999 ms there must be none; the next millisecond completes the 15,000
        // and brings it.
        await new Promise((pronto) => setImmediate(pronto));
        expect(erro).toBeUndefined();
        jest.advanceTimersByTime(1);
        await envio;
        expect(erro).toMatchObject({
          name: 'ApiError',
          status: 0,
          message: 'Sem conexão para enviar a foto.',
        });
      } finally {
        jest.useRealTimers();
        // The request was never answered and may still hold its connection open, so it is cut
        // here, whether the test passed or not.
        stub.cortarConexoes();
      }
    });

    test("the photo's own key goes as Idempotency-Key on every upload of it, and none without one", async () => {
      const api = carregar(stub.base);
      await api.enviarFotoChecklist(FOTO, { chaveEnvio: 'foto-m1x2-0a1b2c3d4e5f6a7b.jpg' });
      await api.enviarFotoChecklist(FOTO, { chaveEnvio: 'foto-m1x2-0a1b2c3d4e5f6a7b.jpg' });
      await api.enviarFotoChecklist(FOTO);
      // The key goes out unchanged on the second upload, which is what lets a backend recognise
      // the same photo sent again. The third call shows that none is made up when the caller gives
      // none.
      expect(stub.recebidos.map((r) => r.headers['idempotency-key'])).toEqual([
        'foto-m1x2-0a1b2c3d4e5f6a7b.jpg',
        'foto-m1x2-0a1b2c3d4e5f6a7b.jpg',
        undefined,
      ]);
    });

    test('an answer that came through a redirect is no answer: the photo may be kept nowhere', async () => {
      stub.responder = (recebido, res) => {
        // The browser follows a 302 by itself and repeats the call as a GET, which this stub
        // answers with a body that looks right. Status, JSON and `url` are all fine, so the
        // redirect is the one sign that the photo did not reach its destination.
        if (recebido.method === 'POST') {
          res.writeHead(302, { Location: '/portal' });
          return res.end();
        }
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"url":"http://portal/foto.jpg"}');
      };
      expect(await falhaApi(carregar(stub.base).enviarFotoChecklist(FOTO))).toEqual({
        nome: 'ApiError',
        status: 0,
        message: 'Sem conexão para enviar a foto.',
      });
    });
  });

  describe('what counts as stored', () => {
    const PEDIDO = {
      fornecedorId: '4',
      solicitante: null,
      itens: [{ materialId: '1', quantidade: 3 }],
    };
    const VALIDACAO = {
      setorChecklistId: '2',
      responsavel: null,
      ts: '2026-03-04T13:00:00.000Z',
      feitas: 0,
      total: 1,
      pendencias: ['Porta'],
      fotos: [],
    };
    // Both writes follow the same rule on what proves that something was stored, so the cases
    // below run over the two of them.
    const escrever = (api: Endpoints, operacao: 'criarPedido' | 'validarSetor') =>
      operacao === 'criarPedido' ? api.criarPedido(PEDIDO) : api.validarSetor(VALIDACAO);

    // The same body answers both. The order gives its id and number back for the screen to show,
    // and the validation resolves with nothing: that it resolves at all is the confirmation.
    test.each([
      ['criarPedido', { id: '88', numero: 1042 }],
      ['validarSetor', undefined],
    ] as const)(
      "%s is stored on the backend's own answer, an object with its id, and gives %j",
      async (operacao, lido) => {
        stub.responder = responderCom(201, '{"id":"88","numero":1042}');
        await expect(escrever(carregar(stub.base), operacao)).resolves.toEqual(lido);
      },
    );

    test.each(['{"id":"88"}', '{"id":"88","numero":"1042"}'])(
      'an order answered %s is stored, with no number to show',
      async (corpo) => {
        stub.responder = responderCom(201, corpo);
        // `null` here still means stored. The id alone proves it; a number that is missing or came
        // as text just leaves nothing to show, and must not lead to a second sending.
        expect(await carregar(stub.base).criarPedido(PEDIDO)).toBeNull();
      },
    );

    // A 2xx status is not enough to take a write as stored: the body has to be an object whose
    // `id` is text. The login page stands for networks that answer 200 to anything, and `88`
    // without quotes shows that the type of the id counts too.
    test.each<[caso: string, status: number, corpo: string, tipo: string]>([
      ['a login page answered with 200', 200, '<html><h1>Entre na rede</h1></html>', 'text/html'],
      ['no body', 204, '', 'application/json'],
      ['an object without id', 200, '{"ok":true}', 'application/json'],
      ['an id that is not text', 201, '{"id":88}', 'application/json'],
      ['a list', 200, '[{"id":"88"}]', 'application/json'],
    ])('%s is no answer: nothing is taken as stored', async (_caso, status, corpo, tipo) => {
      stub.responder = responderCom(status, corpo, tipo);
      const api = carregar(stub.base);
      // Status 0 and not the one received: for the caller this is the same as getting no answer,
      // so the record has to be treated as not confirmed.
      const esperado = {
        nome: 'ApiError',
        status: 0,
        message: 'O servidor não confirmou o registro. Verifique a internet.',
      };
      expect(await falhaApi(escrever(api, 'criarPedido'))).toEqual(esperado);
      expect(await falhaApi(escrever(api, 'validarSetor'))).toEqual(esperado);
    });

    test('an answer that came through a redirect is no answer, even with an id', async () => {
      stub.responder = (recebido, res) => {
        if (recebido.method === 'POST') {
          res.writeHead(302, { Location: '/entrar' });
          return res.end();
        }
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"id":"portal"}');
      };
      const erro = await falha(escrever(carregar(stub.base), 'criarPedido'));
      expect(erro).toMatchObject({ name: 'ApiError', status: 0, tipo: 'semResposta' });
      // Both requests are checked to show that the redirect really was followed and that its
      // answer, which has a valid id, was the one refused.
      expect(stub.recebidos.map((r) => [r.method, r.url])).toEqual([
        ['POST', '/api/v1/app/pedidos'],
        ['GET', '/entrar'],
      ]);
    });
  });
});

describe('a send key', () => {
  const stub = usarServidorDeTeste();
  const CHAVE_ENVIO = '0b6f3c1e-8d2a-4f47-9e15-3a7c5d9b2e41';
  const PEDIDO = {
    fornecedorId: '4',
    solicitante: null,
    itens: [{ materialId: '128', quantidade: 3 }],
  };
  const VALIDACAO = {
    setorChecklistId: '2',
    responsavel: 'Fulano',
    ts: '2026-03-04T13:00:00.000Z',
    feitas: 0,
    total: 5,
    pendencias: [],
    fotos: [],
  };

  test.each([
    ['criarPedido', '/api/v1/app/pedidos'],
    ['validarSetor', '/api/v1/app/checklist/validacoes'],
  ] as const)(
    '%s sends it as Idempotency-Key, and no such header without one',
    async (operacao, caminho) => {
      stub.responder = responderCom(201, '{"id":"9"}');
      const api = carregar(stub.base);
      const enviar = (opcoes?: { chaveEnvio?: string }) =>
        operacao === 'criarPedido'
          ? api.criarPedido(PEDIDO, opcoes)
          : api.validarSetor(VALIDACAO, opcoes);
      // One call with the key and one without, on the same client: the first header must not
      // linger for the second. The access key travels on both, as the two have separate headers.
      await enviar({ chaveEnvio: CHAVE_ENVIO });
      await enviar();
      expect(
        stub.recebidos.map((r) => [
          r.method,
          r.url,
          r.headers['idempotency-key'],
          r.headers['x-app-chave'],
        ]),
      ).toEqual([
        ['POST', caminho, CHAVE_ENVIO, CHAVE],
        ['POST', caminho, undefined, CHAVE],
      ]);
    },
  );

  test('the reference backend stores an order resent under its key once', async () => {
    // A folder and a backend of their own, so that the counts below depend on no order stored by
    // another test.
    const dados = pastaTemporaria();
    const backend = novoServidor({ dados, chaves: [CHAVE] });
    await backend.listen({ port: 0, host: '127.0.0.1' });
    try {
      const api = carregar(
        `http://127.0.0.1:${(backend.server.address() as AddressInfo).port}/api/v1`,
      );
      // Counted from what is there at the start, since the backend may come with orders of its
      // own.
      const antes = contarLinhas(dados, 'pedido');
      await api.criarPedido(PEDIDO, { chaveEnvio: CHAVE_ENVIO });
      await api.criarPedido(PEDIDO, { chaveEnvio: CHAVE_ENVIO });
      // Two sendings under one key leave one order, and the second call resolves like the first,
      // so a client that got no answer can send again.
      expect(contarLinhas(dados, 'pedido')).toBe(antes + 1);
      // The same order under another key is a new one: the key decides, not the content, and two
      // equal orders made on purpose are both kept.
      await api.criarPedido(PEDIDO, { chaveEnvio: 'outra-chave-de-envio' });
      expect(contarLinhas(dados, 'pedido')).toBe(antes + 2);
    } finally {
      await backend.close();
    }
  });
});

describe('meus pedidos', () => {
  const stub = usarServidorDeTeste();
  const PEDIDO_VISTO = {
    id: '7',
    numero: 1042,
    criadoEm: '2026-03-04T10:00:00.000Z',
    fornecedorId: '1',
    fornecedorNome: 'Casa do Construtor Silva',
    itens: [{ materialId: '101', materialNome: 'Cimento CP-II', unidade: 'saco', quantidade: 10 }],
    situacao: { codigo: 'ENVIADO', em: '2026-03-04T11:00:00.000Z' },
  };

  test('the list is asked with the key, and elements of another shape are left out', async () => {
    // Each differs from the good order in one thing: a `situacao` code outside the known ones, a
    // `numero` that is text, and an element that is no object. They are dropped without failing
    // the rest of the list.
    const estranhos = [
      { ...PEDIDO_VISTO, id: '8', situacao: { codigo: 'PERDIDO', em: 'x' } },
      { ...PEDIDO_VISTO, id: '9', numero: '1043' },
      null,
    ];
    stub.responder = responderCom(200, JSON.stringify([PEDIDO_VISTO, ...estranhos]));
    expect(await carregar(stub.base).listarMeusPedidos()).toEqual([PEDIDO_VISTO]);
    expect(stub.recebidos.map((r) => [r.method, r.url, r.headers['x-app-chave']])).toEqual([
      ['GET', '/api/v1/app/pedidos/meus', CHAVE],
    ]);
  });

  test('a backend without the list answers 404: none, not a failure', async () => {
    stub.responder = responderCom(404, '{"message":"Rota não encontrada."}');
    // `null` is not the same as an empty list: it says that this backend has no such list, where
    // `[]` would say that there are no orders yet.
    expect(await carregar(stub.base).listarMeusPedidos()).toBeNull();
  });

  // Just the 404 is read as "no list". Any other refusal must reach the caller as an error, or a
  // broken backend would pass for one that lacks the feature. The 500 has no message of its own
  // and gets the general text.
  test.each<[number, string, string]>([
    [500, '', 'Algo deu errado. Tente novamente.'],
    [401, '{"message":"Chave de acesso inválida."}', 'Chave de acesso inválida.'],
  ])('a %s fails as any load does', async (status, corpo, message) => {
    stub.responder = responderCom(status, corpo);
    expect(await falhaApi(carregar(stub.base).listarMeusPedidos())).toEqual({
      nome: 'ApiError',
      status,
      message,
    });
  });

  test('a receipt is posted to its order, with its members in order and its send key', async () => {
    stub.responder = responderCom(201, '{"id":"7/8"}');
    // The order's id goes in the path, so its slash is escaped to `7%2F8` and stays one segment.
    // The line has its members swapped and one too many, which the cast lets through, and the body
    // must come out in the fixed order without it.
    await carregar(stub.base).confirmarRecebimento(
      '7/8',
      {
        fotos: ['http://gestao/fotos/a.jpg'],
        observacao: null,
        itens: [{ quantidadeRecebida: 8, materialId: '101', extra: 1 } as never],
      },
      { chaveEnvio: 'c1d2e3f4-0000-4000-8000-000000000002' },
    );
    const [recebido] = stub.recebidos;
    expect([recebido.method, recebido.url, recebido.headers['idempotency-key']]).toEqual([
      'POST',
      '/api/v1/app/pedidos/7%2F8/recebimento',
      'c1d2e3f4-0000-4000-8000-000000000002',
    ]);
    expect(recebido.texto).toBe(
      '{"itens":[{"materialId":"101","quantidadeRecebida":8}],"observacao":null,' +
        '"fotos":["http://gestao/fotos/a.jpg"]}',
    );
  });

  test('a receipt refused keeps the backend’s words', async () => {
    stub.responder = responderCom(
      400,
      '{"message":"O recebimento deste pedido já foi confirmado."}',
    );
    const recebimento = {
      itens: [{ materialId: '1', quantidadeRecebida: 1 }],
      observacao: null,
      fotos: [],
    };
    // The text of the refusal passes through as it came, since it alone says why the receipt was
    // not taken; a general message would leave the user to try again in vain.
    expect(await falhaApi(carregar(stub.base).confirmarRecebimento('7', recebimento))).toEqual({
      nome: 'ApiError',
      status: 400,
      message: 'O recebimento deste pedido já foi confirmado.',
    });
  });
});
