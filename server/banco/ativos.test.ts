/*
 * Checks through the HTTP routes that an inactive row, or a sector of another site, is missing
 * from the lists and refused in new orders and validations. The whole set runs once for each entry
 * of MOTORES, and each test gets a new store and server. A test changes rows straight in the
 * database through `app.banco`, then reads the result as a client would, with `pedir`. The
 * expected ids, names and counts are those of the rows `carregarDemo` writes, so a change to the
 * demo lists can break these tests.
 */
import type { FastifyInstance } from 'fastify';

import { criarChave } from '../painel/chaves/banco';
import { criarObra } from '../painel/obras/banco';
import {
  AGORA,
  encerrar,
  MOTORES,
  novaLoja,
  novoServidor,
  opcoesDaLoja,
  pedir,
} from '../teste/apoio';
import { mudarVersaoDoCatalogo } from './versaoDoCatalogo';

afterAll(encerrar);

/**
 * Keeps the order of the answer, so a `toEqual` on the result checks the order of the list as well
 * as its members.
 */
const ids = (lista: { id: string }[]) => lista.map((x) => x.id);

describe.each(MOTORES)('%s', (motor) => {
  let app: FastifyInstance;

  beforeEach(async () => {
    app = novoServidor(opcoesDaLoja(await novaLoja(motor)));
    await app.ready();
  });
  afterEach(() => app.close());

  const chaveDa = async (obraId: number) =>
    (await criarChave(app.banco, { nome: 'Joana', obraId, pode: 'PEDIDOS_E_CHECKLIST' }, AGORA))
      .chave;

  describe('a site key sees its own sectors only', () => {
    let centro: string;
    let principal: string;

    // Moves two of the six demo sectors to a new site. Sectors 1 to 4 are left where the load put
    // them, which the cases below expect to be site 1.
    beforeEach(async () => {
      const obra = await criarObra(app.banco, { nome: 'Obra Centro', endereco: 'Rua A, 10' });
      await app.banco
        .updateTable('setor')
        .set({ obra_id: obra })
        .where('id', 'in', ['5', '6'])
        .execute();
      centro = await chaveDa(obra);
      principal = await chaveDa(1);
    });

    // The keys are given as functions because this table is built before `beforeEach` runs, when
    // `centro` and `principal` are still unassigned.
    test.each<[quem: string, chave: () => string | undefined, setores: string[]]>([
      ['the new site', () => centro, ['5', '6']],
      ['the first site', () => principal, ['1', '2', '3', '4']],
      ['every site, for a key of the settings', () => undefined, ['1', '2', '3', '4', '5', '6']],
    ])('%s', async (_quem, chave, setores) => {
      const status = await pedir(app, 'GET', '/checklist/setores-status', { chave: chave() });
      const checklist = await pedir(app, 'GET', '/checklist', { chave: chave() });
      expect(ids(status.json())).toEqual(setores);
      expect(ids(checklist.json())).toEqual(setores);
    });

    test("another site's sector can't be validated", async () => {
      // Sector 5 does have three checkable items, so `total` is right and the refusal can only
      // come from the key's site.
      const resposta = await pedir(app, 'POST', '/checklist/validacoes', {
        chave: principal,
        body: {
          setorChecklistId: '5',
          responsavel: null,
          ts: AGORA.toISOString(),
          feitas: 0,
          total: 3,
          pendencias: [],
          fotos: [],
        },
      });
      expect(resposta.statusCode).toBe(400);
      expect(resposta.json()).toEqual({ message: 'Setor "5" não encontrado.' });
    });
  });

  describe('what is deactivated leaves the lists', () => {
    const desativar = (tabela: 'setor' | 'fornecedor' | 'material', id: string) =>
      app.banco.updateTable(tabela).set({ ativo: 0 }).where('id', '=', id).execute();
    // Filters by sector and item id together, the same pair `itensAtivos` joins a group on.
    const desativarItem = (id: string) =>
      app.banco
        .updateTable('item_checklist')
        .set({ ativo: 0 })
        .where('setor_id', '=', '3')
        .where('id', '=', id)
        .execute();
    // Only `total` varies. Sector 3 starts with four checkable items (3.2, 3.3, 3.5 and 3.6), as
    // its groups 3.1 and 3.4 don't count.
    const validar = (total: number) =>
      pedir(app, 'POST', '/checklist/validacoes', {
        body: {
          setorChecklistId: '3',
          responsavel: null,
          ts: AGORA.toISOString(),
          feitas: 0,
          total,
          pendencias: [],
          fotos: [],
        },
      });
    const itensDo3 = async () =>
      ids(
        (await pedir(app, 'GET', '/checklist')).json().find((s: { id: string }) => s.id === '3')
          .itens,
      );

    test('a sector: out of both lists, no validations', async () => {
      await desativar('setor', '3');
      expect(ids((await pedir(app, 'GET', '/checklist/setores-status')).json())).not.toContain('3');
      expect(ids((await pedir(app, 'GET', '/checklist')).json())).not.toContain('3');
      expect((await validar(4)).json()).toEqual({ message: 'Setor "3" não encontrado.' });
    });

    // `itens` lists groups too, while `total` counts only leaves. Without 3.3 the leaves are 3.2,
    // 3.5 and 3.6, so 3. Without group 3.1, items 3.2 and 3.3 go with it though their own rows
    // stay active, which leaves 2.
    test.each<[caso: string, desativados: string[], itens: string[], total: number]>([
      ['an item', ['3.3'], ['3.1', '3.2', '3.4', '3.5', '3.6'], 3],
      ['a group, with the items in it', ['3.1'], ['3.4', '3.5', '3.6'], 2],
    ])('%s: out of the checklist and of its count', async (_caso, desativados, itens, total) => {
      for (const id of desativados) await desativarItem(id);
      expect(await itensDo3()).toEqual(itens);
      // The old count of 4 is refused first; the same request with the new count then passes, so
      // nothing else in it was wrong.
      expect((await validar(4)).json()).toEqual({
        message: `O campo "total" deve ser ${total}, o número de itens deste setor.`,
      });
      expect((await validar(total)).statusCode).toBe(201);
    });

    test('a supplier: out of the catalogue and of its materials, no orders', async () => {
      await desativar('fornecedor', '1');
      await mudarVersaoDoCatalogo(app.banco);
      expect(ids((await pedir(app, 'GET', '/fornecedores')).json())).not.toContain('1');
      const materiais: { id: string; fornecedorIds: string[] }[] = (
        await pedir(app, 'GET', '/materiais')
      ).json();
      // Material 101 belongs to the first demo category, sold by 1, 2, 10 and 15. The others keep
      // numeric order; sorted as text, "10" would come before "2".
      expect(materiais.find((m) => m.id === '101')?.fornecedorIds).toEqual(['2', '10', '15']);
      expect(materiais.flatMap((m) => m.fornecedorIds)).not.toContain('1');
      // Material 101 is still active and sold by three others, so the refusal is about the
      // supplier alone.
      const pedido = await pedir(app, 'POST', '/pedidos', {
        body: {
          fornecedorId: '1',
          solicitante: null,
          itens: [{ materialId: '101', quantidade: 1 }],
        },
      });
      expect(pedido.statusCode).toBe(400);
      expect(pedido.json()).toEqual({ message: 'Fornecedor "1" não encontrado.' });
    });

    test('a material: out of the catalogue, no orders', async () => {
      await desativar('material', '101');
      await mudarVersaoDoCatalogo(app.banco);
      expect(ids((await pedir(app, 'GET', '/materiais')).json())).not.toContain('101');
      // Supplier 1 is active here, which leaves the material as the reason for the refusal.
      const pedido = await pedir(app, 'POST', '/pedidos', {
        body: {
          fornecedorId: '1',
          solicitante: null,
          itens: [{ materialId: '101', quantidade: 1 }],
        },
      });
      expect(pedido.json()).toEqual({ message: 'Material "101" não encontrado.' });
    });

    test('a material no active supplier sells leaves the catalogue', async () => {
      // "Vidro temperado 8 mm" and its two neighbours are sold by Vidraçaria Cristal alone.
      await desativar('fornecedor', '13');
      await mudarVersaoDoCatalogo(app.banco);
      const nomes = (await pedir(app, 'GET', '/materiais'))
        .json()
        .map((m: { nome: string }) => m.nome);
      expect(nomes).not.toContain('Vidro temperado 8 mm');
      // Guards against an empty list, which would satisfy the check above by itself.
      expect(nomes).toContain('Cimento CP-II 50 kg');
    });
  });
});
