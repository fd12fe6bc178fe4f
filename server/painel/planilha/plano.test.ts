/*
 * Exercises the item side of the planner against one fixed state. Each test builds rows with
 * `linha`, sends them through `plano`, which insists that no problem was reported, and reads back
 * the item writes and the summary. The tests share `ESTADO`, and the planner copies a sector's
 * list before rearranging it, so one test does not disturb the next. Stored positions equal the
 * index in the list, so a move appears only where something was inserted ahead.
 */
import type { Estado, ItemGuardado } from './estado';
import type { Problema } from './leitura';
import type { LinhaItem } from './linhas';
import { planejar } from './plano';

/**
 * A top-level entry whose id ends in "g" becomes a group; anything else is an item.
 */
const item = (
  id: string,
  descricao: string,
  parentId: string | null,
  posicao: number,
  ativo = true,
): ItemGuardado => ({
  id,
  tipo: parentId === null && id.endsWith('g') ? 'GRUPO' : 'ITEM',
  descricao,
  parentId,
  minFotos: 0,
  ativo,
  posicao,
});

/** One site, one sector: group "Entrada" with two items, a top-level item, an old group out of the app. */
const ESTADO: Estado = {
  fornecedores: [],
  materiais: [],
  obras: [{ id: 1, nome: 'Obra principal', endereco: '' }],
  setores: [{ id: '1', nome: 'Almoxarifado', obraId: 1, diasSemana: [1], ativo: true }],
  itens: new Map([
    [
      '1',
      [
        item('1.1g', 'Entrada', null, 0),
        item('1.2', 'Corredores livres', '1.1g', 1),
        item('1.3', 'Extintores', '1.1g', 2),
        item('1.4', 'Porta trancada', null, 3),
        item('1.5g', 'Antigo', null, 4, false),
        item('1.6', 'Lona', '1.5g', 5),
      ],
    ],
  ]),
};

/**
 * The sector is in lower case on purpose: it must still match "Almoxarifado", and the summaries
 * show the stored spelling.
 */
const linha = (n: number, grupo: string | null, texto: string | null, fotos = 0): LinhaItem => ({
  linha: n,
  obra: 'Obra principal',
  setor: 'almoxarifado',
  grupo,
  item: texto,
  fotos,
});

function plano(linhas: LinhaItem[], desativar: boolean) {
  const problemas: Problema[] = [];
  // With no other sheet given, `desativar` can reach items but not sectors.
  const p = planejar(ESTADO, { letras: {}, Itens: linhas }, desativar, problemas);
  expect(problemas).toEqual([]);
  return p;
}

test('a new item of a group goes after its last one, and what follows moves down one place', () => {
  const { escritas, resumos } = plano(
    [linha(2, 'Entrada', 'Corredores livres'), linha(3, 'entrada', 'Sinalização', 1)],
    false,
  );
  expect(escritas.itens.inserir).toEqual([
    {
      setor_id: '1',
      id: '1.7',
      tipo: 'ITEM',
      descricao: 'Sinalização',
      parent_id: '1.1g',
      min_fotos: 1,
      posicao: 3,
      ativo: 1,
    },
  ]);
  expect(escritas.itens.atualizar.map((i) => [i.id, i.posicao])).toEqual([
    ['1.4', 4],
    ['1.5g', 5],
    ['1.6', 6],
  ]);
  // The moves keep each row as it was: an item out of the app stays out.
  expect(escritas.itens.atualizar.find((i) => i.id === '1.5g')?.ativo).toBe(0);
  // The one row counted as the same is "Corredores livres"; its unchanged group is not counted
  // beside it.
  expect(resumos.Itens).toEqual({
    novos: ['Obra principal › Almoxarifado › Entrada › Sinalização'],
    alterados: [],
    iguais: 1,
    desativados: [],
  });
});

// "Lona" (1.6) is still marked active, but its group 1.5g is out and no row names it, so no write
// is expected for either.
test('deactivating what is left out spares the items already out with their group', () => {
  const { escritas, resumos } = plano([linha(2, 'Entrada', null)], true);
  expect(escritas.itens.atualizar.map((i) => [i.id, i.ativo])).toEqual([
    ['1.2', 0],
    ['1.3', 0],
    ['1.4', 0],
  ]);
  expect(resumos.Itens?.desativados).toEqual([
    'Obra principal › Almoxarifado › Entrada › Corredores livres',
    'Obra principal › Almoxarifado › Entrada › Extintores',
    'Obra principal › Almoxarifado › Porta trancada',
  ]);
});

test('a group named again comes back with its items, which count as they are', () => {
  const { escritas, resumos } = plano([linha(2, 'Antigo', 'Lona', 2)], false);
  expect(escritas.itens.atualizar.map((i) => [i.id, i.ativo, i.min_fotos])).toEqual([
    ['1.5g', 1, 0],
    ['1.6', 1, 2],
  ]);
  expect(resumos.Itens?.alterados).toEqual([
    'Obra principal › Almoxarifado › Antigo: reativado',
    'Obra principal › Almoxarifado › Antigo › Lona: fotos 0 → 2',
  ]);
});
