/*
 * Checks the way from a confirmed send to an outbox item and, for a validation, back to a draft.
 * Orders are checked for title, key and quantity texts; the validation tests share one fixture and
 * vary only the names of the kept copies or the sector's items passed in with it.
 */
import type { ItemChecklist, ValidacaoSetor } from '../api/tipos';
import {
  itemDaValidacao,
  itemDoPedido,
  nomeDoTitulo,
  quantidadesDoPedido,
  rascunhoDaValidacao,
} from './itens';

/**
 * `pendencias` holds descriptions, not ids, so they are matched against the `descricao` of the
 * items below. Both photos belong to `i1`, one with an address and one without.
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

test('an order is listed by its supplier and keeps its lines and key', () => {
  const pedido = {
    fornecedorId: '5',
    solicitante: null,
    itens: [{ materialId: 'm', quantidade: 2.5 }],
  };
  const item = itemDoPedido(pedido, 'Elétrica Luz Forte', 'k1');
  expect(item).toEqual({
    tipo: 'pedido',
    dados: pedido,
    chaveEnvio: 'k1',
    titulo: 'Pedido — Elétrica Luz Forte',
  });
  expect(nomeDoTitulo(item)).toBe('Elétrica Luz Forte');
  expect(itemDoPedido(pedido, ' ', 'k2').titulo).toBe('Pedido');
  expect(quantidadesDoPedido(pedido)).toEqual({ m: '2,5' });
});

test('a validation keeps each photo with its kept copy; one without an address is still to upload', () => {
  // `refs` pairs with the photos by position: the first photo gets no `ref`, the second gets
  // `foto-1.jpg`.
  const item = itemDaValidacao(VALIDACAO, 'Almoxarifado', 'k1', [undefined, 'foto-1.jpg']);
  expect(item.titulo).toBe('Validação — Almoxarifado');
  expect(item.tipo === 'validacao' && item.dados.fotos).toEqual([
    {
      itemId: 'i1',
      itemDescricao: 'Piso limpo',
      url: 'http://x/app/checklist/fotos/a.jpg',
      enviada: true,
    },
    { itemId: 'i1', itemDescricao: 'Piso limpo', ref: 'foto-1.jpg', enviada: false },
  ]);
});

// The group `g` is not pending and still must not be ticked; Extintor and Saída livre are pending,
// so `i1` is what remains.
test.each<[string, ItemChecklist[] | undefined, string[]]>([
  ['with the sector known, every done leaf', ITENS, ['i1']],
  ['without it, the items with photos', undefined, ['i1']],
  ['with nothing pending, every leaf', ITENS.slice(0, 2), ['i1']],
])('a reopened validation ticks %s', (_caso, itens, marcados) => {
  // Both photos need a kept copy here, because a photo without a `ref` is left out of the draft.
  const item = itemDaValidacao(VALIDACAO, 'A', 'k', ['foto-0.jpg', 'foto-1.jpg']);
  if (item.tipo !== 'validacao') throw new Error('tipo');
  expect(rascunhoDaValidacao(item.dados, itens)).toEqual({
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
