/*
 * Drives the catalogue's pages as a signed-in purchasing user and checks the outcome in three
 * places: the page's answer, the lists the app reads and the database rows. The whole set runs
 * once for each engine in MOTORES, and every test gets a new shop and server, so ids and counts
 * start from the same seed. Forms go through the navigator, while the app's lists are asked for
 * directly with pedir.
 */
import type { FastifyInstance } from 'fastify';

import { encerrar, MOTORES, novaLoja, novoServidor, opcoesDaLoja, pedir } from '../../teste/apoio';
import { comoPapel, textoDa, type Navegante } from '../teste/navegante';

afterAll(encerrar);

/**
 * A form with a field sent once per ticked box, as a browser sends checkboxes: the navigator's
 * form is built from the pairs as given.
 */
const comRepetidos = (pares: [string, string][]) =>
  new URLSearchParams(pares) as unknown as Record<string, string>;

/**
 * Returns the text inside the element whose id is built from the field's name, or undefined when
 * the page shows no error there, so a message beside the wrong field fails the test.
 */
const erroDe = (html: string, campo: string) =>
  new RegExp(`id="campo-${campo}-erro">([^<]*)<`).exec(html)?.[1];

describe.each(MOTORES)('%s', (motor) => {
  let app: FastifyInstance;
  let compras: Navegante;

  // A new shop for each test is what lets the tests below name fixed ids, such as 16 for the first
  // supplier added.
  beforeEach(async () => {
    app = novoServidor(opcoesDaLoja(await novaLoja(motor)));
    compras = await comoPapel(app, 'COMPRAS');
  });
  afterEach(() => app.close());

  const doApp = async (caminho: string) => (await pedir(app, 'GET', caminho)).json();
  // Only the catalogue's lines of the history, oldest first, so that sign-ins or other actions
  // cannot disturb the comparison.
  const historico = () =>
    app.banco
      .selectFrom('auditoria')
      .select('descricao')
      .where('acao', '=', 'CATALOGO')
      .orderBy('id')
      .execute();

  // One supplier goes through its whole life in order; each step relies on the one before it, and
  // the history at the end must hold one line for each write.
  test('a supplier is added, renamed, deactivated and reactivated, and the app follows each step', async () => {
    const antes = await pedir(app, 'GET', '/fornecedores');
    await compras.get('/painel/catalogo');
    const criado = await compras.post('/painel/catalogo/fornecedores', {
      nome: '  Serralheria   Nova ',
      telefone: '(11) 97777-1234',
      email: 'vendas@serralheria.com.br',
    });
    expect(criado.statusCode).toBe(303);
    // The seed has 15 suppliers, so the next id is 16.
    expect(criado.headers.location).toBe('/painel/catalogo/fornecedores/16?feito=criado');
    const depois = await pedir(app, 'GET', '/fornecedores');
    expect(depois.json().at(-1)).toEqual({ id: '16', nome: 'Serralheria Nova' });
    // The etag has to change with the list, or an app that holds the old one would be told that
    // nothing is new.
    expect(depois.headers.etag).not.toBe(antes.headers.etag);

    await compras.get('/painel/catalogo/fornecedores/16');
    // Both contacts are sent empty, to prove further down that they are erased and not kept.
    await compras.post('/painel/catalogo/fornecedores/16', {
      nome: 'Serralheria Nova Era',
      telefone: '',
      email: '',
    });
    expect((await doApp('/fornecedores')).at(-1)).toEqual({
      id: '16',
      nome: 'Serralheria Nova Era',
    });
    // Asked of the table itself, because the app's answer carries only the id and the name.
    expect(
      await app.banco
        .selectFrom('fornecedor')
        .select(['telefone', 'email'])
        .where('id', '=', '16')
        .executeTakeFirst(),
    ).toEqual({ telefone: null, email: null });

    await compras.post('/painel/catalogo/fornecedores/16/desativar');
    expect((await doApp('/fornecedores')).map((f: { id: string }) => f.id)).not.toContain('16');
    // The first sentence is the notice chosen by feito in the address; the second is the page's
    // own text about a deactivated supplier.
    expect(
      textoDa((await compras.get('/painel/catalogo/fornecedores/16?feito=desativado')).body),
    ).toContain(
      'Desativado: saiu das listas do app. Desativado: não aparece no app, e continua nos pedidos antigos.',
    );
    await compras.post('/painel/catalogo/fornecedores/16/reativar');
    expect((await doApp('/fornecedores')).at(-1)).toEqual({
      id: '16',
      nome: 'Serralheria Nova Era',
    });

    // The second line has both names because the name changed.
    expect(await historico()).toEqual([
      { descricao: 'Adicionou o fornecedor Serralheria Nova.' },
      { descricao: 'Alterou o fornecedor Serralheria Nova, agora Serralheria Nova Era.' },
      { descricao: 'Desativou o fornecedor Serralheria Nova Era.' },
      { descricao: 'Reativou o fornecedor Serralheria Nova Era.' },
    ]);
  });

  // Each case replaces one field of a valid form, so only that field can cause the refusal. "9876"
  // has 4 digits where at least 10 are needed, and the odd spelling of "CASA do construtor
  // silva" folds to the key of a seeded supplier.
  test.each([
    [{ nome: '' }, 'nome', 'Preencha este campo.'],
    [{ nome: 'CASA do construtor   silva' }, 'nome', 'Já existe um fornecedor com este nome.'],
    [{ telefone: '9876' }, 'telefone', 'Informe DDD e número, como (11) 98765-4321.'],
    [{ telefone: '(11) 9876-abcd' }, 'telefone', 'Informe DDD e número, como (11) 98765-4321.'],
    [{ email: 'vendas@' }, 'email', 'Informe um e-mail válido, como vendas@fornecedor.com.br.'],
  ])('a supplier %j is refused beside "%s", writing nothing', async (mudanca, campo, mensagem) => {
    await compras.get('/painel/catalogo');
    const resposta = await compras.post('/painel/catalogo/fornecedores', {
      nome: 'Serralheria Nova',
      telefone: '',
      email: '',
      ...mudanca,
    });
    expect(resposta.statusCode).toBe(422);
    expect(erroDe(resposta.body, campo)).toBe(mensagem);
    // Still the 15 seeded rows: a refused form must not leave a supplier behind.
    expect(await app.banco.selectFrom('fornecedor').select('id').execute()).toHaveLength(15);
  });

  test('a material is added with its suppliers, changed, and deactivated out of the app', async () => {
    await compras.get('/painel/catalogo/materiais');
    const criado = await compras.post(
      '/painel/catalogo/materiais',
      comRepetidos([
        ['nome', 'Cimento CP-III 50 kg'],
        ['unidade', 'saco'],
        ['fornecedor', '2'],
        ['fornecedor', '1'],
      ]),
    );
    expect(criado.statusCode).toBe(303);
    // The new id is taken from the redirect, so the test does not depend on how many materials the
    // seed has.
    const id = /materiais\/(\d+)\?/.exec(String(criado.headers.location))![1];
    const achado = (await doApp('/materiais')).find((m: { id: string }) => m.id === id);
    // The boxes were sent as 2 and then 1; the app answers 1 and then 2, so the order of ticking
    // is not kept.
    expect(achado).toEqual({
      id,
      nome: 'Cimento CP-III 50 kg',
      unidade: 'saco',
      fornecedorIds: ['1', '2'],
    });

    await compras.get(`/painel/catalogo/materiais/${id}`);
    // A single ticked box is sent as a plain value. It replaces both earlier links and is not
    // added to them.
    await compras.post(`/painel/catalogo/materiais/${id}`, {
      nome: 'Cimento CP-III 50 kg',
      unidade: 'saco',
      fornecedor: '10',
    });
    expect(
      (await doApp('/materiais')).find((m: { id: string }) => m.id === id).fornecedorIds,
    ).toEqual(['10']);

    await compras.post(`/painel/catalogo/materiais/${id}/desativar`);
    expect((await doApp('/materiais')).map((m: { id: string }) => m.id)).not.toContain(id);
  });

  // The first case differs from a seeded material only in case and blanks, in the name and the
  // unit alike. The 21 letters are one over the unit's limit of 20, and 99 is no supplier's id.
  // That last error is shown under "fornecedores", though the posted field is "fornecedor".
  test.each([
    [
      { nome: 'cimento   cp-ii 50 KG', unidade: 'SACO' },
      'nome',
      'Já existe um material com este nome e unidade.',
    ],
    [{ unidade: '' }, 'unidade', 'Preencha este campo.'],
    [{ unidade: 'a'.repeat(21) }, 'unidade', 'Use no máximo 20 caracteres.'],
    [{ fornecedor: '99' }, 'fornecedores', 'Escolha fornecedores da lista.'],
  ])('a material %j is refused beside "%s"', async (mudanca, campo, mensagem) => {
    await compras.get('/painel/catalogo/materiais');
    const resposta = await compras.post('/painel/catalogo/materiais', {
      nome: 'Cimento CP-IV 50 kg',
      unidade: 'saco',
      fornecedor: '1',
      ...mudanca,
    });
    expect(resposta.statusCode).toBe(422);
    expect(erroDe(resposta.body, campo)).toBe(mensagem);
  });

  // The counterpart of the refused duplicate above: changing just the unit is enough for the form
  // to be accepted.
  test('the same name in another unit is another material', async () => {
    await compras.get('/painel/catalogo/materiais');
    const resposta = await compras.post('/painel/catalogo/materiais', {
      nome: 'Cimento CP-II 50 kg',
      unidade: 'palete',
      fornecedor: '1',
    });
    expect(resposta.statusCode).toBe(303);
  });

  // Supplier 1 is deactivated first and the orders page is opened afterwards, by an administrator,
  // so the name has to come from a row that is no longer active.
  test('a deactivated supplier keeps its name on the orders it had', async () => {
    const admin = await comoPapel(app, 'ADMINISTRADOR');
    await compras.get('/painel/catalogo/fornecedores/1');
    await compras.post('/painel/catalogo/fornecedores/1/desativar');
    const pedidos = textoDa((await admin.get('/painel/pedidos')).body);
    expect(pedidos).toContain('Casa do Construtor Silva');
  });

  // Both lists are tried, since each route carries its own config and could lose the restriction
  // separately.
  test('the warehouse does not open the catalogue', async () => {
    const almoxarifado = await comoPapel(app, 'ALMOXARIFADO');
    expect((await almoxarifado.get('/painel/catalogo')).statusCode).toBe(403);
    expect((await almoxarifado.get('/painel/catalogo/materiais')).statusCode).toBe(403);
  });
});
