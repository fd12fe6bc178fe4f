/*
 * Drives the checklist pages as a warehouse user, then checks what the app's own endpoints return
 * after each change. The suite runs once per entry of MOTORES, and every test starts on a new
 * server and store, which keeps expected ids such as 7 and 7.3 predictable. Panel forms are posted
 * through the navigator; reads as the app go through pedir, with a key where another site is
 * meant. Refused forms are matched by their status and by the message beside the field.
 */
import type { FastifyInstance } from 'fastify';

import { criarChave } from '../chaves/banco';
import { criarObra } from '../obras/banco';
import {
  AGORA,
  encerrar,
  MOTORES,
  novaLoja,
  novoServidor,
  opcoesDaLoja,
  pedir,
} from '../../teste/apoio';
import { comoPapel, textoDa, type Navegante } from '../teste/navegante';

afterAll(encerrar);

/**
 * A plain object cannot hold the key "dia" twice, while URLSearchParams keeps both pairs. The cast
 * is there for the type alone: the value passed on is still the URLSearchParams.
 */
const comRepetidos = (pares: [string, string][]) =>
  new URLSearchParams(pares) as unknown as Record<string, string>;

/**
 * Finds the error by the id of its element and takes the text up to the next tag. Undefined means
 * the page has no such element, so a message beside the wrong field fails the test too.
 */
const erroDe = (html: string, campo: string) =>
  new RegExp(`id="campo-${campo}-erro">([^<]*)<`).exec(html)?.[1];

type SetorDoApp = {
  id: string;
  itens: {
    id: string;
    tipo: string;
    descricao: string;
    parentId: string | null;
    minFotos: number;
  }[];
};

describe.each(MOTORES)('%s', (motor) => {
  let app: FastifyInstance;
  let almoxarifado: Navegante;

  beforeEach(async () => {
    app = novoServidor(opcoesDaLoja(await novaLoja(motor)));
    almoxarifado = await comoPapel(app, 'ALMOXARIFADO');
  });
  afterEach(() => app.close());

  // Undefined when the response has no such sector, which is how the tests tell that it is out of
  // reach or deactivated.
  const checklistDo = async (setorId: string, chave?: string) =>
    ((await pedir(app, 'GET', '/checklist', { chave })).json() as SetorDoApp[]).find(
      (s) => s.id === setorId,
    );

  test("a new sector at another site, with a group and items, is what that site's key sees", async () => {
    const obra = await criarObra(app.banco, { nome: 'Obra Centro', endereco: 'Rua A, 10' });
    const { chave } = await criarChave(
      app.banco,
      { nome: 'Rita', obraId: obra, pode: 'CHECKLIST' },
      AGORA,
    );
    await almoxarifado.get('/painel/checklists');
    // The days are sent as 5 then 2, and the status below expects [2, 5]: the form's reader sorts
    // them before they are stored.
    const criado = await almoxarifado.post(
      '/painel/checklists',
      comRepetidos([
        ['nome', 'Depósito da torre B'],
        ['obra', String(obra)],
        ['dia', '5'],
        ['dia', '2'],
      ]),
    );
    // The store starts with sectors 1 to 6, so the new one is 7.
    expect(criado.headers.location).toBe('/painel/checklists/7?feito=criado');

    await almoxarifado.get('/painel/checklists/7');
    await almoxarifado.post('/painel/checklists/7/grupos', { descricao: 'Entrada' });
    await almoxarifado.post('/painel/checklists/7/itens', {
      descricao: 'Porta trancada',
      grupo: '',
      fotos: '0',
    });
    // Ids follow the order of creation, positions do not. Before this post the list is 7.1 at
    // position 0 and 7.2 at 1. The last row of group 7.1 is the group itself, at index 0, so the
    // new item takes position 1 and 7.2 moves to 2, although the new id is 7.3.
    await almoxarifado.post('/painel/checklists/7/itens', {
      descricao: 'Extintor no lugar',
      grupo: '7.1',
      fotos: '1',
    });

    const status = (await pedir(app, 'GET', '/checklist/setores-status', { chave })).json();
    expect(
      status.map((s: { id: string; nome: string; diasSemana: number[] }) => [
        s.id,
        s.nome,
        s.diasSemana,
      ]),
    ).toEqual([['7', 'Depósito da torre B', [2, 5]]]);
    // The item of the group goes after the group's last one, before what came after the group.
    expect((await checklistDo('7', chave))?.itens).toEqual([
      { id: '7.1', tipo: 'GRUPO', descricao: 'Entrada', parentId: null, minFotos: 0 },
      { id: '7.3', tipo: 'ITEM', descricao: 'Extintor no lugar', parentId: '7.1', minFotos: 1 },
      { id: '7.2', tipo: 'ITEM', descricao: 'Porta trancada', parentId: null, minFotos: 0 },
    ]);
    // The first site's sectors are not this key's.
    expect(await checklistDo('1', chave)).toBeUndefined();
  });

  test('an item is renamed and its photos changed, then deactivated and reactivated', async () => {
    await almoxarifado.get('/painel/checklists/3');
    await almoxarifado.post('/painel/checklists/3/itens/3.3', {
      descricao: 'Sem ferrugem nas barras',
      fotos: '3',
    });
    // A function, so that each expectation asks the app again instead of looking at an earlier
    // answer.
    const item = () => checklistDo('3').then((s) => s?.itens.find((i) => i.id === '3.3'));
    expect(await item()).toMatchObject({ descricao: 'Sem ferrugem nas barras', minFotos: 3 });

    await almoxarifado.post('/painel/checklists/3/itens/3.3/desativar');
    expect(await item()).toBeUndefined();
    expect(
      textoDa((await almoxarifado.get('/painel/checklists/3?feito=item-desativado')).body),
    ).toContain('Desativado: saiu do checklist do app.');
    await almoxarifado.post('/painel/checklists/3/itens/3.3/reativar');
    expect(await item()).toMatchObject({ descricao: 'Sem ferrugem nas barras' });
    // The first line quotes the old text because the route describes the item as it was read
    // before the write. The next two requests read it after the rename, so they quote the new
    // text.
    expect(
      await app.banco
        .selectFrom('auditoria')
        .select('descricao')
        .where('acao', '=', 'CHECKLIST')
        .orderBy('id')
        .execute(),
    ).toEqual([
      { descricao: 'Alterou “Sem ferrugem aparente” do setor Ferragens e aço.' },
      { descricao: 'Desativou “Sem ferrugem nas barras” do setor Ferragens e aço.' },
      { descricao: 'Reativou “Sem ferrugem nas barras” do setor Ferragens e aço.' },
    ]);
  });

  test('a deactivated sector leaves the app and comes back when reactivated', async () => {
    await almoxarifado.get('/painel/checklists/2');
    await almoxarifado.post('/painel/checklists/2/desativar');
    const ids = async () =>
      (await pedir(app, 'GET', '/checklist/setores-status'))
        .json()
        .map((s: { id: string }) => s.id);
    expect(await ids()).toEqual(['1', '3', '4', '5', '6']);
    // Reactivating flips the same row back, so the sector returns under its old id 2.
    await almoxarifado.post('/painel/checklists/2/reativar');
    expect(await ids()).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  // The field named in each row is the one on the page, not the one posted: "fotos" is reported at
  // "novo-fotos", "descricao" at "novo-item" or "novo-grupo". The repeated names differ in case or
  // spacing to show that the comparison ignores both. Group 1.1 belongs to sector 1, so sector 3
  // refuses it.
  test.each<[caminho: string, campos: Record<string, string>, campo: string, mensagem: string]>([
    ['/painel/checklists', { nome: '', obra: '1' }, 'nome', 'Preencha este campo.'],
    [
      '/painel/checklists',
      { nome: 'Pátio de  AGREGADOS', obra: '1' },
      'nome',
      'Já existe um setor com este nome nesta obra.',
    ],
    ['/painel/checklists', { nome: 'Novo', obra: '9' }, 'obra', 'Escolha uma obra da lista.'],
    [
      '/painel/checklists/3/itens',
      { descricao: 'Lona', grupo: '', fotos: 'x' },
      'novo-fotos',
      'Use um número inteiro de 0 a 10.',
    ],
    [
      '/painel/checklists/3/itens',
      { descricao: 'Lona', grupo: '', fotos: '11' },
      'novo-fotos',
      'Use um número inteiro de 0 a 10.',
    ],
    [
      '/painel/checklists/3/itens',
      { descricao: '', grupo: '', fotos: '0' },
      'novo-item',
      'Preencha este campo.',
    ],
    [
      '/painel/checklists/3/itens',
      { descricao: 'barras separadas POR bitola', grupo: '3.1', fotos: '0' },
      'novo-item',
      'Já existe um item com este texto neste grupo.',
    ],
    [
      '/painel/checklists/3/itens',
      { descricao: 'Lona', grupo: '1.1', fotos: '0' },
      'grupo',
      'Escolha um grupo da lista.',
    ],
    [
      '/painel/checklists/3/grupos',
      { descricao: 'miúdos' },
      'novo-grupo',
      'Já existe um grupo com este texto neste setor.',
    ],
  ])('%s with %j is refused beside "%s"', async (caminho, campos, campo, mensagem) => {
    await almoxarifado.get('/painel/checklists/3');
    // The ids are compared before and after, so an answer of 422 that still inserted an item would
    // fail.
    const antes = await app.banco.selectFrom('item_checklist').select('id').execute();
    const resposta = await almoxarifado.post(caminho, campos);
    expect(resposta.statusCode).toBe(422);
    expect(erroDe(resposta.body, campo)).toBe(mensagem);
    expect(await app.banco.selectFrom('item_checklist').select('id').execute()).toEqual(antes);
  });

  test('purchasing does not open the checklists', async () => {
    // Reading and writing are tried separately, as each is a route of its own.
    const compras = await comoPapel(app, 'COMPRAS');
    expect((await compras.get('/painel/checklists')).statusCode).toBe(403);
    expect((await compras.post('/painel/checklists/3/desativar')).statusCode).toBe(403);
  });
});
