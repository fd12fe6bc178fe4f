/*
 * Exercises the drafts through their public methods over an in-memory store, with a clock each
 * test controls. Most cases save with one of the two real kinds and read back through `ler`;
 * others look into `armazem.dados` to check which entries are left, or put texts there that
 * `salvar` would not write. The access key, the id and the kind together name an entry, and the
 * write time decides both which draft wins when a key takes over and whether a save has to merge.
 */
import { rascunhoDePedido } from '../envio/tipos/pedido';
import { rascunhoDeSetor } from '../envio/tipos/validacao';
import { armazemEmMemoria } from '../teste/armazemEmMemoria';
import { criarRascunhos } from './rascunhos';
import { resumoDaChave } from './resumo';
import type { TipoDeRascunho } from './tipoDeRascunho';

// The kinds name the screens' cache keys; the screens' hooks never run here.
jest.mock('expo-router', () => ({}));

const CHAVE = 'chave-de-campo-9f1c2e7a';
const OUTRA = 'chave-do-escritorio-55aa';
const AGORA = new Date('2026-12-24T10:42:00.000Z');

/**
 * A new store for each call, so nothing passes between tests. The clock stands still at AGORA, so
 * drafts saved here share one write time; tests that depend on which write came later need a clock
 * that moves.
 */
function montar() {
  const armazem = armazemEmMemoria();
  return {
    armazem,
    rascunhos: criarRascunhos(armazem, [rascunhoDePedido, rascunhoDeSetor], () => AGORA),
  };
}

/**
 * Both photos hang on i2 and none on i1, so leaving i2 out of the existing ids must free the two
 * of them together.
 */
const setor = {
  conteudo: {
    marcados: ['i1', 'i2'],
    fotos: {
      i2: [
        { ref: 'foto-a', url: 'http://gestao/fotos/a.jpg', estado: 'enviada' as const },
        { ref: 'foto-b', estado: 'naoEnviada' as const },
      ],
    },
    responsavel: 'Fulano',
  },
  chaveEnvio: '6f1d2c3b-4a59-4e6f-8a7b-9c0d1e2f3a4b',
  envioEm: '2026-12-24T10:40:00.000Z',
};

const pedido = (quantidades: Record<string, string>) => ({ conteudo: { quantidades } });

describe('rascunho de pedido', () => {
  test('volta como foi gravado, com a ordem das linhas e a hora da gravação', async () => {
    const { rascunhos } = montar();
    // Object.fromEntries defines "__proto__" as an own member, where a plain literal would drop
    // it. The blank m2 is there to show that a row is kept as typed as long as the draft as a
    // whole is not empty.
    const quantidades = Object.fromEntries([
      ['m7', '12'],
      ['__proto__', '3,5'],
      ['m2', ' '],
    ]);
    await rascunhos.salvar(rascunhoDePedido, CHAVE, 'f1', pedido(quantidades));

    // The existing ids come in another order than the rows were typed, so the order checked below
    // can only come from the draft itself.
    const lido = await rascunhos.ler(rascunhoDePedido, CHAVE, 'f1', ['m2', 'm7', '__proto__']);

    expect(lido).toEqual({
      rascunho: { conteudo: { quantidades }, anexos: [], atualizadoEm: '2026-12-24T10:42:00.000Z' },
      fotosSoltas: [],
    });
    // toEqual ignores the order of members, hence this separate check of the row order.
    expect(Object.keys(lido!.rascunho.conteudo.quantidades)).toEqual(['m7', '__proto__', 'm2']);
  });

  test('perde os materiais que não existem mais, e some quando nada sobra', async () => {
    const { rascunhos } = montar();
    await rascunhos.salvar(rascunhoDePedido, CHAVE, 'f1', {
      ...pedido({ m1: '7', m2: '3,5' }),
      chaveEnvio: 'k1',
    });

    // m1 is not among the existing ids and goes; m9 exists but was not typed, so it is not added.
    // The send key stays with what is left.
    expect((await rascunhos.ler(rascunhoDePedido, CHAVE, 'f1', ['m2', 'm9']))?.rascunho).toEqual({
      conteudo: { quantidades: { m2: '3,5' } },
      anexos: [],
      chaveEnvio: 'k1',
      atualizadoEm: AGORA.toISOString(),
    });
    // Once no row survives, the result is null even though the stored draft carries the send key
    // k1: `ler` goes by the content alone, while `salvar` also keeps an empty draft that has a
    // send key.
    expect(await rascunhos.ler(rascunhoDePedido, CHAVE, 'f1', ['m9'])).toBeNull();
  });

  test('um pedido sem nada digitado não deixa rascunho', async () => {
    const { armazem, rascunhos } = montar();
    await rascunhos.salvar(rascunhoDePedido, CHAVE, 'f1', pedido({ m1: '7' }));
    // The second save is blank and has no send key, so `salvar` deletes the entry the first one
    // wrote instead of storing an empty draft.
    await rascunhos.salvar(rascunhoDePedido, CHAVE, 'f1', pedido({ m1: '  ' }));

    expect(armazem.dados.size).toBe(0);
  });

  test('cada fornecedor e cada chave têm o seu', async () => {
    const { rascunhos } = montar();
    await rascunhos.salvar(rascunhoDePedido, CHAVE, 'f1', pedido({ m1: '1' }));
    // This id contains the separator and the name of another kind. It is encoded in the entry's
    // name as f1%3Asetor%3Ax, so it stays apart from the id f1.
    await rascunhos.salvar(rascunhoDePedido, CHAVE, 'f1:setor:x', pedido({ m1: '2' }));
    await rascunhos.salvar(rascunhoDePedido, OUTRA, 'f1', pedido({ m1: '3' }));

    const textos = await Promise.all([
      rascunhos.ler(rascunhoDePedido, CHAVE, 'f1', ['m1']),
      rascunhos.ler(rascunhoDePedido, CHAVE, 'f1:setor:x', ['m1']),
      rascunhos.ler(rascunhoDePedido, OUTRA, 'f1', ['m1']),
    ]);
    expect(textos.map((r) => r?.rascunho.conteudo.quantidades.m1)).toEqual(['1', '2', '3']);
  });
});

describe('rascunho de setor', () => {
  test('volta como foi gravado', async () => {
    const { rascunhos } = montar();
    await rascunhos.salvar(rascunhoDeSetor, CHAVE, 's1', setor);

    // `anexos` was not part of what was saved: it is worked out from the content on writing,
    // through the kind's `fotos`.
    expect(await rascunhos.ler(rascunhoDeSetor, CHAVE, 's1', ['i1', 'i2'])).toEqual({
      rascunho: { ...setor, anexos: ['foto-a', 'foto-b'], atualizadoEm: AGORA.toISOString() },
      fotosSoltas: [],
    });
  });

  test('perde os itens que não existem mais e entrega as fotos que ficaram sem item', async () => {
    const { rascunhos } = montar();
    await rascunhos.salvar(rascunhoDeSetor, CHAVE, 's1', setor);

    // i2 is gone from the existing ids and i3 is new. The stored list named foto-a and foto-b, the
    // restored content names neither, and that difference is what comes back as `fotosSoltas`, for
    // the caller to delete the local copies.
    const lido = await rascunhos.ler(rascunhoDeSetor, CHAVE, 's1', ['i1', 'i3']);

    expect(lido?.rascunho.conteudo.marcados).toEqual(['i1']);
    expect(lido?.rascunho.conteudo.fotos).toEqual({});
    expect(lido?.rascunho.anexos).toEqual([]);
    expect(lido?.fotosSoltas).toEqual(['foto-a', 'foto-b']);
  });

  // Neither state can be relied on after a restart: an upload under way ended with the app, and a
  // sent photo without its address can't be referred to. Both are expected back as not sent, with
  // the same `ref`.
  test.each([
    ['estava subindo quando o app fechou', { ref: 'foto-c', estado: 'enviando' as const }],
    ['consta como enviada sem endereço', { ref: 'foto-c', estado: 'enviada' as const }],
  ])('uma foto que %s volta como não enviada', async (_caso, foto) => {
    const { rascunhos } = montar();
    await rascunhos.salvar(rascunhoDeSetor, CHAVE, 's1', {
      ...setor,
      conteudo: { ...setor.conteudo, fotos: { i1: [foto] } },
    });

    const lido = await rascunhos.ler(rascunhoDeSetor, CHAVE, 's1', ['i1']);

    expect(lido?.rascunho.conteudo.fotos).toEqual({
      i1: [{ ref: 'foto-c', estado: 'naoEnviada' }],
    });
  });

  test('só o nome do responsável já é um rascunho; nada marcado e sem nome não é', async () => {
    const { armazem, rascunhos } = montar();
    // An item with an empty photo list and a name made of a space must both count as nothing, or
    // clearing the form would leave an entry behind.
    const vazio = { marcados: [], fotos: { i1: [] }, responsavel: ' ' };
    await rascunhos.salvar(rascunhoDeSetor, CHAVE, 's1', {
      conteudo: { ...vazio, responsavel: 'Fulano' },
    });
    expect(await rascunhos.ler(rascunhoDeSetor, CHAVE, 's1', ['i1'])).not.toBeNull();

    await rascunhos.salvar(rascunhoDeSetor, CHAVE, 's1', { conteudo: vazio });
    expect(armazem.dados.size).toBe(0);
  });
});

describe('apagar', () => {
  test('depois do envio aceito some só aquele rascunho, com as fotos que ele guardava', async () => {
    const { rascunhos } = montar();
    await rascunhos.salvar(rascunhoDeSetor, CHAVE, 's1', setor);
    // s2 holds the same content as s1, so its surviving shows that deleting goes by id.
    await rascunhos.salvar(rascunhoDeSetor, CHAVE, 's2', setor);
    await rascunhos.salvar(rascunhoDePedido, CHAVE, 'f1', pedido({ m1: '7' }));

    // The photo references are read from the entry before it is deleted; afterwards nothing in the
    // store would say which files to remove.
    expect(await rascunhos.apagar(rascunhoDeSetor, CHAVE, 's1')).toEqual(['foto-a', 'foto-b']);
    expect(await rascunhos.apagar(rascunhoDePedido, CHAVE, 'f1')).toEqual([]);

    expect(await rascunhos.ler(rascunhoDeSetor, CHAVE, 's1', ['i1', 'i2'])).toBeNull();
    expect(await rascunhos.ler(rascunhoDePedido, CHAVE, 'f1', ['m1'])).toBeNull();
    expect(await rascunhos.ler(rascunhoDeSetor, CHAVE, 's2', ['i1', 'i2'])).not.toBeNull();
  });

  test('a chave que entra assume os rascunhos das outras; de um mesmo formulário fica o mais recente', async () => {
    const armazem = armazemEmMemoria();
    // The closure given to `criarRascunhos` reads this variable on each write, so moving it
    // forward dates the saves that follow: 10:00, then 10:30, then 10:45.
    let agora = new Date('2026-12-24T10:00:00.000Z');
    const rascunhos = criarRascunhos(armazem, [rascunhoDePedido, rascunhoDeSetor], () => agora);
    // An entry without the drafts' prefix shares the store; taking over the drafts must pass it
    // by.
    await armazem.gravar('sup_tema_modo', 'dark');
    await rascunhos.salvar(rascunhoDePedido, OUTRA, 'f2', pedido({ m1: '1' }));
    await rascunhos.lembrarResponsavel(OUTRA, 'Beltrano');
    agora = new Date('2026-12-24T10:30:00.000Z');
    await rascunhos.salvar(rascunhoDePedido, CHAVE, 'f1', pedido({ m1: '44' }));
    await rascunhos.salvar(rascunhoDePedido, CHAVE, 'f2', pedido({ m1: '2' }));
    await rascunhos.salvar(rascunhoDeSetor, CHAVE, 's1', setor);
    await rascunhos.lembrarResponsavel(CHAVE, 'Fulano');
    agora = new Date('2026-12-24T10:45:00.000Z');
    await rascunhos.salvar(rascunhoDeSetor, OUTRA, 's1', {
      conteudo: {
        marcados: [],
        fotos: { i1: [{ ref: 'foto-c', estado: 'naoEnviada' }] },
        responsavel: '',
      },
    });

    // Of each form the later draft stays: CHAVE's order f2, OUTRA's sheet s1 (CHAVE's photos go).
    expect(await rascunhos.assumirRascunhos(OUTRA)).toEqual(['foto-a', 'foto-b']);

    // Reads under the key that took over, so a value found here has really moved to its entries.
    const lido = async (id: string) =>
      (await rascunhos.ler(rascunhoDePedido, OUTRA, id, ['m1']))?.rascunho.conteudo;
    expect(await lido('f1')).toEqual({ quantidades: { m1: '44' } });
    // CHAVE's f2 was written at 10:30 and OUTRA's at 10:00, so the incoming one replaces it. The
    // order left out names no photos and adds nothing to the returned list.
    expect(await lido('f2')).toEqual({ quantidades: { m1: '2' } });
    expect((await rascunhos.ler(rascunhoDeSetor, OUTRA, 's1', ['i1']))?.rascunho.anexos).toEqual([
      'foto-c',
    ]);
    // The remembered name is plain text, not a draft, so it has no write time and both sides count
    // as equally old. On a tie the entry already under the new key stays: Beltrano, although
    // Fulano was remembered later.
    expect(await rascunhos.ultimoResponsavel(OUTRA)).toBe('Beltrano');
    expect(await rascunhos.ler(rascunhoDePedido, CHAVE, 'f1', ['m1'])).toBeNull();
    expect(await rascunhos.ultimoResponsavel(CHAVE)).toBeNull();
    // Looks at the entry names themselves, since an entry of the old key left behind would not
    // show through `ler` if it could not be read as a draft.
    expect([...armazem.dados.keys()].filter((nome) => nome.includes(resumoDaChave(CHAVE)))).toEqual(
      [],
    );
    expect(armazem.dados.get('sup_tema_modo')).toBe('dark');
  });

  test('o responsável lembrado por outra chave passa para a que entra quando esta não tem um', async () => {
    const { rascunhos } = montar();
    await rascunhos.lembrarResponsavel(CHAVE, 'Fulano');

    // With no entry of its own under OUTRA, the name is moved as it is. Nothing was left out, so
    // there are no photos to give back.
    expect(await rascunhos.assumirRascunhos(OUTRA)).toEqual([]);

    expect(await rascunhos.ultimoResponsavel(OUTRA)).toBe('Fulano');
    expect(await rascunhos.ultimoResponsavel(CHAVE)).toBeNull();
  });
});

test('a chave de acesso nunca vai para o armazém, nem no nome nem no conteúdo', async () => {
  const { armazem, rascunhos } = montar();
  await rascunhos.salvar(rascunhoDePedido, CHAVE, 'f1', pedido({ m1: '7' }));
  await rascunhos.salvar(rascunhoDeSetor, CHAVE, 's1', setor);
  await rascunhos.lembrarResponsavel(CHAVE, 'Fulano');

  // One entry each for the order, the sector and the remembered name. The count also keeps the
  // loop below from passing over an empty store.
  expect(armazem.dados.size).toBe(3);
  for (const [nome, valor] of armazem.dados) {
    expect(nome).not.toContain(CHAVE);
    expect(valor).not.toContain(CHAVE);
  }
});

// Each text replaces the entries of both kinds, so it has to be unreadable for the two of them.
// Several carry members of both kinds for that reason: in "sem data" the content is well formed
// either way, and the missing date alone makes it no draft.
test.each([
  ['JSON cortado', '{"quantidades":{"m1":"7"'],
  ['outro tipo', '"texto"'],
  ['nulo', 'null'],
  ['lista', '[]'],
  ['sem data', '{"quantidades":{"m1":"7"},"marcados":[],"fotos":{},"responsavel":""}'],
  [
    'membros de outro tipo',
    '{"quantidades":{"m1":7},"marcados":"i1","fotos":{},"responsavel":"","atualizadoEm":"x"}',
  ],
  [
    'foto sem referência',
    '{"quantidades":[],"marcados":[],"fotos":{"i1":[{"estado":"enviada"}]},"responsavel":"","atualizadoEm":"x"}',
  ],
  [
    'estado desconhecido',
    '{"quantidades":[],"marcados":[],"fotos":{"i1":[{"ref":"a","estado":"perdida"}]},"responsavel":"","atualizadoEm":"x"}',
  ],
  [
    'lista de fotos de outro tipo',
    '{"quantidades":{"m1":"7"},"marcados":[],"fotos":{},"responsavel":"","anexos":"a","atualizadoEm":"x"}',
  ],
])('um rascunho ilegível (%s) é lido como nenhum, sem erro', async (_caso, texto) => {
  const { armazem, rascunhos } = montar();
  await rascunhos.salvar(rascunhoDePedido, CHAVE, 'f1', pedido({ m1: '7' }));
  await rascunhos.salvar(rascunhoDeSetor, CHAVE, 's1', setor);
  // The saves above are there to create entries under their real names; only the values are then
  // swapped. Setting a key the map already has adds no entry, so changing it while going through
  // its keys is sound.
  for (const nome of armazem.dados.keys()) armazem.dados.set(nome, texto);

  expect(await rascunhos.ler(rascunhoDePedido, CHAVE, 'f1', ['m1'])).toBeNull();
  expect(await rascunhos.ler(rascunhoDeSetor, CHAVE, 's1', ['i1'])).toBeNull();
  // Deleting does not depend on reading: the entry goes even when its text is no draft, and an
  // unreadable photo list gives an empty one. Otherwise a broken entry would stay in the store for
  // good.
  expect(await rascunhos.apagar(rascunhoDePedido, CHAVE, 'f1')).toEqual([]);
  expect(await rascunhos.apagar(rascunhoDeSetor, CHAVE, 's1')).toEqual([]);
  expect(armazem.dados.size).toBe(0);
});

test('o último responsável é o último nome não vazio lembrado nesta chave', async () => {
  const { rascunhos } = montar();
  expect(await rascunhos.ultimoResponsavel(CHAVE)).toBeNull();

  // Stored trimmed, as "Fulano". The blank name that follows is ignored rather than stored, so it
  // does not wipe the earlier one.
  await rascunhos.lembrarResponsavel(CHAVE, '  Fulano ');
  await rascunhos.lembrarResponsavel(CHAVE, '   ');

  expect(await rascunhos.ultimoResponsavel(CHAVE)).toBe('Fulano');
  expect(await rascunhos.ultimoResponsavel(OUTRA)).toBeNull();
});

describe('rascunhos gravados pela versão anterior, sem a lista de fotos', () => {
  // Neither text has the `anexos` member, which is what sends `anexosDe` to the kind for the
  // photos.
  const PEDIDO_ANTIGO =
    '{"quantidades":{"m7":"12","m2":"3,5"},"chaveEnvio":"k1","envioEm":"2026-12-24T10:40:00.000Z","atualizadoEm":"2026-12-24T10:41:00.000Z"}';
  const SETOR_ANTIGO =
    '{"marcados":["i1","i2"],"fotos":{"i2":[{"ref":"foto-a","url":"http://gestao/fotos/a.jpg","estado":"enviada"},{"ref":"foto-b","estado":"naoEnviada"}]},"responsavel":"Fulano","chaveEnvio":"6f1d2c3b-4a59-4e6f-8a7b-9c0d1e2f3a4b","envioEm":"2026-12-24T10:40:00.000Z","atualizadoEm":"2026-12-24T10:41:00.000Z"}';

  // Writes straight into the store, because `salvar` would add the photo list. The names are
  // spelled out here and must match the ones `rascunhos.ts` builds: a changed prefix or kind name
  // there would leave drafts already on devices unfound, and these tests would show it.
  function comAntigos() {
    const { armazem, rascunhos } = montar();
    const prefixo = `tarsinel_rascunho:${resumoDaChave(CHAVE)}:`;
    armazem.dados.set(`${prefixo}pedido:f1`, PEDIDO_ANTIGO);
    armazem.dados.set(`${prefixo}setor:s1`, SETOR_ANTIGO);
    return rascunhos;
  }

  test('voltam como eram, com as fotos que nomeiam', async () => {
    const rascunhos = comAntigos();

    expect((await rascunhos.ler(rascunhoDePedido, CHAVE, 'f1', ['m2', 'm7']))?.rascunho).toEqual({
      conteudo: { quantidades: { m7: '12', m2: '3,5' } },
      anexos: [],
      chaveEnvio: 'k1',
      envioEm: '2026-12-24T10:40:00.000Z',
      atualizadoEm: '2026-12-24T10:41:00.000Z',
    });
    // Reading with i1 alone drops i2, and its photos still come back as loose although the stored
    // text never listed them: they were taken from the content before it was cut down.
    expect(await rascunhos.ler(rascunhoDeSetor, CHAVE, 's1', ['i1'])).toEqual({
      rascunho: {
        conteudo: { marcados: ['i1'], fotos: {}, responsavel: 'Fulano' },
        anexos: [],
        chaveEnvio: '6f1d2c3b-4a59-4e6f-8a7b-9c0d1e2f3a4b',
        envioEm: '2026-12-24T10:40:00.000Z',
        atualizadoEm: '2026-12-24T10:41:00.000Z',
      },
      fotosSoltas: ['foto-a', 'foto-b'],
    });
  });

  test.each([
    ['o descarte', (r: ReturnType<typeof comAntigos>) => r.apagar(rascunhoDeSetor, CHAVE, 's1')],
    [
      'a troca por uma chave com um rascunho mais recente',
      async (r: ReturnType<typeof comAntigos>) => {
        // Saved at 10:42 against 10:41 for the old draft, so the new one stays and the old one is
        // left out. Its photos are found through the kind registered under the name in its entry,
        // "setor".
        await r.salvar(rascunhoDeSetor, OUTRA, 's1', setor);
        return r.assumirRascunhos(OUTRA);
      },
    ],
  ])('%s entrega as fotos que guardavam', async (_caso, apagar) => {
    expect(await apagar(comAntigos())).toEqual(['foto-a', 'foto-b']);
  });

  test('passam para a chave que entra como eram', async () => {
    const rascunhos = comAntigos();

    expect(await rascunhos.assumirRascunhos(OUTRA)).toEqual([]);

    // The text is moved without being written anew, so `atualizadoEm` is still 10:41 and not the
    // clock's 10:42. A later takeover therefore compares the moment of the real edit.
    expect((await rascunhos.ler(rascunhoDePedido, OUTRA, 'f1', ['m2', 'm7']))?.rascunho).toEqual({
      conteudo: { quantidades: { m7: '12', m2: '3,5' } },
      anexos: [],
      chaveEnvio: 'k1',
      envioEm: '2026-12-24T10:40:00.000Z',
      atualizadoEm: '2026-12-24T10:41:00.000Z',
    });
    expect((await rascunhos.ler(rascunhoDeSetor, OUTRA, 's1', ['i2']))?.rascunho.anexos).toEqual([
      'foto-a',
      'foto-b',
    ]);
  });
});

test('um tipo novo de rascunho lista suas fotos, e elas vão com ele quando é descartado', async () => {
  type Vistoria = { observacao: string; fotos: string[] };
  const vistoria: TipoDeRascunho<Vistoria> = {
    nome: 'vistoria',
    // `ler` receives the whole stored object, with the photo list and the date beside the content,
    // and picks out the members that belong to this kind.
    ler: ({ observacao, fotos }) =>
      typeof observacao === 'string' && Array.isArray(fotos) ? { observacao, fotos } : null,
    fotos: ({ fotos }) => fotos,
    vazio: ({ observacao, fotos }) => observacao === '' && fotos.length === 0,
    // Nothing in this kind depends on ids that may vanish, which is why reading it below with no
    // existing ids loses nothing.
    restaurar: (conteudo) => conteudo,
  };
  const armazem = armazemEmMemoria();
  // No kinds are registered: saving, reading and deleting use the kind passed to them. The
  // registered list matters to `assumirRascunhos`, which knows a draft only by its entry's name.
  const rascunhos = criarRascunhos(armazem, [], () => AGORA);
  await rascunhos.salvar(vistoria, CHAVE, 'v1', {
    conteudo: { observacao: 'Trinca na laje', fotos: ['foto-v1', 'foto-v2'] },
  });

  expect((await rascunhos.ler(vistoria, CHAVE, 'v1', []))?.rascunho.anexos).toEqual([
    'foto-v1',
    'foto-v2',
  ]);
  expect(await rascunhos.apagar(vistoria, CHAVE, 'v1')).toEqual(['foto-v1', 'foto-v2']);
  expect(armazem.dados.size).toBe(0);
});

describe('duas abas no mesmo rascunho', () => {
  // One instance plays both tabs; what tells them apart is the `base` each save passes. With the
  // still clock of `montar`, a stored draft would carry the same time as the base and no merge
  // would happen.
  function duasAbas() {
    const armazem = armazemEmMemoria();
    let ms = AGORA.getTime();
    // Each write one millisecond after the last: that is how a tab tells another one wrote since.
    const rascunhos = criarRascunhos(
      armazem,
      [rascunhoDePedido, rascunhoDeSetor],
      () => new Date(++ms),
    );
    return { armazem, rascunhos };
  }

  test('o que cada aba mudou desde que leu fica, e a que grava depois fica sabendo', async () => {
    const { rascunhos } = duasAbas();
    // The null base says this tab knew of no draft. The store is empty too, so it is written as
    // given, and the result serves both tabs as their starting point.
    const inicio = await rascunhos.salvar(rascunhoDePedido, CHAVE, 'f1', pedido({ m1: '7' }), null);
    // Both tabs read it; tab 1 types in another row, then tab 2 changes the first.
    const aba1 = await rascunhos.salvar(
      rascunhoDePedido,
      CHAVE,
      'f1',
      pedido({ m1: '7', m2: '3,5' }),
      inicio,
    );
    // The stored time still equals that of `inicio`, so nobody wrote in between and there was
    // nothing to merge.
    expect(aba1?.juntado).toBe(false);
    // The base is by now one write behind. m1 changed here from 7 to 12 and is kept; m2 is missing
    // from both this tab's base and its edit, so it counts as the other tab's addition, not as a
    // row removed here.
    const aba2 = await rascunhos.salvar(
      rascunhoDePedido,
      CHAVE,
      'f1',
      pedido({ m1: '12' }),
      inicio,
    );
    expect(aba2).toMatchObject({
      conteudo: { quantidades: { m1: '12', m2: '3,5' } },
      juntado: true,
    });
    expect(
      (await rascunhos.ler(rascunhoDePedido, CHAVE, 'f1', ['m1', 'm2']))?.rascunho.conteudo,
    ).toEqual({
      quantidades: { m1: '12', m2: '3,5' },
    });
    // Tab 1, behind now, empties its row: the other tab's row stays.
    const depois = await rascunhos.salvar(
      rascunhoDePedido,
      CHAVE,
      'f1',
      pedido({ m1: '7', m2: '' }),
      aba1,
    );
    // Against its own last write, m1 7 and m2 3,5, tab 1 changed m2 alone. So m1 takes the other
    // tab's 12, and m2 stays as an empty text, which is a value of its own and not a missing row.
    expect(depois?.conteudo).toEqual({ quantidades: { m1: '12', m2: '' } });
  });

  test('um rascunho que a outra aba criou enquanto esta não tinha nenhum também fica', async () => {
    const { rascunhos } = duasAbas();
    await rascunhos.salvar(rascunhoDeSetor, CHAVE, 's1', {
      conteudo: { marcados: ['i1'], fotos: {}, responsavel: '' },
    });
    // A null base still compares with the store, unlike one left out. With no earlier content,
    // whatever either tab holds counts as added: both items stay, and Ana wins over the empty
    // name.
    const junto = await rascunhos.salvar(
      rascunhoDeSetor,
      CHAVE,
      's1',
      { conteudo: { marcados: ['i2'], fotos: {}, responsavel: 'Ana' } },
      null,
    );
    expect(junto?.conteudo).toEqual({ marcados: ['i1', 'i2'], fotos: {}, responsavel: 'Ana' });
  });

  test('a chave de envio que a outra aba confirmou fica com o rascunho', async () => {
    const { rascunhos } = duasAbas();
    const inicio = await rascunhos.salvar(rascunhoDePedido, CHAVE, 'f1', pedido({ m1: '7' }), null);
    await rascunhos.salvar(
      rascunhoDePedido,
      CHAVE,
      'f1',
      { ...pedido({ m1: '7' }), chaveEnvio: 'k1', envioEm: '2026-12-24T10:41:00.000Z' },
      inicio,
    );
    // This save knows nothing of the send. Without taking k1 and its moment from the stored draft,
    // a retry would go out under a new key, no longer tied to the send already confirmed.
    await rascunhos.salvar(rascunhoDePedido, CHAVE, 'f1', pedido({ m1: '8' }), inicio);
    expect((await rascunhos.ler(rascunhoDePedido, CHAVE, 'f1', ['m1']))?.rascunho).toMatchObject({
      conteudo: { quantidades: { m1: '8' } },
      chaveEnvio: 'k1',
      envioEm: '2026-12-24T10:41:00.000Z',
    });
  });

  test('sem base (um envio reaberto) grava o que recebe', async () => {
    const { rascunhos } = duasAbas();
    await rascunhos.salvar(rascunhoDePedido, CHAVE, 'f1', pedido({ m1: '7' }));
    // With the base left out the stored draft is not even read, so m1 is replaced rather than
    // merged and only m2 remains.
    const gravado = await rascunhos.salvar(rascunhoDePedido, CHAVE, 'f1', pedido({ m2: '1' }));
    expect(gravado?.conteudo).toEqual({ quantidades: { m2: '1' } });
  });
});
