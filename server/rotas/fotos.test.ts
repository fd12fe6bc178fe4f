/*
 * Sends photos to the upload route, reads them back, and compares both the answer and what the
 * store holds afterwards, once per engine. Each test gets a new shop and server, so a count of
 * kept photos covers that test alone. Uploads mostly go through enviar, which turns a list of
 * parts into a multipart form; comChave adds an Idempotency-Key to it. The tests of a body that is
 * no form, or a broken one, inject their own request, since enviar builds only whole forms.
 */
import type { FastifyInstance } from 'fastify';

import {
  bytesDaFoto,
  CHAVE,
  encerrar,
  formulario,
  fotosGuardadas,
  JPEG,
  MOTORES,
  novaLoja,
  novoServidor,
  opcoesDaLoja,
  parteFoto,
  plantarFoto,
  type Loja,
  type Parte,
} from '../teste/apoio';

afterAll(encerrar);

const MIB = 1024 * 1024;

/** A JPEG signature followed by filler up to the given size. */
function jpegDe(tamanho: number): Buffer {
  const bytes = Buffer.alloc(tamanho, 0x20);
  // Only the three signature bytes are copied, and they are all that ehJpeg looks at. The rest is
  // filler, so a size test is decided by size alone.
  JPEG.copy(bytes, 0, 0, 3);
  return bytes;
}

describe.each(MOTORES)('%s', (motor) => {
  let loja: Loja;
  let app: FastifyInstance;

  beforeEach(async () => {
    loja = await novaLoja(motor);
    app = novoServidor({ ...opcoesDaLoja(loja), urlPublica: 'https://obra.exemplo' });
  });
  afterEach(() => app.close());

  // extra is spread last, so it can add a header or replace one set here.
  function enviar(partes: Parte[], host = 'obra.exemplo:8787', extra: Record<string, string> = {}) {
    const { payload, headers } = formulario(partes);
    return app.inject({
      method: 'POST',
      url: '/api/v1/app/checklist/fotos',
      headers: { ...headers, 'x-app-chave': CHAVE, host, ...extra },
      payload,
    });
  }

  describe('upload with an Idempotency-Key', () => {
    // The undefined keeps enviar's default host. Calls with no arguments repeat the same bytes
    // under the same key, which is what makes the second one a replay.
    const comChave = (conteudo: Buffer = JPEG, chave = 'foto-1') =>
      enviar([parteFoto(conteudo)], undefined, { 'idempotency-key': chave });
    // Still begins as a JPEG, so it passes the signature check and differs from the first photo
    // only in its bytes.
    const outraFoto = () => Buffer.concat([JPEG, Buffer.from('outra')]);

    test('the same photo sent again under its key gets the same address and is kept once', async () => {
      const primeira = await comChave();
      const segunda = await comChave();
      expect(primeira.statusCode).toBe(201);
      expect(primeira.headers['idempotent-replayed']).toBeUndefined();
      expect(segunda.statusCode).toBe(201);
      expect(segunda.headers['idempotent-replayed']).toBe('true');
      expect(segunda.json()).toEqual(primeira.json());
      // The last segment of the address is the name in the store. A single entry shows that the
      // replay stored nothing of its own.
      expect(await fotosGuardadas(loja)).toEqual([primeira.json().url.split('/').at(-1)]);
    });

    test('sent by two tabs at once, both get one address', async () => {
      // Either request may be the one that does the work, so only the statuses and the address are
      // compared, not the replay header.
      const [uma, outra] = await Promise.all([comChave(), comChave()]);
      expect([uma.statusCode, outra.statusCode]).toEqual([201, 201]);
      expect(outra.json()).toEqual(uma.json());
    });

    test('the same key with other bytes gets 422 and keeps nothing', async () => {
      const primeira = await comChave();
      const outra = await comChave(outraFoto());
      expect(outra.statusCode).toBe(422);
      expect(outra.json()).toEqual({
        message:
          'Este envio já foi registrado com outro conteúdo. Confira o que foi registrado antes de enviar de novo.',
      });
      expect(await fotosGuardadas(loja)).toEqual([primeira.json().url.split('/').at(-1)]);
    });

    // The bytes are the same on purpose: it is the key that makes two uploads one, not the
    // content.
    test('another key is another photo', async () => {
      const uma = (await comChave(JPEG, 'foto-1')).json().url;
      const outra = (await comChave(JPEG, 'foto-2')).json().url;
      expect(outra).not.toBe(uma);
      expect(await fotosGuardadas(loja)).toHaveLength(2);
    });

    test('a refused photo keeps nothing under its key, so the right one goes through after', async () => {
      const png = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
      // The handler refuses the bytes before it calls umaVezSemTransacao, so foto-1 is never
      // registered. Otherwise the next upload, with other bytes under the same key, would get 422.
      expect((await comChave(png)).statusCode).toBe(415);
      const certa = await comChave(outraFoto());
      expect(certa.statusCode).toBe(201);
      expect(certa.headers['idempotent-replayed']).toBeUndefined();
    });

    test('a malformed key is refused before the form is read', async () => {
      // 256 characters is one past the limit. The check runs in preValidation, while the form is
      // read only in the handler.
      const resposta = await comChave(JPEG, 'k'.repeat(256));
      expect(resposta.statusCode).toBe(400);
      expect(resposta.json()).toEqual({
        message: 'O cabeçalho Idempotency-Key deve ter de 1 a 255 caracteres.',
      });
      expect(await fotosGuardadas(loja)).toEqual([]);
    });
  });

  describe('upload', () => {
    test('stores the JPEG under a random name and answers its absolute address', async () => {
      const resposta = await enviar([parteFoto()]);
      expect(resposta.statusCode).toBe(201);
      const { url } = resposta.json();
      expect(url).toMatch(
        /^https:\/\/obra\.exemplo\/api\/v1\/app\/checklist\/fotos\/[0-9a-f]{32}\.jpg$/,
      );
      const nome = url.split('/').at(-1);
      expect(await fotosGuardadas(loja)).toEqual([nome]);
      expect(await bytesDaFoto(loja, nome)).toEqual(JPEG);
    });

    test("never uses the client's file name", async () => {
      // The handler hands only the bytes to the store, so the path in the client's file name has
      // no way in.
      const resposta = await enviar([{ ...parteFoto(), arquivo: '../../tarsinel.sqlite' }]);
      expect(resposta.statusCode).toBe(201);
      expect(resposta.json().url).toMatch(/\/fotos\/[0-9a-f]{32}\.jpg$/);
      expect(await fotosGuardadas(loja)).toEqual([expect.stringMatching(/^[0-9a-f]{32}\.jpg$/)]);
    });

    test('judges by the bytes, not by the declared type or name', async () => {
      const resposta = await enviar([
        { nome: 'arquivo', arquivo: 'x.png', tipo: 'image/png', conteudo: JPEG },
      ]);
      expect(resposta.statusCode).toBe(201);
    });

    // No Idempotency-Key here, so the same bytes sent twice are two photos.
    test('each upload gets its own name', async () => {
      const um = (await enviar([parteFoto()])).json().url;
      const outro = (await enviar([parteFoto()])).json().url;
      expect(um).not.toBe(outro);
      expect(await fotosGuardadas(loja)).toHaveLength(2);
    });

    test('a photo of exactly 10 MiB is taken', async () => {
      // 10 * 1024 * 1024 is 10,485,760 bytes, and the limit includes it. The table below has the
      // other side: 10,485,761 bytes get 413.
      const resposta = await enviar([parteFoto(jpegDe(10 * MIB))]);
      expect(resposta.statusCode).toBe(201);
    });

    const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

    // An empty file gets 415, not the 400 for a missing part, because a Buffer of length 0 is
    // still truthy in lerArquivo. With two files the first is read and the second trips the check,
    // since arquivo is already set. The 413 is thrown while the file is read, before its signature
    // is judged.
    test.each<[caso: string, partes: Parte[], status: number, mensagem: string]>([
      [
        'a PNG named and typed as JPEG',
        [parteFoto(PNG)],
        415,
        'O arquivo enviado não é uma foto JPEG.',
      ],
      [
        'an empty file',
        [parteFoto(Buffer.alloc(0))],
        415,
        'O arquivo enviado não é uma foto JPEG.',
      ],
      [
        'two of the three signature bytes',
        [parteFoto(JPEG.subarray(0, 2))],
        415,
        'O arquivo enviado não é uma foto JPEG.',
      ],
      [
        'a file one byte over 10 MiB',
        [parteFoto(jpegDe(10 * MIB + 1))],
        413,
        'A foto passa do limite de 10 MB.',
      ],
      [
        'the file under another name',
        [{ ...parteFoto(), nome: 'foto' }],
        400,
        'O formulário deve ter só uma parte, o arquivo "arquivo".',
      ],
      [
        'two files',
        [parteFoto(), parteFoto()],
        400,
        'O formulário deve ter só uma parte, o arquivo "arquivo".',
      ],
      [
        'a text field besides the file',
        [parteFoto(), { nome: 'obs', conteudo: 'x' }],
        400,
        'O formulário deve ter só uma parte, o arquivo "arquivo".',
      ],
      [
        '"arquivo" as a text field',
        [{ nome: 'arquivo', conteudo: 'foto' }],
        400,
        'O formulário deve ter só uma parte, o arquivo "arquivo".',
      ],
      ['no part at all', [], 400, 'Falta a parte "arquivo" com a foto.'],
    ])('%s is refused and nothing is stored', async (_caso, partes, status, mensagem) => {
      const resposta = await enviar(partes);
      expect(resposta.statusCode).toBe(status);
      expect(resposta.json()).toEqual({ message: mensagem });
      expect(await fotosGuardadas(loja)).toEqual([]);
    });

    // isMultipart() is false for JSON, so the refusal comes before any part is read.
    test('a body that is not a form is refused', async () => {
      const resposta = await app.inject({
        method: 'POST',
        url: '/api/v1/app/checklist/fotos',
        headers: { 'x-app-chave': CHAVE, 'content-type': 'application/json' },
        payload: { arquivo: 'foto' },
      });
      expect(resposta.statusCode).toBe(415);
      expect(resposta.json()).toEqual({
        message: 'Envie a foto como formulário multipart, na parte "arquivo".',
      });
    });

    test('a form cut short is refused', async () => {
      const { payload, headers } = formulario([parteFoto()]);
      const resposta = await app.inject({
        method: 'POST',
        url: '/api/v1/app/checklist/fotos',
        headers: { ...headers, 'x-app-chave': CHAVE },
        payload: payload.subarray(0, payload.length - 30),
      });
      expect(resposta.statusCode).toBe(400);
      expect(resposta.json()).toEqual({
        message: 'O formulário enviado está incompleto ou mal formado.',
      });
      expect(await fotosGuardadas(loja)).toEqual([]);
    });
  });

  describe('reading a photo', () => {
    test('needs no key and answers the JPEG', async () => {
      const { url } = (await enviar([parteFoto()])).json();
      // Only the path is kept, because inject talks to the app directly and not to the public
      // address. No key is sent.
      const resposta = await app.inject({ method: 'GET', url: new URL(url).pathname });
      expect(resposta.statusCode).toBe(200);
      expect(resposta.headers['content-type']).toBe('image/jpeg');
      expect(resposta.headers['x-content-type-options']).toBe('nosniff');
      expect(resposta.rawPayload).toEqual(JPEG);
    });

    // The slashes are percent-encoded so that the whole text reaches the route as one name. The
    // near misses are capitals, another extension, 31 digits instead of 32 and a trailing null
    // character. The last name is well formed but not kept, so it gets its 404 from the store and
    // not from the pattern.
    test.each([
      '..%2F..%2Fetc%2Fpasswd',
      '..%2Ftarsinel.sqlite',
      '..%2Fchave-demo',
      '%2Fetc%2Fpasswd',
      'ABCDEF0123456789ABCDEF0123456789.jpg',
      '0123456789abcdef0123456789abcdef.png',
      '0123456789abcdef0123456789abcde.jpg',
      '0123456789abcdef0123456789abcdef.jpg%00',
      '0123456789abcdef0123456789abcdef.jpg',
    ])('%s answers 404', async (nome) => {
      await app.ready();
      // The name in capitals really is in the store, so its 404 comes from the check of the name
      // and not from a missing photo.
      await plantarFoto(loja, 'ABCDEF0123456789ABCDEF0123456789.jpg', JPEG);
      const resposta = await app.inject({
        method: 'GET',
        url: `/api/v1/app/checklist/fotos/${nome}`,
      });
      expect(resposta.statusCode).toBe(404);
      expect(resposta.json()).toEqual({ message: 'Foto não encontrada.' });
    });
  });
});
