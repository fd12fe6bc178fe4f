/*
 * Posts bodies at the bounds of the writing routes and just past them, and checks the answer and,
 * for refusals, that no row was added. Every case starts from a fresh store, a new server and one
 * uploaded photo, whose address goes into the validation bodies. Small builders make a valid order
 * or validation and let a callback spoil one part of it, so a refusal can be traced to that part.
 * One table holds the refused bodies with their exact messages, a second the accepted ones, and
 * the last test moves the server to a public address.
 */
import type { FastifyInstance } from 'fastify';
import path from 'node:path';

import {
  AGORA,
  apagarFoto,
  CHAVE,
  contar,
  encerrar,
  MOTORES,
  novaLoja,
  novoServidor,
  opcoesDaLoja,
  type Loja,
  enviarFoto,
} from './teste/apoio';

afterAll(encerrar);

// The whole set runs once per engine with the same expected texts, so a bound that only one
// database would enforce by itself still has to give the same answer on the others.
describe.each(MOTORES)('%s', (motor) => {
  let loja: Loja;
  let app: FastifyInstance;
  let urlFoto: string;
  let nomeFoto: string;

  // urlFoto and nomeFoto get their values here, before each test but after the tables below are
  // built; whatever uses them must therefore be a function called inside the test.
  beforeEach(async () => {
    loja = await novaLoja(motor);
    app = novoServidor(opcoesDaLoja(loja));
    const enviada = await enviarFoto(app);
    urlFoto = enviada.json().url;
    nomeFoto = path.basename(urlFoto);
  });
  // Reads app when it runs, so it closes the server the proxy test put in place of the first one.
  afterEach(() => app.close());

  const PEDIDOS = '/pedidos';
  const VALIDACOES = '/checklist/validacoes';

  type Corpo = Record<string, unknown>;

  // Builds a new object on each call, so mudar can change it in place without touching another
  // case. The two materials differ because a repeated one is refused.
  const pedido = (mudar: (p: Corpo) => void = () => {}): Corpo => {
    const p: Corpo = {
      fornecedorId: '1',
      solicitante: null,
      itens: [
        { materialId: '101', quantidade: 12 },
        { materialId: '107', quantidade: 2.5 },
      ],
    };
    mudar(p);
    return p;
  };
  const quantidade = (q: number) =>
    pedido((p) => (p.itens = [{ materialId: '101', quantidade: q }]));

  // Sector 3: groups 3.1 and 3.4; items 3.2, 3.3 (two photos), 3.5 and 3.6.
  const validacao = (mudar: (v: Corpo) => void = () => {}): Corpo => {
    // total is 4 because the two groups don't count. Item 3.3 is the pending one: 3 done and 1
    // pending text both stay within the total, as verificarValidacao asks.
    const v: Corpo = {
      setorChecklistId: '3',
      responsavel: 'Carlos',
      ts: '2026-03-04T12:59:58.123Z',
      feitas: 3,
      total: 4,
      pendencias: ['Sem ferrugem aparente'],
      fotos: [{ itemId: '3.3', itemDescricao: 'Sem ferrugem aparente', url: urlFoto }],
    };
    mudar(v);
    return v;
  };
  // campos comes last and can replace the item's fields. No url is filled in, so a case about the
  // wrong item can't be refused for its address instead.
  const foto = (campos: Corpo) =>
    validacao(
      (v) => (v.fotos = [{ itemId: '3.3', itemDescricao: 'Sem ferrugem aparente', ...campos }]),
    );

  // All n entries share one address; the accepted case with 12 shows that repeating it is no
  // ground for refusal.
  const fotosDo33 = (n: number) =>
    validacao(
      (v) =>
        (v.fotos = Array.from({ length: n }, () => ({
          itemId: '3.3',
          itemDescricao: 'Sem ferrugem aparente',
          url: urlFoto,
        }))),
    );

  // Counts the tables that orders and validations write to, in a fixed order, so two results can
  // be compared position by position.
  const estado = () =>
    Promise.all(
      (['pedido', 'item_pedido', 'validacao', 'pendencia', 'foto_validacao'] as const).map(
        (tabela) => contar(loja, tabela),
      ),
    );

  async function postar(caminho: string, corpo: Corpo | string) {
    return app.inject({
      method: 'POST',
      url: `/api/v1/app${caminho}`,
      headers: { 'x-app-chave': CHAVE, 'content-type': 'application/json' },
      payload: typeof corpo === 'string' ? corpo : JSON.stringify(corpo),
    });
  }

  const fora = 'O campo "itens[0].quantidade"';
  // Every line repeats material 101, so the expected message about 500 lines also shows that the
  // line count is checked before verificarPedido looks for repeats. 25,000 lines of about 36 bytes
  // make some 900,000 bytes, under Fastify's default body limit of 1 MiB, which would otherwise
  // answer first.
  const loteDe = (n: number) =>
    pedido(
      (p) => (p.itens = Array.from({ length: n }, () => ({ materialId: '101', quantidade: 1 }))),
    );

  // Each row gives the body as a function and the full message. Many sit right beside a bound: 501
  // lines against 500, 13 photos against 12, 201 characters against 200. Others get past one check
  // to reach the next: a total of 6 is not below the 3 done, so only the comparison with the
  // sector's 4 items refuses it. The photo addresses at the end share one message and are mapped
  // into rows of the same shape.
  test.each<
    [caso: string, caminho: string, corpo: () => Corpo | string | Promise<Corpo>, mensagem: string]
  >([
    [
      'a quantity of 1e308',
      PEDIDOS,
      () => quantidade(1e308),
      `${fora} deve ser no máximo 1.000.000.`,
    ],
    [
      'a quantity just over a million',
      PEDIDOS,
      () => quantidade(1_000_000.5),
      `${fora} deve ser no máximo 1.000.000.`,
    ],
    [
      'a quantity of 5e-324',
      PEDIDOS,
      () => quantidade(5e-324),
      `${fora} deve ser no mínimo 0,001.`,
    ],
    [
      'a quantity under a thousandth',
      PEDIDOS,
      () => quantidade(0.0009),
      `${fora} deve ser no mínimo 0,001.`,
    ],
    ['501 lines', PEDIDOS, () => loteDe(501), 'O pedido pode ter no máximo 500 linhas.'],
    ['25,000 lines', PEDIDOS, () => loteDe(25_000), 'O pedido pode ter no máximo 500 linhas.'],
    [
      'one material twice',
      PEDIDOS,
      () =>
        pedido(
          (p) =>
            (p.itens = [
              { materialId: '107', quantidade: 1 },
              { materialId: '107', quantidade: 2 },
            ]),
        ),
      'O material "107" aparece mais de uma vez no pedido.',
    ],
    [
      'a requester of 201 characters',
      PEDIDOS,
      () => pedido((p) => (p.solicitante = 'a'.repeat(201))),
      'O campo "solicitante" pode ter no máximo 200 caracteres.',
    ],
    [
      'a requester of 1,000,000 characters',
      PEDIDOS,
      () => pedido((p) => (p.solicitante = 'a'.repeat(1_000_000))),
      'O campo "solicitante" pode ter no máximo 200 caracteres.',
    ],
    [
      'a requester with a line break',
      PEDIDOS,
      () => pedido((p) => (p.solicitante = 'Ana\nSilva')),
      'O campo "solicitante" não pode ter caracteres de controle.',
    ],
    [
      'a requester with a lone surrogate',
      PEDIDOS,
      () => JSON.stringify(pedido((p) => (p.solicitante = 'Ana \ud800'))),
      'O campo "solicitante" tem um caractere Unicode inválido.',
    ],
    [
      'a total of 1e300',
      VALIDACOES,
      () => validacao((v) => (v.total = 1e300)),
      'O campo "total" deve ser 4, o número de itens deste setor.',
    ],
    [
      'a total that counts the groups',
      VALIDACOES,
      () => validacao((v) => (v.total = 6)),
      'O campo "total" deve ser 4, o número de itens deste setor.',
    ],
    [
      '1,000 done of a 4-item sector',
      VALIDACOES,
      () => validacao((v) => (v.feitas = 1000)),
      'O campo "feitas" não pode passar do "total".',
    ],
    [
      '50,000 pending texts',
      VALIDACOES,
      () => validacao((v) => (v.pendencias = Array.from({ length: 50_000 }, () => 'x'))),
      'O campo "pendencias" pode ter no máximo 4 textos, o "total".',
    ],
    [
      'a pending text of 201 characters',
      VALIDACOES,
      () => validacao((v) => (v.pendencias = ['ok', 'é'.repeat(201)])),
      'O campo "pendencias[1]" pode ter no máximo 200 caracteres.',
    ],
    [
      'a pending text with a NUL',
      VALIDACOES,
      () => validacao((v) => (v.pendencias = ['Sem\u0000ferrugem'])),
      'O campo "pendencias[0]" não pode ter caracteres de controle.',
    ],
    [
      'a responsible of 201 characters',
      VALIDACOES,
      () => validacao((v) => (v.responsavel = 'b'.repeat(201))),
      'O campo "responsavel" pode ter no máximo 200 caracteres.',
    ],
    [
      'a responsible with a lone low surrogate',
      VALIDACOES,
      () => JSON.stringify(validacao((v) => (v.responsavel = '\udc00Carlos'))),
      'O campo "responsavel" tem um caractere Unicode inválido.',
    ],
    [
      "a photo's item text with a control character",
      VALIDACOES,
      () => foto({ itemDescricao: 'Sem ferrugem\u0085' }),
      'O campo "fotos[0].itemDescricao" não pode ter caracteres de controle.',
    ],
    [
      'a leap second',
      VALIDACOES,
      () => validacao((v) => (v.ts = '2026-03-04T23:59:60Z')),
      'O campo "ts" não é uma data e hora que exista.',
    ],
    [
      'a photo on a group heading',
      VALIDACOES,
      () => foto({ itemId: '3.1', itemDescricao: 'Vergalhões' }),
      'O item "3.1" é um grupo e não leva fotos.',
    ],
    [
      'a photo on an item that asks for none',
      VALIDACOES,
      () => foto({ itemId: '3.2', itemDescricao: 'Barras separadas por bitola' }),
      'O item "3.2" não pede fotos.',
    ],
    [
      '13 photos on an item that needs 2',
      VALIDACOES,
      () => fotosDo33(13),
      'O item "3.3" pode ter no máximo 12 fotos.',
    ],
    [
      '301 photos',
      VALIDACOES,
      () => fotosDo33(301),
      'O campo "fotos" pode ter no máximo 300 elementos.',
    ],
    // Past SQLite's bound on the values of one statement: a 500, retried forever.
    [
      '7,000 photos',
      VALIDACOES,
      () => fotosDo33(7_000),
      'O campo "fotos" pode ter no máximo 300 elementos.',
    ],
    // A refusal repeats an identifier cut short, never a 900 KB one whole.
    [
      'a supplier id of 900 KB',
      PEDIDOS,
      () => pedido((p) => (p.fornecedorId = 'f'.repeat(900_000))),
      `Fornecedor "${'f'.repeat(40)}…" não encontrado.`,
    ],
    [
      'a photo item id of 900 KB',
      VALIDACOES,
      () => foto({ itemId: 'i'.repeat(900_000) }),
      `Item "${'i'.repeat(40)}…" não encontrado neste setor.`,
    ],
    // PostgreSQL can't hold a NUL in a text: a 500, retried forever.
    [
      'a supplier id with a NUL',
      PEDIDOS,
      () => pedido((p) => (p.fornecedorId = '1\u0000')),
      'O campo "fornecedorId" não pode ter caracteres de controle.',
    ],
    [
      'a material id with a NUL',
      PEDIDOS,
      () => pedido((p) => (p.itens = [{ materialId: '\u0000', quantidade: 1 }])),
      'O campo "itens[0].materialId" não pode ter caracteres de controle.',
    ],
    [
      'a sector id with a NUL',
      VALIDACOES,
      () => validacao((v) => (v.setorChecklistId = '3\u0000')),
      'O campo "setorChecklistId" não pode ter caracteres de controle.',
    ],
    ...(
      [
        ['a javascript: address', () => 'javascript:alert(1)'],
        ['an address that is not one', () => 'foto.jpg'],
        ['a name of our form never stored', () => urlFoto.replace(/[0-9a-f]{32}/, '0'.repeat(32))],
        ['another route', () => urlFoto.replace(/checklist\/fotos\/.*$/, 'fornecedores')],
        ['our photo with a query', () => `${urlFoto}?x=1`],
        ['our photo with credentials', () => urlFoto.replace('http://', 'http://eu:senha@')],
        ['our photo under ftp', () => urlFoto.replace('http:', 'ftp:')],
        [
          'our photo under another host',
          () => `https://evil.example/track/app/checklist/fotos/${nomeFoto}`,
        ],
        [
          'our photo under another host, with the whole path',
          () => `https://evil.example/api/v1/app/checklist/fotos/${nomeFoto}`,
        ],
        ['our photo under another port', () => urlFoto.replace('localhost/', 'localhost:8080/')],
        ['our photo behind a path of its own', () => urlFoto.replace('/api/', '/x/api/')],
        [
          'our photo under the public address of a proxy the server was not told of',
          () => `https://obra.example.com/tarsinel/api/v1/app/checklist/fotos/${nomeFoto}`,
        ],
        [
          'a photo whose file is gone',
          async () => {
            // The address stays exactly as the server issued it, so only the missing photo can
            // cause the refusal.
            await apagarFoto(loja, nomeFoto);
            return urlFoto;
          },
        ],
      ] as const
    ).map(([caso, url]): [string, string, () => Promise<Corpo>, string] => [
      `a photo url: ${caso}`,
      VALIDACOES,
      async () => foto({ url: await url() }),
      'O campo "fotos[0].url" não é o endereço de uma foto guardada neste servidor.',
    ]),
  ])(
    '%s is refused with 400, a message and nothing written',
    async (_caso, caminho, corpo, mensagem) => {
      // Counted before the body is built and sent, and compared as a difference, because the store
      // may already hold rows.
      const antes = await estado();
      const resposta = await postar(caminho, await corpo());
      expect(resposta.statusCode).toBe(400);
      expect(resposta.json()).toEqual({ message: mensagem });
      expect(await estado()).toEqual(antes);
    },
  );

  // The accepted side of the same bounds. The time 23 hours ahead passes because
  // verificarValidacao only asks that ts can be parsed, and an undefined url is dropped by
  // JSON.stringify, so that photo is sent without the field.
  test.each<[caso: string, caminho: string, corpo: () => Corpo]>([
    ['a quantity of a thousandth', PEDIDOS, () => quantidade(0.001)],
    ['a quantity of a million', PEDIDOS, () => quantidade(1_000_000)],
    [
      'a requester of 200 characters with accents',
      PEDIDOS,
      () => pedido((p) => (p.solicitante = 'ç'.repeat(200))),
    ],
    // 200 characters that are 400 UTF-16 units.
    [
      'a responsible of 200 emoji',
      VALIDACOES,
      () => validacao((v) => (v.responsavel = '👷'.repeat(200))),
    ],
    [
      'a time 23 hours ahead',
      VALIDACOES,
      () => validacao((v) => (v.ts = new Date(AGORA.getTime() + 23 * 3_600_000).toISOString())),
    ],
    ['a photo without address', VALIDACOES, () => foto({ url: undefined })],
    ['12 photos on an item that needs 2', VALIDACOES, () => fotosDo33(12)],
  ])('%s is taken', async (_caso, caminho, corpo) => {
    const resposta = await postar(caminho, corpo());
    expect(resposta.statusCode).toBe(201);
  });

  test('behind a proxy, a photo is taken under the public address the server was told of, and only there', async () => {
    // The new server runs over the same loja, so the photo uploaded before the test is still
    // stored when its old address is tried.
    await app.close();
    app = novoServidor({ ...opcoesDaLoja(loja), urlPublica: 'https://obra.example.com/tarsinel' });
    const publica = (await enviarFoto(app)).json().url;
    expect(publica).toBe(
      `https://obra.example.com/tarsinel/api/v1/app/checklist/fotos/${path.basename(publica)}`,
    );
    expect((await postar(VALIDACOES, foto({ url: publica }))).statusCode).toBe(201);
    // The file exists, but its address has the local host instead of the public one: the whole
    // address has to match, not just the file name.
    const local = await postar(VALIDACOES, foto({ url: urlFoto }));
    expect(local.statusCode).toBe(400);
    expect(local.json()).toEqual({
      message: 'O campo "fotos[0].url" não é o endereço de uma foto guardada neste servidor.',
    });
  });
});
