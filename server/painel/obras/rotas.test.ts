/*
 * Drives the site pages through an app instance: a navigator acting in a role requests pages and
 * posts forms, and the answers are checked by status, redirect, page text and the rows left in the
 * database. Each post follows a get of the page that holds its form. The tests share the two
 * variables below, which are renewed before each of them.
 */
import type { FastifyInstance } from 'fastify';

import { encerrar, novoServidor } from '../../teste/apoio';
import { comoPapel, textoDa, type Navegante } from '../teste/navegante';

afterAll(encerrar);

let app: FastifyInstance;
let admin: Navegante;

// The ids written out in the tests, 1 for the site of the install and 2 for an added one, hold
// because each test begins with a new server and its starting data.
beforeEach(async () => {
  app = novoServidor();
  admin = await comoPapel(app, 'ADMINISTRADOR');
});
afterEach(() => app.close());

/**
 * Reads the table and not the page, so a refused form can be shown to have written nothing.
 */
const obras = () =>
  app.banco.selectFrom('obra').select(['id', 'nome', 'endereco']).orderBy('id').execute();

test('a fresh install has one site holding the demo sectors', async () => {
  expect(await obras()).toEqual([{ id: 1, nome: 'Obra principal', endereco: '' }]);
  expect(textoDa((await admin.get('/painel/obras')).body)).toContain(
    'Nome Endereço de entrega Setores Chaves em uso Obra principal não informado 6 0',
  );
});

test('a site is added, then its name and delivery address changed, each with its history line', async () => {
  await admin.get('/painel/obras');
  // The blanks around the name must be trimmed before storing. Otherwise the second post, which
  // sends the name without them, would count as a renaming and its history line would differ.
  const criada = await admin.post('/painel/obras', {
    nome: ' Obra Centro ',
    endereco: 'Rua A, 10',
  });
  expect(criada.statusCode).toBe(303);
  expect(criada.headers.location).toBe('/painel/obras?feito=criada');
  expect(textoDa((await admin.get('/painel/obras?feito=criada')).body)).toContain(
    'Obra adicionada. Nome Endereço de entrega Setores Chaves em uso Obra principal não informado 6 0 Obra Centro Rua A, 10 0 0',
  );

  await admin.get('/painel/obras/2');
  const alterada = await admin.post('/painel/obras/2', {
    nome: 'Obra Centro',
    endereco: 'Rua B, 20 — portão 2',
  });
  expect(alterada.headers.location).toBe('/painel/obras/2?feito=alterada');
  expect(textoDa((await admin.get('/painel/obras/2?feito=alterada')).body)).toContain(
    'Obra alterada.',
  );
  expect((await obras())[1]).toEqual({
    id: 2,
    nome: 'Obra Centro',
    endereco: 'Rua B, 20 — portão 2',
  });
  expect(
    await app.banco
      .selectFrom('auditoria')
      .select('descricao')
      .where('acao', '=', 'OBRA')
      .orderBy('id')
      .execute(),
  ).toEqual([
    { descricao: 'Adicionou a obra Obra Centro.' },
    { descricao: 'Alterou a obra Obra Centro: entrega em Rua B, 20 — portão 2.' },
  ]);
});

// Each row spoils one field of an otherwise valid form. 101 and 201 characters are one past the
// limits.
test.each([
  [{ nome: '' }, 'nome', 'Preencha este campo.'],
  [{ nome: 'a'.repeat(101) }, 'nome', 'Use no máximo 100 caracteres.'],
  [{ endereco: 'Rua A\n10' }, 'endereco', 'Use uma linha só, sem caracteres de controle.'],
  [{ endereco: 'a'.repeat(201) }, 'endereco', 'Use no máximo 200 caracteres.'],
])('the form %j is refused beside "%s", writing nothing', async (mudanca, campo, mensagem) => {
  await admin.get('/painel/obras');
  const resposta = await admin.post('/painel/obras', {
    nome: 'Obra Centro',
    endereco: 'Rua A',
    ...mudanca,
  });
  expect(resposta.statusCode).toBe(422);
  // The message is looked up by the id of its field, so an error beside the wrong field gives
  // undefined and fails.
  expect(new RegExp(`id="campo-${campo}-erro">([^<]*)<`).exec(resposta.body)?.[1]).toBe(mensagem);
  expect(await obras()).toHaveLength(1);
});

test('an unknown site is a 404 page', async () => {
  // The number is well formed but only site 1 exists, so it is the lookup that finds nothing.
  const resposta = await admin.get('/painel/obras/9');
  expect(resposta.statusCode).toBe(404);
  expect(textoDa(resposta.body)).toContain('Não há obra com este número.');
});

test.each(['COMPRAS', 'ALMOXARIFADO'] as const)(
  'the role %s does not open the sites',
  async (papel) => {
    const pessoa = await comoPapel(app, papel);
    expect((await pessoa.get('/painel/obras')).statusCode).toBe(403);
  },
);
