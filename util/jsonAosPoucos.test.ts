/*
 * Runs the piecewise reader against `JSON.parse`: the same value for good texts, a SyntaxError for
 * broken ones. The long samples pass the 64K characters under which the reader parses in one go,
 * so they go through the cutting; the short ones take the direct way.
 */
import { executarAosPoucos } from './aosPoucos';
import { lerJsonAosPoucos } from './jsonAosPoucos';

const ler = (texto: string) => executarAosPoucos(lerJsonAosPoucos(texto));

/** Items whose texts hold what a cut between items must not be fooled by. */
const itens = (quantos: number) =>
  Array.from({ length: quantos }, (_, i) => ({
    id: `m${i}`,
    nome: `Tubo ${i}, "PVC" [25mm] {soldável} \\ ${'ç'.repeat(i % 7)}\\`,
    precos: [i, { a: [i, [i]] }],
    nada: null,
  }));

test.each<[string, unknown]>([
  ['a long list of objects with tricky texts', itens(3000)],
  ['a long list of lists and plain values', Array.from({ length: 20000 }, (_, i) => [i, `${i},`])],
  ['a short list', itens(3)],
  ['an empty list', []],
  ['an object', { itens: itens(2000) }],
  ['a number', 3],
  ['a text', 'a,b]'],
])('reads the value JSON.parse reads: %s', async (_caso, valor) => {
  const texto = JSON.stringify(valor);
  await expect(ler(texto)).resolves.toEqual(JSON.parse(texto));
});

// Steps the generator by hand to count its yields. One comes before the first piece and one after
// each cut, so more than three pauses means at least three cuts.
test('a long list is read over several pauses', () => {
  const etapas = lerJsonAosPoucos(JSON.stringify(itens(3000)));
  let pausas = 0;
  while (!etapas.next().done) pausas++;
  expect(pausas).toBeGreaterThan(3);
});

// The damage sits in the last item or after it, so the earlier pieces parse well and the error has
// to come from the end of the list.
test.each([
  ['cut short', (t: string) => t.slice(0, -40)],
  ['ending in a comma', (t: string) => `${t.slice(0, -1)},]`],
  ['with text after it', (t: string) => `${t} x`],
  ['with a broken item', (t: string) => t.replace('"m2999"', 'm2999')],
])('a long list %s is refused', async (_caso, estragar) => {
  await expect(ler(estragar(JSON.stringify(itens(3000))))).rejects.toThrow(SyntaxError);
});

test('a long list followed by spaces is read, as JSON.parse reads it', async () => {
  await expect(ler(`${JSON.stringify(itens(3000))} \n`)).resolves.toEqual(itens(3000));
});
