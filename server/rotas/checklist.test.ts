/*
 * Tests the checklist routes on each database engine: the sectors with their items, the status of
 * each sector today, and the validations a phone sends. Each test starts from a new store with the
 * demo data, a new server and one uploaded photo, because many of them write and then count rows.
 * The clock is AGORA throughout, so days late and stored times are exact values. Reads go through
 * the routes where the client would see the result, and straight to the tables where a route
 * doesn't show it.
 */
import type { FastifyInstance } from 'fastify';

import { inserirEmLotes } from '../banco/escrita';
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
  enviarFoto,
} from '../teste/apoio';

afterAll(encerrar);

describe.each(MOTORES)('%s', (motor) => {
  let loja: Loja;
  let app: FastifyInstance;
  let urlFoto: string;

  // The order matters: the photo is sent to the server just built, since a validation is accepted
  // only with the address of a photo this server keeps.
  beforeEach(async () => {
    loja = await novaLoja(motor);
    app = novoServidor(opcoesDaLoja(loja));
    const enviada = await enviarFoto(app);
    urlFoto = enviada.json().url;
  });
  afterEach(() => app.close());

  // A valid body for sector 3, which has six rows, two of them groups, hence a total of 4. It is a
  // function so that each call gives a fresh object to change and reads urlFoto as it is at that
  // moment. The two photos cover both forms, with and without an address, and item 3.3 is one that
  // asks for photos.
  const validacao = () => ({
    setorChecklistId: '3',
    responsavel: 'Carlos',
    ts: '2026-03-04T12:59:58.123Z',
    feitas: 3,
    total: 4,
    pendencias: ['Sem ferrugem aparente'],
    fotos: [
      { itemId: '3.3', itemDescricao: 'Sem ferrugem aparente', url: urlFoto },
      { itemId: '3.3', itemDescricao: 'Sem ferrugem aparente' },
    ],
  });

  describe('checklist', () => {
    test('each sector lists its groups and items in order', async () => {
      const resposta = await pedir(app, 'GET', '/checklist');
      expect(resposta.statusCode).toBe(200);
      const setores = resposta.json();
      expect(setores.map((s: { id: string }) => s.id)).toEqual(['1', '2', '3', '4', '5', '6']);
      // Groups and items come in one flat list, in the order to show them; parentId ties an item
      // to its group and is null on the group itself.
      expect(setores[2]).toEqual({
        id: '3',
        nome: 'Ferragens e aço',
        itens: [
          { id: '3.1', tipo: 'GRUPO', descricao: 'Vergalhões', parentId: null, minFotos: 0 },
          {
            id: '3.2',
            tipo: 'ITEM',
            descricao: 'Barras separadas por bitola',
            parentId: '3.1',
            minFotos: 0,
          },
          {
            id: '3.3',
            tipo: 'ITEM',
            descricao: 'Sem ferrugem aparente',
            parentId: '3.1',
            minFotos: 2,
          },
          { id: '3.4', tipo: 'GRUPO', descricao: 'Miúdos', parentId: null, minFotos: 0 },
          {
            id: '3.5',
            tipo: 'ITEM',
            descricao: 'Caixas de pregos e parafusos fechadas',
            parentId: '3.4',
            minFotos: 0,
          },
          {
            id: '3.6',
            tipo: 'ITEM',
            descricao: 'Arame guardado em local seco',
            parentId: '3.4',
            minFotos: 0,
          },
        ],
      });
      // The demo data must keep items that need no photo, one photo and two, so that each case can
      // be tried.
      const minimos = new Set(
        setores.flatMap((s: { itens: { minFotos: number }[] }) => s.itens.map((i) => i.minFotos)),
      );
      expect(minimos).toEqual(new Set([0, 1, 2]));
    });
  });

  describe('sector status', () => {
    test('the demo sectors show every status on a Wednesday morning', async () => {
      const resposta = await pedir(app, 'GET', '/checklist/setores-status');
      expect(resposta.statusCode).toBe(200);
      const setores = resposta.json();
      // Days count from 1 for Monday. On a Wednesday, sector 3, due on 2 and 4, missed Tuesday and
      // is 1 day late; sector 6, due on 5, missed last Friday and is 5 days late; sector 2 is 9
      // days late, which goes back to the Monday of the week before. Sector 5 has no days and is
      // never due.
      expect(
        setores.map((s: { nome: string; status: unknown; diasSemana: number[] }) => [
          s.nome,
          s.diasSemana,
          s.status,
        ]),
      ).toEqual([
        ['Almoxarifado central', [1, 2, 3, 4, 5], { codigo: 'VALIDADO_HOJE', diasAtraso: null }],
        ['Cimento e argamassas', [1, 3, 5], { codigo: 'ATRASADO', diasAtraso: 9 }],
        ['Ferragens e aço', [2, 4], { codigo: 'ATRASADO', diasAtraso: 1 }],
        ['Elétrica e hidráulica', [1, 2, 3, 4, 5], { codigo: 'PENDENTE_HOJE', diasAtraso: null }],
        ['Pátio de agregados', [], { codigo: 'EM_DIA', diasAtraso: null }],
        ['Madeiras e telhas', [5], { codigo: 'ATRASADO', diasAtraso: 5 }],
      ]);
      // The photos of the demo validation have no address, and the member is then left out, not
      // sent as null.
      expect(setores[0]).toEqual({
        id: '1',
        nome: 'Almoxarifado central',
        status: { codigo: 'VALIDADO_HOJE', diasAtraso: null },
        diasSemana: [1, 2, 3, 4, 5],
        ultima: {
          criadoEm: new Date(AGORA.getTime() - 30 * 60_000).toISOString(),
          feitas: 5,
          total: 6,
          fotos: [
            { itemId: '1.3', itemDescricao: 'Extintores no lugar e dentro da validade' },
            { itemId: '1.7', itemDescricao: 'Foto geral das prateleiras' },
            { itemId: '1.7', itemDescricao: 'Foto geral das prateleiras' },
          ],
        },
      });
      // Never validated, and still 5 days late in the list above: the status doesn't need a
      // previous validation.
      expect(setores[5].ultima).toBeNull();
    });
  });

  describe('validation', () => {
    test('is stored whole and becomes the latest, timed by the server', async () => {
      const resposta = await pedir(app, 'POST', '/checklist/validacoes', { body: validacao() });
      expect(resposta.statusCode).toBe(201);
      // The id goes out as text, though the column is numeric.
      expect(resposta.json()).toEqual({ id: expect.stringMatching(/^\d+$/) });

      // Index 2 is sector 3, the one validacao() names, as the list comes in sector order.
      const setor = (await pedir(app, 'GET', '/checklist/setores-status')).json()[2];
      expect(setor.status).toEqual({ codigo: 'VALIDADO_HOJE', diasAtraso: null });
      // criadoEm is the server's AGORA, not the ts of the body, which is a little different. The
      // second photo must come back without a url member: toEqual would accept undefined there,
      // but not null.
      expect(setor.ultima).toEqual({
        criadoEm: AGORA.toISOString(),
        feitas: 3,
        total: 4,
        fotos: validacao().fotos,
      });
      // Five pending rows come with the demo data, and this validation adds its single one.
      expect(await contar(loja, 'pendencia')).toBe(5 + 1);
    });

    test('takes a blank requester as null and empty lists', async () => {
      // feitas goes up to 4 because nothing is pending. Both lists are empty, so the writing must
      // cope with having no rows to insert.
      const corpo = { ...validacao(), responsavel: null, feitas: 4, pendencias: [], fotos: [] };
      const resposta = await pedir(app, 'POST', '/checklist/validacoes', { body: corpo });
      expect(resposta.statusCode).toBe(201);
      const setor = (await pedir(app, 'GET', '/checklist/setores-status')).json()[2];
      expect(setor.ultima).toEqual({
        criadoEm: AGORA.toISOString(),
        feitas: 4,
        total: 4,
        fotos: [],
      });
    });

    // One day in milliseconds, to move AGORA both ways.
    const DIA = 24 * 3_600_000;

    // The phone can't help its clock: a refusal would stay "não aceito" until someone fixed it.
    test.each<[caso: string, ts: string]>([
      ['two days ahead', new Date(AGORA.getTime() + 2 * DIA).toISOString()],
      ['a year behind', new Date(AGORA.getTime() - 365 * DIA).toISOString()],
    ])(
      'a phone clock %s is taken, with the server’s own time kept beside it',
      async (_caso, ts) => {
        const resposta = await pedir(app, 'POST', '/checklist/validacoes', {
          body: { ...validacao(), ts },
        });
        expect(resposta.statusCode).toBe(201);
        // Both times are stored: ts exactly as the phone sent it and criado_em from the server.
        // The id is turned back into a number because the answer gives it as text.
        expect(
          await lerLinhas(loja, 'SELECT ts, criado_em FROM validacao WHERE id = $1', [
            Number(resposta.json().id),
          ]),
        ).toEqual([{ ts, criado_em: AGORA.toISOString() }]);
        // The status follows criado_em, so the sector counts as validated today even with a phone
        // clock a year behind.
        const setor = (await pedir(app, 'GET', '/checklist/setores-status')).json()[2];
        expect(setor.status).toEqual({ codigo: 'VALIDADO_HOJE', diasAtraso: null });
      },
    );

    test('free texts lose their bidi controls and zero-width characters and are otherwise kept as sent', async () => {
      // Invisible characters are put inside a word, around a word and around a whole sentence, one
      // kind in each of the three texts that are stored.
      const resposta = await pedir(app, 'POST', '/checklist/validacoes', {
        body: {
          ...validacao(),
          responsavel: 'Car\u200blos \u202eSilva\u202c',
          // Not the catalogue's words: the item may have been renamed while the phone was offline.
          pendencias: ['\u2066Sem ferrugem (texto de antes)\u2069'],
          fotos: [
            { itemId: '3.3', itemDescricao: 'Sem\ufeff ferrugem (texto de antes)', url: urlFoto },
          ],
        },
      });
      expect(resposta.statusCode).toBe(201);
      const id = Number(resposta.json().id);
      expect(
        await lerLinhas(loja, 'SELECT responsavel FROM validacao WHERE id = $1', [id]),
      ).toEqual([{ responsavel: 'Carlos Silva' }]);
      expect(
        await lerLinhas(loja, 'SELECT descricao FROM pendencia WHERE validacao_id = $1', [id]),
      ).toEqual([{ descricao: 'Sem ferrugem (texto de antes)' }]);
      // The address is stored untouched; only the description lost its zero-width character.
      expect(
        await lerLinhas(
          loja,
          'SELECT item_descricao, url FROM foto_validacao WHERE validacao_id = $1',
          [id],
        ),
      ).toEqual([{ item_descricao: 'Sem ferrugem (texto de antes)', url: urlFoto }]);
    });

    // One statement per list took more values than SQLite takes: a 500, retried forever.
    test('a sector of 11,000 items takes a validation with all of them pending', async () => {
      // Each item row below has seven values, so 11,000 rows make 77,000, well past the 32,766
      // that SQLite usually takes in one statement. A smaller number could pass even without
      // splitting the rows into batches.
      const N = 11_000;
      await inserirEmLotes(app.banco, 'setor', [
        { id: 'grande', nome: 'Setor grande', dias_semana: '[]', criado_em: AGORA.toISOString() },
      ]);
      // Written straight to the tables, as the test needs a sector of this size and the demo data
      // has none. They are all of type ITEM, so each of them counts towards the total.
      await inserirEmLotes(
        app.banco,
        'item_checklist',
        Array.from({ length: N }, (_, i) => ({
          setor_id: 'grande',
          id: `g${i}`,
          posicao: i,
          tipo: 'ITEM',
          descricao: `Item ${i}`,
          parent_id: null,
          min_fotos: 0,
        })),
      );
      // total has to be N, the exact number of items in the sector, or the request would be
      // refused before anything was written.
      const resposta = await pedir(app, 'POST', '/checklist/validacoes', {
        body: {
          ...validacao(),
          setorChecklistId: 'grande',
          feitas: 0,
          total: N,
          pendencias: Array.from({ length: N }, (_, i) => `Item ${i}`),
          fotos: [],
        },
      });
      expect(resposta.statusCode).toBe(201);
      expect(await contar(loja, 'pendencia')).toBe(5 + N);
    });

    // Gives a valid body with one thing broken. It runs while the table below is being built,
    // before any beforeEach, so urlFoto is still undefined and the first photo goes out without a
    // url. A case that needs a real address has to build its body inside the test.
    const com = (mudar: (v: Record<string, unknown>) => void) => {
      const corpo: Record<string, unknown> = validacao();
      mudar(corpo);
      return corpo;
    };

    // Apart from the first row, each body differs from a valid one in a single point, so the
    // message can come only from that point. The unknown sector and the item of another sector
    // need the database to be found out; the badly formed values don't. Among the times,
    // "2026-03-04T12:59:58" is refused for having no time zone.
    test.each<[caso: string, corpo: unknown, mensagem: string]>([
      ['a list', [], 'O corpo da requisição deve ser um objeto JSON.'],
      ['no sector', com((v) => delete v.setorChecklistId), 'Falta o campo "setorChecklistId".'],
      [
        'a numeric sector',
        com((v) => (v.setorChecklistId = 3)),
        'O campo "setorChecklistId" deve ser um texto.',
      ],
      ['an unknown sector', com((v) => (v.setorChecklistId = '99')), 'Setor "99" não encontrado.'],
      ['no requester member', com((v) => delete v.responsavel), 'Falta o campo "responsavel".'],
      [
        'a numeric requester',
        com((v) => (v.responsavel = 1)),
        'O campo "responsavel" deve ser um texto ou nulo.',
      ],
      ['no time', com((v) => delete v.ts), 'Falta o campo "ts".'],
      ...['ontem', '2026-03-04', '2026-03-04T12:59:58', '04/03/2026 12:59'].map(
        (ts): [string, unknown, string] => [
          `the time ${ts}`,
          com((v) => (v.ts = ts)),
          'O campo "ts" deve ser uma data e hora ISO-8601 com fuso (ex.: 2024-05-06T13:07:00.000Z).',
        ],
      ),
      [
        'a fractional count',
        com((v) => (v.feitas = 1.5)),
        'O campo "feitas" deve ser um número inteiro.',
      ],
      ['a negative count', com((v) => (v.total = -1)), 'O campo "total" deve ser no mínimo 0.'],
      [
        'a count in text',
        com((v) => (v.total = '4')),
        'O campo "total" deve ser um número inteiro.',
      ],
      [
        'more done than in total',
        com((v) => (v.feitas = 5)),
        'O campo "feitas" não pode passar do "total".',
      ],
      ['no pending list', com((v) => delete v.pendencias), 'Falta o campo "pendencias".'],
      [
        'a pending entry not text',
        com((v) => (v.pendencias = [3])),
        'O campo "pendencias[0]" deve ser um texto.',
      ],
      ['photos not a list', com((v) => (v.fotos = {})), 'O campo "fotos" deve ser uma lista.'],
      [
        'a photo without item',
        com((v) => (v.fotos = [{ itemDescricao: 'x' }])),
        'Falta o campo "fotos[0].itemId".',
      ],
      [
        'a photo with a numeric url',
        com((v) => (v.fotos = [{ itemId: '3.3', itemDescricao: 'x', url: 1 }])),
        'O campo "fotos[0].url" deve ser um texto.',
      ],
      [
        'a photo of an item of another sector',
        com((v) => (v.fotos = [{ itemId: '1.3', itemDescricao: 'x' }])),
        'Item "1.3" não encontrado neste setor.',
      ],
    ])('%s is refused with 400 and nothing is written', async (_caso, corpo, mensagem) => {
      // The cast only satisfies the types: the bodies are wrong on purpose, and inject serialises
      // them as JSON, the empty list included.
      const resposta = await app.inject({
        method: 'POST',
        url: '/api/v1/app/checklist/validacoes',
        headers: { 'x-app-chave': CHAVE },
        payload: corpo as object,
      });
      expect(resposta.statusCode).toBe(400);
      // The whole body is compared, so the text is part of the contract: a reworded message must
      // be changed here too.
      expect(resposta.json()).toEqual({ message: mensagem });
      // These are the demo data's own rows; one more in any of the three tables would mean that a
      // refused validation was written in part.
      expect(await contar(loja, 'validacao')).toBe(5);
      expect(await contar(loja, 'pendencia')).toBe(5);
      expect(await contar(loja, 'foto_validacao')).toBe(10);
    });
  });
});
