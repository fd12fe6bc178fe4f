/*
 * Checks over HTTP that a send repeated with the same `Idempotency-Key` is written once and
 * answered with the first answer, on both engines. Each test gets its own store and a listening
 * server; `enviar` posts a body and returns the status, the raw text and the replay mark, and the
 * tests then count rows to see what was really written. Time is moved by closing the server,
 * changing `relogio` and calling `iniciar` again on the same store. The closing table checks the
 * canonical text of a body directly.
 */
import type { FastifyInstance } from 'fastify';

import { canonico } from './idempotencia';
import { criarChave } from '../painel/chaves/banco';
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
  type Loja,
} from '../teste/apoio';
import type { OpcoesServidor } from '../app';

afterAll(encerrar);

const OUTRA_CHAVE = 'outra-chave-de-teste';
/**
 * Rows the demo data already holds, so the tests compare counts with these plus what they wrote
 * themselves.
 */
const PEDIDOS_DEMO = 12;
const VALIDACOES_DEMO = 5;

describe.each(MOTORES)('%s', (motor) => {
  let loja: Loja;
  let relogio: Date;
  let app: FastifyInstance;
  let base: string;

  // Starts a server on the current `loja`, which is why a test can restart and still find its
  // earlier rows. The previous server must be closed first, as `app` is overwritten.
  async function iniciar(opcoes: Partial<OpcoesServidor> = {}): Promise<void> {
    app = novoServidor({
      ...opcoesDaLoja(loja),
      chaves: [CHAVE, OUTRA_CHAVE],
      // Read through a function, so the server sees whatever `relogio` holds at the time of the
      // call.
      agora: () => relogio,
      ...opcoes,
    });
    // Port 0 lets the system choose a free port, so the base address has to be taken again at each
    // start.
    base = `${await app.listen({ port: 0, host: '127.0.0.1' })}/api/v1/app`;
  }

  beforeEach(async () => {
    loja = await novaLoja(motor);
    relogio = AGORA;
    await iniciar();
  });
  afterEach(() => app.close());

  // Two items per order; changing `quantidade` gives a body that differs in one value only.
  const pedido = (quantidade = 12) => ({
    fornecedorId: '1',
    solicitante: null,
    itens: [
      { materialId: '101', quantidade },
      { materialId: '107', quantidade: 2.5 },
    ],
  });

  // It lists no pendencies, so storing it leaves the `pendencia` count as it was.
  const validacao = () => ({
    setorChecklistId: '4',
    responsavel: 'Carlos',
    ts: '2026-03-04T12:59:58.123Z',
    feitas: 4,
    total: 4,
    pendencias: [],
    fotos: [],
  });

  type Envio = { caminho?: string; corpo: unknown; chave?: string | undefined; acesso?: string };
  type Recebida = { status: number; corpo: string; repetida: string | null };

  async function enviar({
    caminho = '/pedidos',
    corpo,
    chave,
    acesso = CHAVE,
  }: Envio): Promise<Recebida> {
    // A string body goes out exactly as written, which lets a test choose its spacing and member
    // order. An undefined `chave` sends no header, while an empty one still sends it, and the two
    // are answered differently.
    const resposta = await fetch(base + caminho, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-app-chave': acesso,
        ...(chave === undefined ? {} : { 'idempotency-key': chave }),
      },
      body: typeof corpo === 'string' ? corpo : JSON.stringify(corpo),
    });
    // The body is kept as text, so a replay has to match the first answer character by character,
    // not just in its parsed values.
    return {
      status: resposta.status,
      corpo: await resposta.text(),
      repetida: resposta.headers.get('idempotent-replayed'),
    };
  }

  const CHAVE_ENVIO = '6f1c2a4e-8b3d-4f5a-9c7e-1d2b3a4c5e6f';

  describe('an order with Idempotency-Key', () => {
    test('sent twice is stored once and the repeat gets the same answer, marked as replayed', async () => {
      const primeira = await enviar({ corpo: pedido(), chave: CHAVE_ENVIO });
      const segunda = await enviar({ corpo: pedido(), chave: CHAVE_ENVIO });

      expect(primeira).toEqual({
        status: 201,
        corpo: expect.stringMatching(/^\{"id":"\d+","numero":\d+\}$/),
        repetida: null,
      });
      // Even the status stays 201 on the replay; the header is the one difference.
      expect(segunda).toEqual({ ...primeira, repetida: 'true' });
      expect(await contar(loja, 'pedido')).toBe(PEDIDOS_DEMO + 1);
      // The demo orders have 28 items and this order adds its two once; a second write would give
      // 32.
      expect(await contar(loja, 'item_pedido')).toBe(28 + 2);
    });

    test('20 requests at once with one key write one order and all get its answer', async () => {
      // All are sent without waiting for one another, so several can arrive before the first has
      // stored its answer.
      const respostas = await Promise.all(
        Array.from({ length: 20 }, () => enviar({ corpo: pedido(), chave: CHAVE_ENVIO })),
      );

      const corpos = new Set(respostas.map((r) => r.corpo));
      expect(corpos.size).toBe(1);
      expect(respostas.every((r) => r.status === 201)).toBe(true);
      // One request does the writing and the 19 others replay its answer.
      expect(respostas.filter((r) => r.repetida === 'true')).toHaveLength(19);
      expect(await contar(loja, 'pedido')).toBe(PEDIDOS_DEMO + 1);
    });

    test('the same body with its members in another order and other spacing is the same send', async () => {
      await enviar({ corpo: pedido(), chave: CHAVE_ENVIO });
      // The values and the order of the items are those of `pedido()`. Just the members and
      // spacing change, which the canonical form evens out; swapping the two items would make it
      // another body, as lists keep their order.
      const reescrito =
        '{ "itens": [ {"quantidade": 12, "materialId": "101"}, {"quantidade": 2.5, "materialId": "107"} ],' +
        ' "solicitante": null, "fornecedorId": "1" }';
      expect((await enviar({ corpo: reescrito, chave: CHAVE_ENVIO })).repetida).toBe('true');
      expect(await contar(loja, 'pedido')).toBe(PEDIDOS_DEMO + 1);
    });

    test('the same key with another body is refused with 422 and writes nothing', async () => {
      await enviar({ corpo: pedido(), chave: CHAVE_ENVIO });
      // The quantity of 13 instead of 12 is the whole difference, and it is enough to be refused.
      const outra = await enviar({ corpo: pedido(13), chave: CHAVE_ENVIO });

      expect(outra).toEqual({
        status: 422,
        corpo: JSON.stringify({
          message:
            'Este envio já foi registrado com outro conteúdo. Confira o que foi registrado antes de enviar de novo.',
        }),
        repetida: null,
      });
      expect(await contar(loja, 'pedido')).toBe(PEDIDOS_DEMO + 1);
      expect(await contar(loja, 'item_pedido')).toBe(28 + 2);
    });

    test('the same key on the other writing route is another send: 422', async () => {
      await enviar({ corpo: pedido(), chave: CHAVE_ENVIO });
      // Keys are not kept apart by route: the one used for an order is already taken when a
      // validation comes with it.
      const outra = await enviar({
        caminho: '/checklist/validacoes',
        corpo: validacao(),
        chave: CHAVE_ENVIO,
      });
      expect(outra.status).toBe(422);
      expect(await contar(loja, 'validacao')).toBe(VALIDACOES_DEMO);
    });

    // The two lengths just outside the accepted range of 1 to 255. An empty key is refused rather
    // than treated as no key, which would store the order without protection from repeats.
    test.each<[caso: string, chave: string]>([
      ['empty', ''],
      ['256 characters long', 'k'.repeat(256)],
    ])('a key that is %s gets 400 and nothing is written', async (_caso, chave) => {
      expect(await enviar({ corpo: pedido(), chave })).toEqual({
        status: 400,
        corpo: JSON.stringify({
          message: 'O cabeçalho Idempotency-Key deve ter de 1 a 255 caracteres.',
        }),
        repetida: null,
      });
      expect(await contar(loja, 'pedido')).toBe(PEDIDOS_DEMO);
      expect(await contar(loja, 'idempotencia')).toBe(0);
    });

    test('a key of 255 characters is taken', async () => {
      expect((await enviar({ corpo: pedido(), chave: 'k'.repeat(255) })).status).toBe(201);
    });

    test('a refused body stores nothing, so the corrected order goes through with the same key', async () => {
      const recusada = await enviar({
        corpo: { ...pedido(), fornecedorId: '999' },
        chave: CHAVE_ENVIO,
      });
      expect(recusada.status).toBe(400);
      // Had the refusal been kept under the key, the corrected body would differ from it and get
      // 422 below.
      expect(await contar(loja, 'idempotencia')).toBe(0);

      const corrigida = await enviar({ corpo: pedido(), chave: CHAVE_ENVIO });
      expect(corrigida).toMatchObject({ status: 201, repetida: null });
      expect(await contar(loja, 'pedido')).toBe(PEDIDOS_DEMO + 1);
    });

    // A key changed after a 401 moves the outbox to the new key: its resend is the same send.
    test.each<[caso: string, acesso: () => Promise<string>]>([
      ['another key of the settings', async () => OUTRA_CHAVE],
      ['the demo key', async () => app.chaveDemo!],
      [
        'a named key',
        async () =>
          (await criarChave(app.banco, { nome: 'Joana Prado', obraId: 1, pode: 'PEDIDOS' }, AGORA))
            .chave,
      ],
    ])('the same key under %s is the same send, answered as a replay', async (_caso, acesso) => {
      const minha = await enviar({ corpo: pedido(), chave: CHAVE_ENVIO });
      const outra = await enviar({ corpo: pedido(), chave: CHAVE_ENVIO, acesso: await acesso() });
      // The answer comes from what the first access key stored, so the idempotency key alone
      // identifies the send.
      expect(outra).toEqual({ ...minha, repetida: 'true' });
      expect(await contar(loja, 'pedido')).toBe(PEDIDOS_DEMO + 1);
    });

    test('under another access key, another body is still refused', async () => {
      await enviar({ corpo: pedido(), chave: CHAVE_ENVIO });
      // The body is compared whichever access key sends it, so changing keys is no way to reuse an
      // `Idempotency-Key`.
      const outra = await enviar({ corpo: pedido(13), chave: CHAVE_ENVIO, acesso: OUTRA_CHAVE });
      expect(outra.status).toBe(422);
      expect(await contar(loja, 'pedido')).toBe(PEDIDOS_DEMO + 1);
    });

    test('keeps neither the access key nor anything made from it', async () => {
      await enviar({ corpo: pedido(), chave: CHAVE_ENVIO });
      const linhas = await lerLinhas(loja, 'SELECT * FROM idempotencia');
      // `toEqual` fails on any further column, so adding one to the table means deciding here
      // whether it may be kept. `resumo` is 64 hexadecimal digits, whatever the size of the body.
      expect(linhas).toEqual([
        {
          chave: CHAVE_ENVIO,
          resumo: expect.stringMatching(/^[0-9a-f]{64}$/),
          status: 201,
          corpo: expect.stringMatching(/^\{"id":"\d+","numero":\d+\}$/),
          criado_em: AGORA.toISOString(),
        },
      ]);
      expect(JSON.stringify(linhas)).not.toContain(CHAVE);
    });

    const HORA = 3_600_000;

    // Friday 17:00 in a basement, the phone off until Monday: the answer was lost, the send is not.
    test('a key is kept 30 days: a resend 25 hours or 29 days later is a replay, one after 31 days a new order', async () => {
      const primeira = await enviar({ corpo: pedido(), chave: CHAVE_ENVIO });
      // 25 hours is past one day and 29 days, 696 hours, is just short of the 30 kept. The server
      // restarts each time, so the key must also survive the clearing done at start.
      for (const horas of [25, 29 * 24]) {
        await app.close();
        relogio = new Date(AGORA.getTime() + horas * HORA);
        await iniciar();
        expect(await enviar({ corpo: pedido(), chave: CHAVE_ENVIO })).toEqual({
          ...primeira,
          repetida: 'true',
        });
      }
      expect(await contar(loja, 'pedido')).toBe(PEDIDOS_DEMO + 1);

      await app.close();
      // The clock moves before the start, since old keys are cleared then, by the time the server
      // reads.
      relogio = new Date(AGORA.getTime() + 31 * 24 * HORA);
      await iniciar();
      // No request has been sent since the restart, so it was the start that removed the row.
      expect(await contar(loja, 'idempotencia')).toBe(0);
      expect(await enviar({ corpo: pedido(), chave: CHAVE_ENVIO })).toMatchObject({
        status: 201,
        repetida: null,
      });
      expect(await contar(loja, 'pedido')).toBe(PEDIDOS_DEMO + 2);
    });

    test('with the setting at 1 day a key is kept a day; one older is forgotten when the server starts', async () => {
      await app.close();
      await iniciar({ diasIdempotencia: 1 });
      await enviar({ corpo: pedido(), chave: CHAVE_ENVIO });
      await app.close();
      // 23 hours falls inside the one-day setting, and 25 hours, further down, outside it.
      relogio = new Date(AGORA.getTime() + 23 * HORA);
      await iniciar({ diasIdempotencia: 1 });
      expect((await enviar({ corpo: pedido(), chave: CHAVE_ENVIO })).repetida).toBe('true');

      await app.close();
      relogio = new Date(AGORA.getTime() + 25 * HORA);
      await iniciar({ diasIdempotencia: 1 });
      expect(await contar(loja, 'idempotencia')).toBe(0);
      // A body with 13 would get 422 if the key were still remembered, so the 201 shows it was
      // forgotten.
      expect(await enviar({ corpo: pedido(13), chave: CHAVE_ENVIO })).toMatchObject({
        status: 201,
        repetida: null,
      });
      // The first order and the one with 13; the replay at 23 hours added none.
      expect(await contar(loja, 'pedido')).toBe(PEDIDOS_DEMO + 2);
    });

    test('a body nested deeper than any of the app under an unknown member gets 400 and writes nothing', async () => {
      const fundo = '['.repeat(100_000) + ']'.repeat(100_000);
      // The nested lists are spliced in as text in place of the last brace, giving valid JSON
      // 100,000 levels deep without having to serialise such a value here.
      const corpo = JSON.stringify(pedido()).replace(/}$/, `,"extra":${fundo}}`);
      expect(await enviar({ corpo, chave: CHAVE_ENVIO })).toEqual({
        status: 400,
        corpo: JSON.stringify({ message: 'O corpo da requisição tem níveis aninhados demais.' }),
        repetida: null,
      });
      expect(await contar(loja, 'pedido')).toBe(PEDIDOS_DEMO);
      // The body is refused before anything is kept under the key.
      expect(await contar(loja, 'idempotencia')).toBe(0);
    });

    test('without the header every send is a new order', async () => {
      const um = await enviar({ corpo: pedido() });
      const outro = await enviar({ corpo: pedido() });
      expect([um.repetida, outro.repetida]).toEqual([null, null]);
      // Each order has its own id and number, so equal bodies would mean the second was not
      // stored.
      expect(um.corpo).not.toBe(outro.corpo);
      expect(await contar(loja, 'pedido')).toBe(PEDIDOS_DEMO + 2);
      expect(await contar(loja, 'idempotencia')).toBe(0);
    });
  });

  describe('a validation with Idempotency-Key', () => {
    test('sent twice is stored once with the same answer', async () => {
      const envio = { caminho: '/checklist/validacoes', corpo: validacao(), chave: CHAVE_ENVIO };
      const primeira = await enviar(envio);
      const segunda = await enviar(envio);
      expect(primeira).toMatchObject({ status: 201, repetida: null });
      expect(segunda).toEqual({ ...primeira, repetida: 'true' });
      expect(await contar(loja, 'validacao')).toBe(VALIDACOES_DEMO + 1);
    });

    test('20 at once write one validation', async () => {
      const envio = { caminho: '/checklist/validacoes', corpo: validacao(), chave: CHAVE_ENVIO };
      const respostas = await Promise.all(Array.from({ length: 20 }, () => enviar(envio)));
      // Status and body are joined into one string, so a set of size 1 proves that both are the
      // same in all 20 answers.
      expect(new Set(respostas.map((r) => `${r.status} ${r.corpo}`)).size).toBe(1);
      expect(await contar(loja, 'validacao')).toBe(VALIDACOES_DEMO + 1);
    });

    test('another body under the same key is refused and writes nothing', async () => {
      await enviar({ caminho: '/checklist/validacoes', corpo: validacao(), chave: CHAVE_ENVIO });
      const outra = await enviar({
        caminho: '/checklist/validacoes',
        corpo: { ...validacao(), responsavel: 'Ana' },
        chave: CHAVE_ENVIO,
      });
      expect(outra.status).toBe(422);
      expect(await contar(loja, 'validacao')).toBe(VALIDACOES_DEMO + 1);
      // The demo data has as many pendencies as validations, 5 of each, hence the shared constant.
      // Neither send lists any, so the count must not move.
      expect(await contar(loja, 'pendencia')).toBe(VALIDACOES_DEMO);
    });
  });
});

// Members are sorted by name at every depth, so `b, a` becomes `a, b` and the inner `d, c` becomes
// `c, d`. Lists keep their order, null members stay, and accented letters are written as they are,
// not escaped.
test.each<[valor: unknown, texto: string]>([
  [{ b: 1, a: [{ d: null, c: 'x' }] }, '{"a":[{"c":"x","d":null}],"b":1}'],
  [[3, 'a', true], '[3,"a",true]'],
  ['ção', '"ção"'],
])('the canonical form of %j is %s', (valor, texto) => {
  expect(canonico(valor)).toBe(texto);
});
