/*
 * Covers a checklist sheet from its ticks and photos to the record made of it. The sheet is
 * treated as an immutable value: each change returns the sheet to use next, which is why the tests
 * keep reassigning `folha`. Most tests share one list of items, where groups are drawn as headings
 * and the remaining items, the leaves, are what is counted. The last block follows photos that are
 * still being sent, matched by their `ref`.
 */
import type { ItemChecklist } from '../contrato';
import {
  FOLHA_VAZIA,
  alternarConferido,
  anexarFoto,
  arvore,
  contagem,
  fotosDe,
  fotosPorEnviar,
  itemPronto,
  juntarFoto,
  montarValidacao,
  mudarEnvio,
  removerFoto,
  type Folha,
} from './validacao';

/**
 * A plain tick item with no parent and no photos needed, unless `extra` says otherwise. It is
 * spread last, so its fields win, even one set to undefined, as in b3.
 */
function item(id: string, descricao: string, extra: Partial<ItemChecklist> = {}): ItemChecklist {
  return { id, tipo: 'CHECK', descricao, parentId: null, minFotos: 0, ...extra };
}

// A sector with every shape the sheet meets: a group with a plain child, a photo child and a
// child that is itself a group (with an item under it), top-level items needing 0, 2 and 2
// photos, and items hanging from a non-group and from nothing.
const itens: ItemChecklist[] = [
  item('g1', 'Entrada', { tipo: 'GRUPO' }),
  item('a1', 'Portão trancado', { parentId: 'g1' }),
  item('a2', 'Extintor no lugar', { parentId: 'g1', tipo: 'FOTO', minFotos: 1 }),
  item('g2', 'Depósito', { parentId: 'g1', tipo: 'GRUPO' }),
  item('a3', 'Paletes empilhados', { parentId: 'g2' }),
  item('b1', 'Luzes apagadas'),
  item('b2', 'Prateleiras', { parentId: '', minFotos: 2 }),
  item('b3', 'Piso limpo', { parentId: undefined, minFotos: 2 }),
  item('o1', 'Item sem pai', { parentId: 'zz' }),
  item('o2', 'Filho de item', { parentId: 'b1' }),
];

/**
 * Leaves a1 ticked, a2 with the one photo it needs, b2 with both of its two and b3 with one of
 * two. The group g2 is ticked as well, to show that this adds nothing to the counts.
 */
function folhaDoFixture(): Folha {
  let folha = FOLHA_VAZIA;
  // Taken out of list order on purpose: the record follows the list, then the order taken.
  folha = anexarFoto(folha, 'b3', { uri: 'file:///b3-1.jpg', url: 'https://f/b3-1.jpg' });
  folha = anexarFoto(folha, 'b2', { uri: 'file:///b2-1.jpg', url: 'https://f/b2-1.jpg' });
  // Without a url on purpose: the photo still makes a2 done, and its entry in the record has no
  // `url` key.
  folha = anexarFoto(folha, 'a2', { uri: 'file:///a2-1.jpg' });
  folha = anexarFoto(folha, 'b2', { uri: 'file:///b2-2.jpg', url: 'https://f/b2-2.jpg' });
  folha = alternarConferido(folha, 'a1');
  folha = alternarConferido(folha, 'g2');
  return folha;
}

describe('montarValidacao', () => {
  // Months count from 0, so 2 is March. The 45 milliseconds must come out padded, as '.045Z'.
  const agora = new Date(Date.UTC(2024, 2, 5, 17, 7, 9, 45));

  test('counts leaves only and lists pending items and photos in sheet order', () => {
    const corpo = montarValidacao({
      setorId: 's-7',
      itens,
      folha: folhaDoFixture(),
      responsavel: '  Ana Souza ',
      agora,
    });
    // Compared as JSON texts, so the order of the keys is checked too, and an undefined field is
    // simply absent. Ten items less the groups g1 and g2 give 8 leaves; a1, a2 and b2 are done,
    // which leaves the 5 pending. b3 appears in both lists: it is pending with one photo of two,
    // and that photo is still recorded.
    expect(JSON.stringify(corpo)).toBe(
      JSON.stringify({
        setorChecklistId: 's-7',
        responsavel: 'Ana Souza',
        ts: '2024-03-05T17:07:09.045Z',
        feitas: 3,
        total: 8,
        pendencias: [
          'Paletes empilhados',
          'Luzes apagadas',
          'Piso limpo',
          'Item sem pai',
          'Filho de item',
        ],
        fotos: [
          { itemId: 'a2', itemDescricao: 'Extintor no lugar' },
          { itemId: 'b2', itemDescricao: 'Prateleiras', url: 'https://f/b2-1.jpg' },
          { itemId: 'b2', itemDescricao: 'Prateleiras', url: 'https://f/b2-2.jpg' },
          { itemId: 'b3', itemDescricao: 'Piso limpo', url: 'https://f/b3-1.jpg' },
        ],
      }),
    );
  });

  test.each([
    ['', null],
    ['   ', null],
    ['\tJoão\n', 'João'],
  ])('responsible name %j is sent as %j', (responsavel, esperado) => {
    // The name is trimmed first, so one made of spaces is sent as null, like an empty one.
    const corpo = montarValidacao({ setorId: 's', itens, folha: FOLHA_VAZIA, responsavel, agora });
    expect(corpo.responsavel).toBe(esperado);
  });

  test('an untouched sheet sends every leaf as pending and no photos', () => {
    const corpo = montarValidacao({
      setorId: 's',
      itens,
      folha: FOLHA_VAZIA,
      responsavel: '',
      agora,
    });
    expect(corpo).toMatchObject({ feitas: 0, total: 8, fotos: [] });
    expect(corpo.pendencias).toHaveLength(8);
  });

  test('a sheet with every leaf done sends no pending items', () => {
    const simples = [item('x', 'Um'), item('y', 'Dois')];
    let folha = alternarConferido(FOLHA_VAZIA, 'x');
    folha = alternarConferido(folha, 'y');
    const corpo = montarValidacao({ setorId: 's', itens: simples, folha, responsavel: '', agora });
    expect(corpo).toMatchObject({ feitas: 2, total: 2, pendencias: [], fotos: [] });
  });
});

describe('itemPronto and contagem', () => {
  // a1 needs just its tick, while a2 and b2 have as many photos as they need. b3 is one photo
  // short, and b1 was never touched.
  test.each([
    ['a1', true],
    ['a2', true],
    ['b2', true],
    ['b3', false],
    ['b1', false],
  ])('%s done: %s', (id, esperado) => {
    const alvo = itens.find((i) => i.id === id)!;
    expect(itemPronto(alvo, folhaDoFixture())).toBe(esperado);
  });

  test('a ticked group child is not counted', () => {
    // g2 carries a tick, yet `feitas` stays at 3: groups are in neither the done count nor the
    // total.
    expect(contagem(itens, folhaDoFixture())).toEqual({ feitas: 3, total: 8, pendentes: 5 });
  });
});

describe('arvore', () => {
  // Null, an empty text and undefined all count as having no parent, so b1, b2 and b3 stand at the
  // top. g2 is drawn as a child of g1 without its own a3; a3, o1 and o2 are not drawn at all,
  // though `contagem` includes them among its 8 leaves.
  test('draws top-level items, groups with their direct children only', () => {
    const blocos = arvore(itens).map((b) =>
      b.tipo === 'grupo' ? [b.grupo.id, b.filhos.map((f) => f.id)] : b.item.id,
    );
    expect(blocos).toEqual([['g1', ['a1', 'a2', 'g2']], 'b1', 'b2', 'b3']);
  });

  test('a group without children has its heading alone', () => {
    expect(arvore([item('g', 'Vazio', { tipo: 'GRUPO' })])).toEqual([
      { tipo: 'grupo', grupo: item('g', 'Vazio', { tipo: 'GRUPO' }), filhos: [] },
    ]);
  });
});

describe('removerFoto', () => {
  const foto = (n: number) => ({ uri: `file:///${n}.jpg`, url: `https://f/${n}.jpg` });

  test('removing one of two photos keeps the others in order and the tick', () => {
    let folha = anexarFoto(FOLHA_VAZIA, 'b2', foto(1));
    folha = anexarFoto(folha, 'b2', foto(2));
    folha = anexarFoto(folha, 'b2', foto(3));
    // The last argument is a position in the item's own photos, from 0, so 1 takes out the second.
    // One photo was enough to tick b2 and two remain, so the tick stays.
    const depois = removerFoto(folha, itens, 'b2', 1);
    expect(depois.fotos.get('b2')).toEqual([foto(1), foto(3)]);
    expect(depois.conferidos.has('b2')).toBe(true);
  });

  // The tick goes when no photo is left on an item that needs some. b2 needs two and has just one
  // here, so it is emptying the list that counts, not reaching the minimum.
  test.each([
    ['a2', 1],
    ['b2', 2],
  ])('removing the last photo of %s (minFotos %i) unticks it', (id) => {
    const folha = anexarFoto(FOLHA_VAZIA, id, foto(1));
    const depois = removerFoto(folha, itens, id, 0);
    expect(depois.fotos.get(id)).toEqual([]);
    // The item keeps an empty list of photos, but its tick must be gone.
    expect(depois.conferidos.has(id)).toBe(false);
  });

  test('the last photo of a group child leaves its tick alone: it is no leaf', () => {
    // Gives g2 a photo minimum, so that being a group is the one thing left that can keep its
    // tick.
    const comFotos = itens.map((i) => (i.id === 'g2' ? { ...i, minFotos: 1 } : i));
    const folha = anexarFoto(FOLHA_VAZIA, 'g2', foto(1));
    expect(removerFoto(folha, comFotos, 'g2', 0).conferidos.has('g2')).toBe(true);
  });

  // a1 has a minimum of 0, so its tick does not rest on photos and outlives the last one.
  test('the last photo of an item needing none leaves its tick alone', () => {
    const folha = anexarFoto(FOLHA_VAZIA, 'a1', foto(1));
    expect(removerFoto(folha, itens, 'a1', 0).conferidos.has('a1')).toBe(true);
  });

  // Both parts of the sheet are checked, the photos and the ticks: changing either in place would
  // alter a sheet that the caller still holds.
  test('leaves the sheet it was given untouched', () => {
    const folha = anexarFoto(FOLHA_VAZIA, 'a2', foto(1));
    removerFoto(folha, itens, 'a2', 0);
    expect(folha.fotos.get('a2')).toEqual([foto(1)]);
    expect(folha.conferidos.has('a2')).toBe(true);
  });
});

test('alternarConferido ticks and unticks', () => {
  const uma = alternarConferido(FOLHA_VAZIA, 'b1');
  expect(uma.conferidos.has('b1')).toBe(true);
  expect(alternarConferido(uma, 'b1').conferidos.has('b1')).toBe(false);
  // `FOLHA_VAZIA` is one object shared by these tests; a tick written into it would leak into the
  // tests that follow.
  expect(FOLHA_VAZIA.conferidos.size).toBe(0);
});

describe('photos kept on the device before the backend has them', () => {
  // Needs one photo, so a single sent one is enough to make it done. It is taken by position:
  // putting an item before it in `itens` would change which one this is.
  const a2 = itens[2];
  // A photo on its way: `ref` is the key by which `mudarEnvio` finds it later. Without `as const`
  // the state would widen to string.
  const guardada = (n: number) => ({
    uri: `blob:${n}`,
    ref: `foto-${n}`,
    envio: 'enviando' as const,
  });

  test('a shot joins its item unticked; once sent it is ticked and moves after those sent before it', () => {
    let folha = juntarFoto(FOLHA_VAZIA, 'a2', guardada(1));
    folha = juntarFoto(folha, 'a2', guardada(2));
    expect(folha.conferidos.has('a2')).toBe(false);
    // Both shots are on their way, and neither has ticked the item yet.
    expect(fotosPorEnviar(folha)).toEqual({ enviando: 2, falhas: 0 });

    folha = mudarEnvio(folha, 'a2', 'foto-1', 'falhou');
    // An object in place of a state word means the upload ended well: `envio` disappears and the
    // url is kept. Photo 1 has failed and stays in the list, where it can be sent again.
    folha = mudarEnvio(folha, 'a2', 'foto-2', { url: 'https://f/2.jpg' });
    expect(fotosDe(folha, 'a2')).toEqual([
      { uri: 'blob:1', ref: 'foto-1', envio: 'falhou' },
      { uri: 'blob:2', ref: 'foto-2', url: 'https://f/2.jpg' },
    ]);
    // One sent photo meets the minimum of 1, even with a failed one beside it.
    expect(itemPronto(a2, folha)).toBe(true);
    expect(fotosPorEnviar(folha)).toEqual({ enviando: 0, falhas: 1 });

    // An upload can end without giving a url; the object alone marks the photo as sent. Photo 1
    // was taken first but is sent last, so it now goes behind photo 2.
    folha = mudarEnvio(folha, 'a2', 'foto-1', { url: undefined });
    expect(fotosDe(folha, 'a2').map((f) => f.ref)).toEqual(['foto-2', 'foto-1']);
    expect(fotosDe(folha, 'a2')[1]).toEqual({ uri: 'blob:1', ref: 'foto-1' });
  });

  // The tick is set by hand here, so the missing photo alone has to keep the item from being done:
  // a failed one does not count towards `minFotos`.
  test('a photo not sent does not make its item done', () => {
    let folha = alternarConferido(FOLHA_VAZIA, 'a2');
    folha = juntarFoto(folha, 'a2', { ...guardada(1), envio: 'falhou' });
    expect(itemPronto(a2, folha)).toBe(false);
  });

  test('an upload that ends after its photo was removed changes nothing', () => {
    const folha = juntarFoto(FOLHA_VAZIA, 'a2', guardada(1));
    const sem = removerFoto(folha, itens, 'a2', 0);
    // `toBe` asks for the very same sheet, not an equal copy. The late result finds no photo with
    // that `ref`, so it must neither bring the photo back nor tick the item.
    expect(mudarEnvio(sem, 'a2', 'foto-1', { url: 'https://f/1.jpg' })).toBe(sem);
  });
});
