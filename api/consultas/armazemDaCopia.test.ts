/*
 * Runs the copy storage over an in-memory store and checks which entries it writes, in which
 * order, and what stays behind. Copies pass through `textoDaCopia` first, so the text handed to
 * `setItem` has the line layout that it splits into a frame and answers. The write log and the
 * store's own map are looked at apart: the log shows what was skipped, the map shows what was
 * dropped.
 */
import { armazemEmMemoria, escritasDe } from '../../teste/armazemEmMemoria';
import { armazemDaCopia } from './armazemDaCopia';
import { textoDaCopia } from './textoDaCopia';

/**
 * Timestamps are fixed, so two copies of equal lists give equal answer texts. The hash is the key
 * as JSON, and it ends the entry's name: `materiais` goes under `copia:["materiais"]`.
 */
const copia = (listas: Record<string, unknown>) => ({
  timestamp: 1,
  buster: '1',
  clientState: {
    mutations: [],
    queries: Object.entries(listas).map(([nome, data]) => ({
      queryHash: `["${nome}"]`,
      queryKey: [nome],
      state: { data, dataUpdatedAt: 10, status: 'success' },
    })),
  },
});

/** Writes, through `guardadas`, a copy holding these lists. */
const guardar = (
  guardadas: ReturnType<typeof armazemDaCopia>,
  nome: string,
  listas: Record<string, unknown>,
) => guardadas.setItem(nome, textoDaCopia(copia(listas)));

const CATALOGO = [{ id: 'm1', nome: 'Cimento' }];
const FORNECEDORES = [{ id: 'f1', nome: 'Areia e Cia' }];

test('each answer under an entry of its own, the frame under the copy name, read back whole', async () => {
  const armazem = armazemEmMemoria();
  const texto = textoDaCopia(copia({ materiais: CATALOGO, fornecedores: FORNECEDORES }));
  const escritas = escritasDe(armazem);

  await armazemDaCopia(armazem).setItem('copia', texto);

  // The frame comes last: written earlier, a cut-off save could leave it naming answers that are
  // not there yet.
  expect(escritas).toEqual(['copia:["materiais"]', 'copia:["fornecedores"]', 'copia']);
  expect(armazem.dados.get('copia:["materiais"]')).toBe('[{"id":"m1","nome":"Cimento"}]');
  expect(await armazemDaCopia(armazem).getItem('copia')).toBe(texto);
});

test('written again, an answer that did not change is not, and a list no longer kept goes', async () => {
  const armazem = armazemEmMemoria();
  const guardadas = armazemDaCopia(armazem);
  await guardar(guardadas, 'copia', { materiais: CATALOGO, fornecedores: FORNECEDORES });
  // Listening starts after the first save, so only the second one's writes are counted.
  const escritas = escritasDe(armazem);

  const novos = [{ id: 'f2', nome: 'Depósito Boa Vista' }];
  await guardar(guardadas, 'copia', { fornecedores: novos });

  // The frame is written on every save, while the entry of `materiais` is erased, which the log
  // does not show as a write.
  expect(escritas).toEqual(['copia:["fornecedores"]', 'copia']);
  expect([...armazem.dados.keys()].sort()).toEqual(['copia', 'copia:["fornecedores"]']);
});

test('an answer read back is not written again either', async () => {
  const armazem = armazemEmMemoria();
  const texto = textoDaCopia(copia({ materiais: CATALOGO }));
  await armazemDaCopia(armazem).setItem('copia', texto);
  const escritas = escritasDe(armazem);

  // A new storage remembers no entries; `getItem` is what teaches it their texts. The equal list
  // saved next is a new array, so the skip rests on comparing text, not identity.
  const outra = armazemDaCopia(armazem);
  await outra.getItem('copia');
  await guardar(outra, 'copia', { materiais: [{ id: 'm1', nome: 'Cimento' }] });

  expect(escritas).toEqual(['copia']);
});

// One missing answer makes the whole copy read as null, never as a copy with a list left out. Text
// without `partes` comes back unchanged.
test.each<[string, Record<string, string>, string | null]>([
  ['no copy', {}, null],
  [
    'a copy kept whole, as before',
    { copia: '{"buster":"1","clientState":{}}' },
    '{"buster":"1","clientState":{}}',
  ],
  [
    'a frame whose answer is gone',
    { copia: '{"partes":[["[\\"materiais\\"]",0]],"copia":{}}' },
    null,
  ],
])('reading %s', async (_caso, dados, lido) => {
  const armazem = armazemEmMemoria();
  Object.entries(dados).forEach(([nome, valor]) => armazem.dados.set(nome, valor));
  expect(await armazemDaCopia(armazem).getItem('copia')).toBe(lido);
});

test('a copy kept whole is replaced by the frame and its answers', async () => {
  const armazem = armazemEmMemoria();
  armazem.dados.set('copia', JSON.stringify(copia({ materiais: CATALOGO })));

  await guardar(armazemDaCopia(armazem), 'copia', { materiais: CATALOGO });

  expect([...armazem.dados.keys()].sort()).toEqual(['copia', 'copia:["materiais"]']);
  expect(armazem.dados.get('copia')?.startsWith('{"partes":')).toBe(true);
});

test('removing the copy removes its answers, and nothing of another copy', async () => {
  const armazem = armazemEmMemoria();
  const guardadas = armazemDaCopia(armazem);
  await guardar(guardadas, 'copia', { materiais: CATALOGO, fornecedores: FORNECEDORES });
  // The same storage holds both copies with an equal list; the copy's name in front of each entry
  // keeps them apart.
  await guardar(guardadas, 'outra', { materiais: CATALOGO });

  await guardadas.removeItem('copia');

  expect([...armazem.dados.keys()].sort()).toEqual(['outra', 'outra:["materiais"]']);
});
