/** @jest-environment jsdom */
// The browser's supplier list, drawn by the page: the rows in and around view between two
// spacers, or the empty view, with each ranking handed straight to it.
import type { Fornecedor, Material } from '../../contrato';
import { paletas } from '../../theme/tokens';
import type { Entrada } from './cartao';
import type { LinhaCartao } from './cartoesDaPagina';
import { PASSO_CARTAO } from './estilos';
import { listaDaPagina } from './listaDaPagina';

// The page's style sheet is the browser's; here each class is just its name.
jest.mock('../../ui/folhaNaPagina', () => ({
  folhaNaPagina: (prefixo: string, regras: Record<string, string>) =>
    Object.fromEntries(Object.keys(regras).map((nome) => [nome, `${prefixo}-${nome}`])),
}));

// What the list asks its kept cards to show, each time it does, and which card an event is in.
const mockMostrados: LinhaCartao[][] = [];
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`. Both are read when a list is created or used, after these lines
 * have run.
 */
const mockEntradaDe = jest.fn();
jest.mock('./cartoesDaPagina', () => ({
  cartoesDaPagina: () => ({
    mostrar: (linhas: LinhaCartao[]) => mockMostrados.push(linhas),
    entradaDe: mockEntradaDe,
  }),
}));

// 600 px of view: seven rows and the one cut at its foot. The page reports the view's size as it
// lays it out.
const ALTURA = 600;
/**
 * The same sum as the list's own `linhasEm`, so the two must change together. Rounding up counts
 * the row cut at the foot; the extra one is for a view that starts partway into a row.
 */
const POR_TELA = Math.ceil(ALTURA / PASSO_CARTAO) + 1;
class ObservadorDeTamanho {
  constructor(private readonly avisar: (medidas: { contentRect: { height: number } }[]) => void) {}
  /**
   * Reports at once, inside `listaDaPagina`, so the rows per screen are already `POR_TELA` before
   * the first ranking arrives. That early report draws nothing, as the list has no entries yet.
   */
  observe() {
    this.avisar([{ contentRect: { height: ALTURA } }]);
  }
  disconnect() {}
}
beforeAll(() => {
  // Setting it here is early enough: the list looks for `ResizeObserver` each time one is created,
  // not when its module loads.
  globalThis.ResizeObserver = ObservadorDeTamanho as unknown as typeof ResizeObserver;
});
afterAll(() => {
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
});

/**
 * Each call builds a new array with new entries. The list tells rankings apart by reference, so a
 * test that means "the same ranking" must keep one array and hand it over twice.
 */
const entradas = (n: number): Entrada[] =>
  Array.from({ length: n }, (_, i) => ({
    fornecedor: { id: `f${i}`, nome: `Fornecedor ${i}` } as Fornecedor,
    materialCasado: null,
  }));

const aoAbrir = jest.fn();
beforeEach(() => {
  mockMostrados.length = 0;
  // A reset, not just a clear: it also drops the implementation `dentroDeUmCartao` sets, which
  // would tie the next test to an element of this one.
  mockEntradaDe.mockReset();
  aoAbrir.mockClear();
});

/** A list in a view whose scroll offset the test sets, with every write to it kept. */
function montar(primeiras: readonly Entrada[], consulta = '') {
  const rolagem = document.createElement('div');
  const conteudo = document.createElement('div');
  rolagem.append(conteudo);
  document.body.replaceChildren(rolagem);
  let topo = 0;
  const escritas: number[] = [];
  // Stands in for the element's own `scrollTop`. Only the list's writes pass through the setter
  // and are kept; `rolar` changes `topo` directly. The setter raises no scroll event, so nothing
  // but the list's own code can react to its write.
  Object.defineProperty(rolagem, 'scrollTop', {
    get: () => topo,
    set: (valor: number) => {
      escritas.push(valor);
      topo = valor;
    },
  });
  const lista = listaDaPagina(rolagem, conteudo, aoAbrir);
  // Without a palette the list draws nothing, and without entries neither, so these two calls make
  // exactly one drawing. Tests that expect one item in `mockMostrados` count on it.
  lista.usar(paletas.light, {});
  lista.mostrar(primeiras, consulta);
  const rolar = (valor: number) => {
    topo = valor;
    rolagem.dispatchEvent(new Event('scroll'));
  };
  return { lista, conteudo, escritas, rolar };
}

const mostrados = () => mockMostrados.at(-1) ?? [];
const nomes = () => mostrados().map((l) => l.entrada.fornecedor.nome);
const atrasos = () => mostrados().map((l) => l.atraso);
/**
 * With cards shown these are the spacer above, the cards' box and the spacer below. The box is
 * given no height, hence the empty string in the middle.
 */
const espacos = (conteudo: HTMLElement) =>
  [...conteudo.children].map((e) => (e as HTMLElement).style.height);
const px = (linhas: number) => `${linhas * PASSO_CARTAO}px`;

test('of 2,000 suppliers only the view and one screen below are created', () => {
  const { conteudo } = montar(entradas(2000));
  expect(nomes()).toEqual(entradas(2 * POR_TELA).map((e) => e.fornecedor.nome));
  // Spacers and created rows always add up to 2,000 rows, so the scrolling height stays the same
  // whichever rows exist.
  expect(espacos(conteudo)).toEqual([px(0), '', px(2000 - 2 * POR_TELA)]);
});

test('scrolling moves the created rows with the view, a screen on each side', () => {
  const { conteudo, rolar } = montar(entradas(2000));
  // The 3 px past the edge are rounded down to row 500, so the range runs from one screen before
  // that row to two screens after it.
  rolar(500 * PASSO_CARTAO + 3);
  const inicio = 500 - POR_TELA;
  const fim = 500 + 2 * POR_TELA;
  expect(nomes()).toEqual(
    entradas(2000)
      .slice(inicio, fim)
      .map((e) => e.fornecedor.nome),
  );
  expect(espacos(conteudo)).toEqual([px(inicio), '', px(2000 - fim)]);
});

test('a scroll within a row draws nothing again, and none once the list lets go', () => {
  const { lista, rolar } = montar(entradas(2000));
  // Both offsets are less than a card's height and round down to row 0, the row already at the
  // top, so the one drawing made by `montar` stays the only one.
  rolar(10);
  rolar(20);
  expect(mockMostrados).toHaveLength(1);
  lista.desfazer();
  rolar(300 * PASSO_CARTAO);
  expect(mockMostrados).toHaveLength(1);
});

test('the first ranking comes in one card after another, a later one at once', () => {
  const primeiras = entradas(3);
  const { lista } = montar(primeiras);
  // Row i waits 80 + 40 * i ms: 80, 120 and 160 for the three cards. Only the very array of the
  // first ranking is staggered this way.
  expect(atrasos()).toEqual([80, 120, 160]);
  // Which of them comes in is for the cards to tell: the ones already there do not move again.
  lista.mostrar([entradas(4)[3], ...primeiras], 'f');
  expect(nomes()).toEqual(['Fornecedor 3', 'Fornecedor 0', 'Fornecedor 1', 'Fornecedor 2']);
  expect(atrasos()).toEqual([0, 0, 0, 0]);
});

test('cards created out of view come without motion, from a ranking or a scroll', () => {
  const { lista, rolar } = montar(entradas(2000));
  // The delay stops growing at the thirteenth row, 80 + 40 * 12 = 560 ms, so a tall view does not
  // keep its last cards waiting.
  const primeiros = Array.from({ length: POR_TELA }, (_, i) => 80 + 40 * Math.min(i, 12));
  expect(atrasos()).toEqual([...primeiros, ...Array(POR_TELA).fill(null)]);

  lista.mostrar(entradas(2000).reverse(), '');
  // The reversed array is another ranking: its cards in view get 0, those below the view still
  // null.
  expect(atrasos()).toEqual([...Array(POR_TELA).fill(0), ...Array(POR_TELA).fill(null)]);

  // One row down: the row that comes into view was there already, and one more is created below.
  rolar(PASSO_CARTAO);
  // With row 1 at the top the range is 0 to 1 + 2 * POR_TELA, so its last row is number 2 *
  // POR_TELA. In the reversed list, row n holds supplier 1999 - n.
  expect(nomes().at(-1)).toBe(`Fornecedor ${2000 - 1 - 2 * POR_TELA}`);
  expect(atrasos().at(-1)).toBeNull();
});

test('a new ranking starts at its best match, and goes back to the top only when scrolled', () => {
  const { lista, conteudo, escritas, rolar } = montar(entradas(2000));
  lista.mostrar(entradas(1500), 'f');
  expect(escritas).toEqual([]);

  rolar(500 * PASSO_CARTAO + 3);
  lista.mostrar(entradas(1000).reverse(), 'fo');
  // One write, of 0. As it raises no scroll event here, the first rows below show that `mostrar`
  // puts its own top row back to 0 without waiting for one.
  expect(escritas).toEqual([0]);
  expect(nomes().slice(0, 2)).toEqual(['Fornecedor 999', 'Fornecedor 998']);
  expect(espacos(conteudo)).toEqual([px(0), '', px(1000 - 2 * POR_TELA)]);
});

test('a key whose ranking is the one shown draws nothing; one that finds nothing again says its query', () => {
  const lista3 = entradas(3);
  const { lista, conteudo } = montar(lista3, '');
  lista.mostrar(lista3, 'f');
  lista.mostrar(lista3, 'fo');
  // The array is the same and a list with cards does not show its query, so neither key causes a
  // drawing.
  expect(mockMostrados).toHaveLength(1);

  const nenhuma: Entrada[] = [];
  lista.mostrar(nenhuma, 'xw');
  const vezes = mockMostrados.length;
  lista.mostrar(nenhuma, 'xw');
  expect(mockMostrados).toHaveLength(vezes);
  // Still the same empty array, but now the query is on screen, so a different one has to be
  // drawn.
  lista.mostrar(nenhuma, 'xwq');
  expect(conteudo.textContent).toBe('Nenhum resultadoNada encontrado para "xwq"');
});

test('the same ranking handed again keeps the view where it was scrolled', () => {
  const lista1000 = entradas(1000);
  const { lista, escritas, rolar } = montar(lista1000);
  rolar(200 * PASSO_CARTAO);
  lista.mostrar(lista1000, '');
  expect(escritas).toEqual([]);
  // Being drawn from row 200 less one screen shows that the early return kept the top row as well
  // as the scroll offset.
  expect(nomes()[0]).toBe(`Fornecedor ${200 - POR_TELA}`);
});

test.each([
  ['no supplier at all', '', 'Nenhum fornecedor', 'Cadastre fornecedores no painel de gestao.'],
  ['none for the query', 'tnta', 'Nenhum resultado', 'Nada encontrado para "tnta"'],
])('with %s the list says so', (_caso, consulta, titulo, descricao) => {
  const { conteudo } = montar([], consulta);
  expect([...conteudo.firstElementChild!.children].map((e) => e.textContent)).toEqual([
    titulo,
    descricao,
  ]);
  // The spacers and the cards' box are out of the page, and the cards were told to show no rows.
  expect(conteudo.children).toHaveLength(1);
  expect(mostrados()).toEqual([]);
});

test('each key of a query that finds nothing says its query, and a match brings the cards back', () => {
  const { lista, conteudo } = montar(entradas(3));
  const vazio = () => conteudo.textContent;
  lista.mostrar([], 'xw');
  expect(vazio()).toBe('Nenhum resultadoNada encontrado para "xw"');
  lista.mostrar([], 'xwq');
  expect(vazio()).toBe('Nenhum resultadoNada encontrado para "xwq"');

  lista.mostrar(entradas(2), 'f');
  expect(nomes()).toEqual(['Fornecedor 0', 'Fornecedor 1']);
  expect(espacos(conteudo)).toEqual([px(0), '', px(0)]);
});

test('the empty view is dressed in the palette in use, and again when it is switched', () => {
  const { lista, conteudo } = montar([], 'xw');
  const classes = () =>
    [conteudo.firstElementChild!, ...conteudo.firstElementChild!.children].map((e) => e.className);
  const claras = classes();
  lista.usar(paletas.dark, {});
  const escuras = classes();
  expect(escuras).not.toEqual(claras);
  // Takes the number out of each class, leaving the prefix and the rule's name, so the check does
  // not depend on which number a palette's sheet was given.
  expect(escuras.map((c) => c.replace(/-\d+-/, '-'))).toEqual([
    'lista-vazia-vazio',
    'lista-vazia-titulo',
    'lista-vazia-descricao',
  ]);
});

test('a new date of last order reaches the cards it belongs to', () => {
  const { lista } = montar(entradas(2));
  lista.usar(paletas.light, { f1: '2026-12-20T10:00:00.000Z' });
  // Dates are looked up by supplier id: `f1` has one and `f0` gets undefined. `usar` alone
  // redraws, with no new ranking.
  expect(mostrados().map((l) => l.ultimoIso)).toEqual([undefined, '2026-12-20T10:00:00.000Z']);
});

/**
 * Carries a material, so the opening tests show that the whole entry is handed on, not just its
 * supplier.
 */
const comCimento = { ...entradas(1)[0], materialCasado: { id: 'm1' } as Material };

/** An element inside a card, as a page event would come from. */
function dentroDeUmCartao(conteudo: HTMLElement) {
  const dentro = document.createElement('div');
  conteudo.querySelector('div:nth-child(2)')!.append(dentro);
  mockEntradaDe.mockImplementation((alvo) => (alvo === dentro ? comCimento : null));
  return dentro;
}

test('a click on a card opens its entry, one beside it nothing', () => {
  const { conteudo } = montar([comCimento]);
  const dentro = dentroDeUmCartao(conteudo);
  // The first child is the spacer above the cards. Its click bubbles to the list too, but belongs
  // to no entry.
  conteudo.firstElementChild!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  dentro.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  expect(aoAbrir.mock.calls).toEqual([[comCimento]]);
});

test.each([
  ['Enter', 1],
  [' ', 1],
  ['a', 0],
  ['Tab', 0],
])('the key %j on a card opens it %i time(s)', (tecla, vezes) => {
  const { conteudo } = montar([comCimento]);
  const evento = new KeyboardEvent('keydown', { key: tecla, bubbles: true, cancelable: true });
  dentroDeUmCartao(conteudo).dispatchEvent(evento);
  expect(aoAbrir.mock.calls).toEqual(Array.from({ length: vezes }, () => [comCimento]));
  // Only a key that opens a card loses its default action, so Tab still moves the focus. The event
  // must be cancelable for this to be seen.
  expect(evento.defaultPrevented).toBe(vezes === 1);
});
