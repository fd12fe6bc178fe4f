/*
 * Follows a sector validation through the outbox as plain data: itemDaValidacao pairs its photos
 * with their kept copies, comAnexoEnviado fills in an address, corpoDaValidacao builds what is
 * sent, and rascunhoDaValidacao turns queued data back into a draft. The last tests put drafts
 * through rascunhoDeSetor to name photos, restore, test for emptiness and merge. Most cases start
 * from one shared fixture, so changing its photos or pending items shifts expected values in
 * several tests.
 */
import type { ItemChecklist, ValidacaoSetor } from '../../contrato';
import { nomeDoTitulo } from '../item';
import {
  corpoDaValidacao,
  envioDeValidacao,
  itemDaValidacao,
  rascunhoDaValidacao,
  rascunhoDeSetor,
  type DadosValidacao,
} from './validacao';

// The kinds name the screens' cache keys; the screens' hooks never run here.
jest.mock('expo-router', () => ({}));

/**
 * Both photos belong to i1 and only the first has an address, so the fixture covers one already up
 * and one still to send. The pending entries are descriptions, not ids, and must match those in
 * ITENS.
 */
const VALIDACAO: ValidacaoSetor = {
  setorChecklistId: 's1',
  responsavel: 'Ana',
  ts: '2026-12-24T12:00:00.000Z',
  feitas: 1,
  total: 3,
  pendencias: ['Extintor', 'Saída livre'],
  fotos: [
    { itemId: 'i1', itemDescricao: 'Piso limpo', url: 'http://x/app/checklist/fotos/a.jpg' },
    { itemId: 'i1', itemDescricao: 'Piso limpo' },
  ],
};

const ITENS: ItemChecklist[] = [
  { id: 'g', tipo: 'GRUPO', descricao: 'Geral', minFotos: 0 },
  { id: 'i1', tipo: 'ITEM', descricao: 'Piso limpo', parentId: 'g', minFotos: 1 },
  { id: 'i2', tipo: 'ITEM', descricao: 'Extintor', parentId: 'g', minFotos: 0 },
  { id: 'i3', tipo: 'ITEM', descricao: 'Saída livre', minFotos: 0 },
];

/**
 * The refs pair with the photos by position; an empty list leaves both photos without a kept copy.
 */
const dadosDe = (refs: (string | undefined)[]) =>
  itemDaValidacao(VALIDACAO, 'A', 'k', refs).dados as DadosValidacao;

test('a validation keeps each photo with its kept copy; one without an address is still to upload', () => {
  const item = itemDaValidacao(VALIDACAO, 'Almoxarifado', 'k1', [undefined, 'foto-1.jpg']);
  expect(item.titulo).toBe('Validação — Almoxarifado');
  expect(nomeDoTitulo(item)).toBe('Almoxarifado');
  expect(item.tipo).toBe('validacao');
  expect((item.dados as DadosValidacao).fotos).toEqual([
    {
      itemId: 'i1',
      itemDescricao: 'Piso limpo',
      url: 'http://x/app/checklist/fotos/a.jpg',
      enviada: true,
    },
    { itemId: 'i1', itemDescricao: 'Piso limpo', ref: 'foto-1.jpg', enviada: false },
  ]);
});

test('its photos go up first, each address goes into its place, and the body has the addresses only', () => {
  const dados = dadosDe([undefined, 'foto-1.jpg']);
  expect(envioDeValidacao.anexos(dados).map(({ ref, enviada }) => [ref, enviada])).toEqual([
    [undefined, true],
    ['foto-1.jpg', false],
  ]);
  // Position 1 counts over the whole list anexos gives, photos already up included, so the first
  // photo keeps its address.
  const enviados = envioDeValidacao.comAnexoEnviado(dados, 1, 'http://x/app/checklist/fotos/b.jpg');
  expect(corpoDaValidacao(enviados).fotos).toEqual([
    { itemId: 'i1', itemDescricao: 'Piso limpo', url: 'http://x/app/checklist/fotos/a.jpg' },
    { itemId: 'i1', itemDescricao: 'Piso limpo', url: 'http://x/app/checklist/fotos/b.jpg' },
  ]);
  // A photo whose copy was gone goes without an address.
  const semCopia = envioDeValidacao.comAnexoEnviado(dados, 1, undefined);
  expect(corpoDaValidacao(semCopia).fotos[1]).toEqual({
    itemId: 'i1',
    itemDescricao: 'Piso limpo',
  });
  // Marked as sent even with no address: the flag, not the url, says that nothing is left to
  // upload.
  expect(envioDeValidacao.anexos(semCopia)[1].enviada).toBe(true);
});

test.each<[string, unknown, boolean]>([
  ['a validation', dadosDe([]), true],
  ['one without its list of photos', { ...VALIDACAO, fotos: 'nenhuma' }, false],
  ['nothing', null, false],
])('stored data that is %s reads as a validation: %s', (_caso, dados, le) => {
  expect(envioDeValidacao.ler(dados) !== null).toBe(le);
});

// Pending items are matched by description: of i1, i2 and i3, "Extintor" and "Saída livre" drop
// out and i1 stays. The third row keeps only g and i1, so neither pending description matches a
// leaf, and the group itself is not ticked.
test.each<[string, ItemChecklist[] | undefined, string[]]>([
  ['with the sector known, every done leaf', ITENS, ['i1']],
  ['without it, the items with photos', undefined, ['i1']],
  ['with nothing pending, every leaf', ITENS.slice(0, 2), ['i1']],
])('a reopened validation ticks %s', (_caso, itens, marcados) => {
  expect(rascunhoDaValidacao(dadosDe(['foto-0.jpg', 'foto-1.jpg']), itens)).toEqual({
    marcados,
    responsavel: 'Ana',
    fotos: {
      i1: [
        { ref: 'foto-0.jpg', url: 'http://x/app/checklist/fotos/a.jpg', estado: 'enviada' },
        { ref: 'foto-1.jpg', estado: 'naoEnviada' },
      ],
    },
  });
});

test("a sector's draft names its photos and loses the items that no longer exist", () => {
  const conteudo = rascunhoDaValidacao(dadosDe(['foto-0.jpg', 'foto-1.jpg']), ITENS);
  expect(rascunhoDeSetor.fotos(conteudo)).toEqual(['foto-0.jpg', 'foto-1.jpg']);
  // Only i3 still exists, so the tick on i1 goes and so does its whole photo list.
  const restaurado = rascunhoDeSetor.restaurar(
    { ...conteudo, marcados: ['i1', 'i3'] },
    new Set(['i3']),
  );
  expect(restaurado).toEqual({ marcados: ['i3'], fotos: {}, responsavel: 'Ana' });
  // The name alone keeps a draft from being empty, while an empty photo list or a blank name does
  // not count.
  expect(rascunhoDeSetor.vazio({ ...restaurado, marcados: [] })).toBe(false);
  expect(rascunhoDeSetor.vazio({ marcados: [], fotos: { i1: [] }, responsavel: ' ' })).toBe(true);
});

test("two tabs' sheets of one sector: ticks, photos and the name as each changed them", () => {
  const base = {
    marcados: ['i1', 'i2'],
    fotos: { i1: [{ ref: 'foto-a', estado: 'naoEnviada' as const }] },
    responsavel: 'Ana',
  };
  const meu = {
    marcados: ['i1', 'i3'],
    fotos: {
      i1: [
        { ref: 'foto-a', estado: 'naoEnviada' as const },
        { ref: 'foto-b', estado: 'naoEnviada' as const },
      ],
    },
    responsavel: 'Ana',
  };
  const deles = {
    marcados: ['i2', 'i1'],
    fotos: {
      i1: [
        { ref: 'foto-a', url: 'http://x/app/checklist/fotos/a.jpg', estado: 'enviada' as const },
      ],
      i4: [{ ref: 'foto-c', estado: 'naoEnviada' as const }],
    },
    responsavel: 'Rui',
  };
  // Against the base, one side removed i2 and added i3 while the other only reordered, giving i1
  // and i3. For foto-a the copy with an address wins, foto-b and i4 are additions from one side
  // each, and "Rui" wins because only that side changed the name.
  expect(rascunhoDeSetor.juntar!(base, meu, deles)).toEqual({
    marcados: ['i1', 'i3'],
    fotos: {
      i1: [
        { ref: 'foto-a', url: 'http://x/app/checklist/fotos/a.jpg', estado: 'enviada' },
        { ref: 'foto-b', estado: 'naoEnviada' },
      ],
      i4: [{ ref: 'foto-c', estado: 'naoEnviada' }],
    },
    responsavel: 'Rui',
  });
});
