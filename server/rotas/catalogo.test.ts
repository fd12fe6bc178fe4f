/*
 * Runs the suppliers and materials routes over HTTP injection, once for each database engine in
 * MOTORES. The tests share one server per engine and only read through it, so their order doesn't
 * matter; the last one changes the data and therefore builds a store and a server of its own. The
 * first tests pin the content of the two lists, and the group on prepared answers pins how they
 * travel: encoding, ETag, 304 and the refusal without a key.
 */
import type { FastifyInstance } from 'fastify';
import zlib from 'node:zlib';

import {
  CHAVE,
  encerrar,
  executar,
  MOTORES,
  novaLoja,
  novoServidor,
  opcoesDaLoja,
  pedir,
} from '../teste/apoio';

// Belongs to the whole file, so it runs after the afterAll inside each engine's block has closed
// that engine's server.
afterAll(encerrar);

describe.each(MOTORES)('%s', (motor) => {
  let app: FastifyInstance;

  beforeAll(async () => {
    // One store for the engine's whole block: a test that wrote to it would change the exact
    // counts the others expect.
    app = novoServidor(opcoesDaLoja(await novaLoja(motor)));
  });
  afterAll(() => app.close());

  test('suppliers come with text ids and Portuguese names', async () => {
    const resposta = await pedir(app, 'GET', '/fornecedores');
    expect(resposta.statusCode).toBe(200);
    const fornecedores = resposta.json();
    expect(fornecedores).toHaveLength(15);
    expect(fornecedores.slice(0, 3)).toEqual([
      { id: '1', nome: 'Casa do Construtor Silva' },
      { id: '2', nome: 'Depósito Boa Vista' },
      { id: '3', nome: 'Madeireira São Jorge' },
    ]);
  });

  test('materials name the suppliers that deliver them, and only existing ones', async () => {
    // The ids as the suppliers route gives them, as text: a material that named a supplier by
    // number would fail the lookup below.
    const fornecedores = new Set(
      (await pedir(app, 'GET', '/fornecedores')).json().map((f: { id: string }) => f.id),
    );
    const materiais = (await pedir(app, 'GET', '/materiais')).json();
    expect(materiais).toHaveLength(80);
    expect(materiais[0]).toEqual({
      id: '101',
      nome: 'Cimento CP-II 50 kg',
      unidade: 'saco',
      fornecedorIds: ['1', '2', '10', '15'],
    });
    expect(materiais.find((m: { id: string }) => m.id === '113')).toEqual({
      id: '113',
      nome: 'Areia média lavada',
      unidade: 'm³',
      fornecedorIds: ['2', '7', '11'],
    });
    for (const m of materiais) {
      expect(m.fornecedorIds.length).toBeGreaterThan(0);
      // toContain walks any iterable, so the Set serves as it is.
      for (const id of m.fornecedorIds) expect(fornecedores).toContain(id);
    }
    const unidades = new Set(materiais.map((m: { unidade: string }) => m.unidade));
    for (const unidade of ['saco', 'm³', 'un', 'kg', 'm', 'lata', 'barra']) {
      expect(unidades).toContain(unidade);
    }
  });

  test('every supplier sells something', async () => {
    const materiais = (await pedir(app, 'GET', '/materiais')).json();
    const vendem = new Set(materiais.flatMap((m: { fornecedorIds: string[] }) => m.fornecedorIds));
    // The Set drops repeats, so 15 means 15 different suppliers, as many as the suppliers list
    // holds.
    expect(vendem.size).toBe(15);
  });

  describe('prepared answers', () => {
    const pedirCom = (url: string, cabecalhos: Record<string, string>) =>
      app.inject({
        method: 'GET',
        url: `/api/v1/app${url}`,
        headers: { 'x-app-chave': CHAVE, ...cabecalhos },
      });

    // Each row gives the header, the Content-Encoding expected and the function that undoes it. In
    // "br;q=0, gzip" brotli weighs 0 and gzip 1, so gzip wins; with 0.5 against 0.8 it is brotli.
    // "deflate" leaves both at 0, so the plain JSON goes out and the header is absent.
    test.each<[aceita: string, codificacao: string | undefined, abrir: (b: Buffer) => Buffer]>([
      ['br, gzip', 'br', zlib.brotliDecompressSync],
      ['gzip, deflate', 'gzip', zlib.gunzipSync],
      ['gzip;q=0.5, br;q=0.8', 'br', zlib.brotliDecompressSync],
      ['br;q=0, gzip', 'gzip', zlib.gunzipSync],
      ['deflate', undefined, (b) => b],
      ['', undefined, (b) => b],
    ])('Accept-Encoding %p gets %p, the same JSON', async (aceita, codificacao, abrir) => {
      for (const url of ['/fornecedores', '/materiais']) {
        // Asked without Accept-Encoding, so the body is plain JSON and can be the reference for
        // the decompressed one.
        const simples = await pedirCom(url, {});
        // The empty row sends no header at all, which covers the undefined case of the choice.
        const resposta = await pedirCom(url, aceita ? { 'accept-encoding': aceita } : {});
        expect(resposta.statusCode).toBe(200);
        expect(resposta.headers['content-encoding']).toBe(codificacao);
        expect(resposta.headers['content-type']).toBe('application/json; charset=utf-8');
        expect(resposta.headers.vary).toBe('Accept-Encoding');
        // rawPayload holds the bytes as sent; compressed bytes read as text would no longer
        // decompress.
        expect(JSON.parse(abrir(resposta.rawPayload).toString('utf8'))).toEqual(simples.json());
      }
    });

    test('an ETag the client already has gets 304 without a body, whatever the encoding', async () => {
      const primeira = await pedirCom('/materiais', { 'accept-encoding': 'gzip' });
      const etag = String(primeira.headers.etag);
      expect(etag).toMatch(/^W\/"[\w-]{27}"$/);
      // In turn: the tag as received, the tag without its W/ prefix, a list where it comes second,
      // and the wildcard. All four must count as the same copy.
      for (const seNenhuma of [etag, etag.slice(2), `"outra", ${etag}`, '*']) {
        const resposta = await pedirCom('/materiais', {
          'if-none-match': seNenhuma,
          'accept-encoding': 'br',
        });
        // The header sent is compared along with the result so that a failure shows which of the
        // four forms broke.
        expect([seNenhuma, resposta.statusCode, resposta.body]).toEqual([seNenhuma, 304, '']);
        expect(resposta.headers.etag).toBe(etag);
      }
      const outra = await pedirCom('/materiais', { 'if-none-match': 'W/"outra"' });
      expect(outra.statusCode).toBe(200);
      // The tag is a digest of the JSON, so two different lists must not share one.
      expect((await pedirCom('/fornecedores', {})).headers.etag).not.toBe(etag);
    });

    test('without the key, no catalogue and no ETag', async () => {
      const resposta = await pedir(app, 'GET', '/materiais', { chave: null });
      expect(resposta.statusCode).toBe(401);
      expect(resposta.headers.etag).toBeUndefined();
    });
  });

  test('after a change of the catalogue, invalidating prepares the answers again', async () => {
    const loja = await novaLoja(motor);
    const proprio = novoServidor(opcoesDaLoja(loja));
    try {
      const antes = await pedir(proprio, 'GET', '/fornecedores');
      await executar(loja, "INSERT INTO fornecedor (id, nome) VALUES ('99', 'Serralheria Nova')");
      // The row is already in the database, but the server goes on sending the answer it prepared
      // before: a change is seen only after invalidarCatalogo.
      expect((await pedir(proprio, 'GET', '/fornecedores')).json()).toEqual(antes.json());

      proprio.invalidarCatalogo();
      const depois = await pedir(proprio, 'GET', '/fornecedores');
      expect(depois.json()).toEqual([...antes.json(), { id: '99', nome: 'Serralheria Nova' }]);
      expect(depois.headers.etag).not.toBe(antes.headers.etag);
    } finally {
      // In a finally because this server is outside the afterAll above, and a failed expectation
      // would otherwise leave it open.
      await proprio.close();
    }
  });
});
