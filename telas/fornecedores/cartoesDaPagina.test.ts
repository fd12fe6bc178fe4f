/** @jest-environment jsdom */
// The browser's supplier cards: page elements made once per place and kept, their texts rewritten
// as the rankings change, opened like buttons, and only a supplier new to the list comes in.
import type { Fornecedor, Material } from '../../contrato';
import type { Entrada } from './cartao';
import { cartoesDaPagina, type LinhaCartao } from './cartoesDaPagina';
import type { classesCartao } from './classesCartao';

type Classes = ReturnType<typeof classesCartao>;

/**
 * Listed by hand because only the type of `classesCartao` is imported. A class missing here would
 * come out as undefined on its element, and the cast in `classes` would hide it from the type
 * checker.
 */
const NOMES_DAS_CLASSES = [
  'celula',
  'cartao',
  'avatar',
  'inicial',
  'coluna',
  'nome',
  'legenda',
  'ponto',
  'idade',
  'casado',
  'chevron',
  'sinal',
] as const;
const classes = (prefixo: string) =>
  Object.fromEntries(NOMES_DAS_CLASSES.map((nome) => [nome, `${prefixo}-${nome}`])) as Classes;
/**
 * One object shared by the tests: `mostrar` compares class sets by identity, so an equal copy
 * would dress each kept card again.
 */
const CLARO = classes('c');

const fornecedor = (id: string, nome: string) => ({ id, nome }) as Fornecedor;
const CASA = fornecedor('f1', 'casa do Construtor');
const cimento = { id: 'm1', nome: 'Cimento CP-II', fornecedorIds: ['f1'] } as unknown as Material;

/**
 * Makes a new entry on every call, even for the same supplier. `mostrar` decides what to rewrite
 * by the entry's identity and what moves by the supplier's, so the two can be tested apart.
 */
const entrada = (f: Fornecedor, materialCasado: Material | null = null): Entrada => ({
  fornecedor: f,
  materialCasado,
});
const linha = (e: Entrada, atraso: number | null = 0, ultimoIso?: string): LinhaCartao => ({
  entrada: e,
  atraso,
  ultimoIso,
});

// jsdom plays no motion: each element's motions are recorded instead.
const animate = jest.fn(function (this: HTMLElement, ..._chamada: [Keyframe[], object]) {
  // Every motion gets its own `cancel`, so a test can tell which of them was stopped. The mock is
  // a `function`, not an arrow, so that `this`, the moving element, is recorded in
  // `mock.contexts`.
  return { cancel: jest.fn() } as unknown as Animation;
});
let conteiner: HTMLDivElement;

beforeAll(() => {
  HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
});

beforeEach(() => {
  animate.mockClear();
  // The captions tell an age counted from now, so the clock is fixed. The two order times used
  // below lie 7 days and 2 hours, and 2 days and 2 hours, before it.
  jest.useFakeTimers({ now: new Date('2026-12-25T12:00:00-03:00') });
  conteiner = document.createElement('div');
  document.body.replaceChildren(conteiner);
});

afterEach(() => jest.useRealTimers());

/** Each text of the card at `posicao`, with its class, in the page's order. */
const textos = (posicao = 0) =>
  [...conteiner.children[posicao].querySelectorAll('div')]
    .filter((e) => e.children.length === 0 && e.textContent !== '')
    .map((e) => [e.className, e.textContent]);
const nomes = () => [...conteiner.querySelectorAll('.c-nome')].map((e) => e.textContent);
/**
 * The text is that of the whole cell: initial, name, caption if there is one, and chevron, run
 * together.
 */
const movidos = () => animate.mock.contexts.map((e) => (e as HTMLElement).textContent);

test.each<[string, Material | null, string | undefined, string[][]]>([
  ['no caption', null, undefined, []],
  ['the matched material alone', cimento, undefined, [['c-casado', 'contem Cimento CP-II']]],
  [
    'the last order alone',
    null,
    '2026-12-18T10:00:00-03:00',
    [['c-idade', 'Ultimo pedido ha 1 semana']],
  ],
  [
    'the last order and the material',
    cimento,
    '2026-12-23T10:00:00-03:00',
    [
      ['c-idade', 'Ultimo pedido ha 2 dias'],
      ['c-casado', '· contem Cimento CP-II'],
    ],
  ],
])('a card with %s', (_caso, material, ultimoIso, legenda) => {
  cartoesDaPagina(conteiner).mostrar([linha(entrada(CASA, material), 0, ultimoIso)], CLARO);
  expect(textos()).toEqual([
    ['c-inicial', 'C'],
    ['c-nome', 'casa do Construtor'],
    ...legenda,
    ['c-sinal', '›'],
  ]);
  // The dot has no text, so `textos` leaves it out and it is looked for by class. It comes with
  // the age, not with the material.
  expect(conteiner.querySelector('.c-ponto') !== null).toBe(ultimoIso !== undefined);
  // Without a caption its element is taken out of the column, not left there empty.
  expect(conteiner.querySelector('.c-legenda') !== null).toBe(legenda.length > 0);
});

test('the card is a focusable button, and an element inside it tells its entry', () => {
  const cartoes = cartoesDaPagina(conteiner);
  const comCimento = entrada(CASA, cimento);
  cartoes.mostrar([linha(comCimento)], CLARO);
  const botao = conteiner.querySelector('[role="button"]') as HTMLElement;
  expect([botao.className, botao.tabIndex]).toEqual(['c-cartao', 0]);
  expect(cartoes.entradaDe(conteiner.querySelector('.c-nome'))).toBe(comCimento);
  expect(cartoes.entradaDe(botao)).toBe(comCimento);
  expect(cartoes.entradaDe(conteiner)).toBeNull();
  // `contains(null)` is false, so an event without a target finds no card.
  expect(cartoes.entradaDe(null)).toBeNull();
});

test('the card rises into place once, after its delay, and a later delay changes nothing', () => {
  const cartoes = cartoesDaPagina(conteiner);
  cartoes.mostrar([linha(entrada(CASA), 120)], CLARO);
  // This entry is a new object, so the card is written again and its motion cancelled; but `CASA`
  // was on show just before, so no second motion starts.
  cartoes.mostrar([linha(entrada(CASA), 400)], CLARO);
  cartoes.mostrar([linha(entrada(CASA, cimento), 400)], CLARO);
  expect(animate.mock.calls).toEqual([
    [
      [
        { opacity: 0, transform: 'translateY(12px)' },
        { opacity: 1, transform: 'translateY(0px)' },
      ],
      { duration: 320, delay: 120, easing: 'cubic-bezier(0.33, 1, 0.68, 1)', fill: 'backwards' },
    ],
  ]);
  // The cell moves, with the button inside it. Filling backwards holds the first frame through the
  // delay, so the card stays invisible for those 120 ms.
  expect(animate.mock.contexts).toEqual([conteiner.children[0]]);
});

test('a card created out of view is simply there, without a motion', () => {
  cartoesDaPagina(conteiner).mostrar([linha(entrada(CASA), null)], CLARO);
  expect(nomes()).toEqual(['casa do Construtor']);
  expect(animate).not.toHaveBeenCalled();
});

test('a new ranking rewrites the places it changes, and only a supplier new to the list moves', () => {
  const [a, b, c, d] = ['A', 'B', 'C', 'D'].map((n) => entrada(fornecedor(n, `Loja ${n}`)));
  const cartoes = cartoesDaPagina(conteiner);
  cartoes.mostrar([linha(a, 80), linha(b, 120), linha(c, 160)], CLARO);
  // Copied into an array because `children` is live and would follow the second ranking.
  const elementos = [...conteiner.children];
  animate.mockClear();

  cartoes.mostrar([linha(d), linha(a), linha(b), linha(c)], CLARO);
  expect(nomes()).toEqual(['Loja D', 'Loja A', 'Loja B', 'Loja C']);
  // The same elements, one more at the end: the places were rewritten, none made again.
  expect([...conteiner.children].slice(0, 3)).toEqual(elementos);
  // All four places are written, since each shows another entry than before, but only D was absent
  // from the previous ranking. Its cell reads "L", "Loja D" and "›" in a row.
  expect(movidos()).toEqual(['LLoja D›']);

  // The same ranking again changes nothing in the page.
  animate.mockClear();
  // The callback does nothing because `takeRecords` reads the queued changes at once. Attributes
  // are not observed, so a class written again would not show here.
  const observador = new MutationObserver(() => undefined);
  observador.observe(conteiner, { childList: true, subtree: true, characterData: true });
  // The rows are new objects around the same entries; `mostrar` compares the entry and the last
  // order, not the row.
  cartoes.mostrar([linha(d), linha(a), linha(b), linha(c)], CLARO);
  expect(observador.takeRecords()).toEqual([]);
  expect(animate).not.toHaveBeenCalled();
  observador.disconnect();
});

test('the elements take the classes of another palette, and fewer rows leave fewer cards', () => {
  const [a, b] = ['A', 'B'].map((n) => entrada(fornecedor(n, `Loja ${n}`)));
  const cartoes = cartoesDaPagina(conteiner);
  cartoes.mostrar([linha(a), linha(b)], CLARO);
  cartoes.mostrar([linha(b)], classes('e'));
  expect(conteiner.children).toHaveLength(1);
  // A card without a caption has 8 of its 12 elements in the page: the caption, dot, age and
  // material stay out.
  expect([...conteiner.querySelectorAll('div')].map((e) => e.className.split('-')[0])).toEqual(
    Array(8).fill('e'),
  );
  expect(conteiner.querySelector('.e-nome')?.textContent).toBe('Loja B');
});

test('with less motion asked for, nothing moves', () => {
  const matchMedia = jest.fn(() => ({ matches: true }) as MediaQueryList);
  window.matchMedia = matchMedia;
  try {
    cartoesDaPagina(conteiner).mostrar([linha(entrada(CASA), 80)], CLARO);
    expect(animate).not.toHaveBeenCalled();
    expect(matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
  } finally {
    // Done even when an expectation fails, so that the tests after this one do not run with
    // reduced motion.
    delete (window as { matchMedia?: unknown }).matchMedia;
  }
});

test('cards that trade places stop the motions under way there and start none', () => {
  const [a, b] = ['A', 'B'].map((n) => entrada(fornecedor(n, `Loja ${n}`)));
  const cartoes = cartoesDaPagina(conteiner);
  cartoes.mostrar([linha(a, 80), linha(b, 120)], CLARO);
  const movimentos = animate.mock.results.map((r) => r.value as { cancel: jest.Mock });
  animate.mockClear();
  cartoes.mostrar([linha(b), linha(a)], CLARO);
  expect(nomes()).toEqual(['Loja B', 'Loja A']);
  // `mostrar` notes which suppliers were on show before it writes any place. Were it to look while
  // writing, B would already have replaced A in the first place, and A would seem new in the
  // second.
  expect(movimentos.map((m) => m.cancel.mock.calls.length)).toEqual([1, 1]);
  expect(animate).not.toHaveBeenCalled();
});
