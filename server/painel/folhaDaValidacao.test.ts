/*
 * Checks how a stored validation is laid over a checklist, first with its items all present and
 * then with most of them gone. Pending texts are matched by description and photos by item id, so
 * the two can part ways once the checklist changes. The function is pure, and the cases are plain
 * arrays.
 */
import type { ItemChecklist } from '../../contrato';
import { folhaDaValidacao } from './folhaDaValidacao';

/**
 * Loose items stand on both sides of the group on purpose: order is kept, so they must come out as
 * two blocks with a null group, not merged into one.
 */
const ITENS: ItemChecklist[] = [
  { id: '1', tipo: 'ITEM', descricao: 'Portão trancado', parentId: null, minFotos: 0 },
  { id: '2', tipo: 'GRUPO', descricao: 'Armazenamento', parentId: null, minFotos: 0 },
  { id: '3', tipo: 'ITEM', descricao: 'Sacos sobre estrados', parentId: '2', minFotos: 1 },
  { id: '4', tipo: 'ITEM', descricao: 'Sem umidade no piso', parentId: '2', minFotos: 0 },
  { id: '5', tipo: 'ITEM', descricao: 'Extintor no lugar', parentId: null, minFotos: 0 },
];

test('each item under its group, pending when its text is pending, with its photos', () => {
  const { blocos, outrasPendencias } = folhaDaValidacao(
    ITENS,
    ['Sem umidade no piso'],
    [
      {
        itemId: '3',
        descricao: 'Sacos sobre estrados',
        endereco: '/api/v1/app/checklist/fotos/a.jpg',
      },
    ],
  );
  expect(blocos).toEqual([
    { grupo: null, itens: [{ descricao: 'Portão trancado', feito: true, fotos: [] }] },
    {
      grupo: 'Armazenamento',
      itens: [
        {
          descricao: 'Sacos sobre estrados',
          feito: true,
          fotos: [
            { endereco: '/api/v1/app/checklist/fotos/a.jpg', descricao: 'Sacos sobre estrados' },
          ],
        },
        { descricao: 'Sem umidade no piso', feito: false, fotos: [] },
      ],
    },
    { grupo: null, itens: [{ descricao: 'Extintor no lugar', feito: true, fotos: [] }] },
  ]);
  expect(outrasPendencias).toEqual([]);
});

// Only item 1 is left. The photo's id 9 is unknown, so it goes into the extra block under its own
// description, done because that text is not pending.
test('texts and photos of items the sector no longer has are shown apart', () => {
  const { blocos, outrasPendencias } = folhaDaValidacao(
    ITENS.slice(0, 1),
    ['Cal ensacada coberta', 'Portão trancado'],
    [{ itemId: '9', descricao: 'Tubos apoiados', endereco: null }],
  );
  expect(blocos).toEqual([
    { grupo: null, itens: [{ descricao: 'Portão trancado', feito: false, fotos: [] }] },
    {
      grupo: 'Itens que não estão mais no setor',
      itens: [
        {
          descricao: 'Tubos apoiados',
          feito: true,
          fotos: [{ endereco: null, descricao: 'Tubos apoiados' }],
        },
      ],
    },
  ]);
  // "Portão trancado" is pending too, but its item already shows it as not done; only a text with
  // neither an item nor an old photo is left over.
  expect(outrasPendencias).toEqual(['Cal ensacada coberta']);
});
