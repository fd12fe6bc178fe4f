// The browser's supplier list: the rows in and around view between two spacers.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Fornecedor, Material } from '../../contrato';
import { ThemeProvider } from '../../theme/ThemeProvider';
import type { Entrada } from './cartao';
import type { LinhaCartao } from './cartoesDaPagina';
import { PASSO_CARTAO } from './estilos';
import { ListaFornecedores } from './ListaFornecedores.web';

// The page's style sheet is the browser's; here each class is just its name.
jest.mock('../../ui/folhaNaPagina', () => ({
  // Each name keeps the caller's prefix, which carries a counter per palette, as in
  // `lista-fornecedores-0-rolagem`; so the finders below match on the ending alone.
  folhaNaPagina: (prefixo: string, regras: Record<string, string>) =>
    Object.fromEntries(Object.keys(regras).map((nome) => [nome, `${prefixo}-${nome}`])),
}));

// What the list asks its kept cards to show, each time it does.
const mockMostrados: LinhaCartao[][] = [];
/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the other statements and lets
 * their factories use outer variables only when they are named this way.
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
 * The extra row covers a view that starts part way into a row. With rows of 100 px, 600 px would
 * hold 6, yet scrolled by 50 px it touches 7.
 */
const POR_TELA = Math.ceil(ALTURA / PASSO_CARTAO) + 1;
/**
 * The test renderer leaves the refs of page elements null unless a node is made for them.
 */
const comoNaPagina = { createNodeMock: () => ({}) };
class ObservadorDeTamanho {
  constructor(private readonly avisar: (medidas: { contentRect: { height: number } }[]) => void) {}
  /**
   * Reports inside the call itself, where a browser reports later, so no test has to wait for the
   * height.
   */
  observe() {
    this.avisar([{ contentRect: { height: ALTURA } }]);
  }
  disconnect() {}
}
beforeAll(() => {
  globalThis.ResizeObserver = ObservadorDeTamanho as unknown as typeof ResizeObserver;
});
afterAll(() => {
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
});

/**
 * Each call makes new entries and suppliers: two calls agree by name but not by identity. A test
 * that needs the same entries in two rankings must keep the first array.
 */
const entradas = (n: number): Entrada[] =>
  Array.from({ length: n }, (_, i) => ({
    fornecedor: { id: `f${i}`, nome: `Fornecedor ${i}` } as Fornecedor,
    materialCasado: null,
  }));

const onAbrir = jest.fn();
beforeEach(() => onAbrir.mockClear());
const lista = (itens: readonly Entrada[], consulta = '') => (
  <ThemeProvider>
    <ListaFornecedores
      entradas={itens}
      consulta={consulta}
      ultimos={{}}
      onAbrir={onAbrir}
      recarregando={false}
      onRecarregar={jest.fn()}
    />
  </ThemeProvider>
);

/**
 * Empty both when no rows were ever asked for and when the last call asked for none.
 */
const mostrados = () => mockMostrados.at(-1) ?? [];
const nomes = () => mostrados().map((l) => l.entrada.fornecedor.nome);
const atrasos = () => mostrados().map((l) => l.atraso);
const espacos = () =>
  screen.UNSAFE_root.findAll((n) => n.type === 'div' && n.props.style !== undefined).map(
    (n: ReactTestInstance) => n.props.style.height,
  );
/**
 * `find` throws unless exactly one element matches.
 */
const rolagem = () => screen.UNSAFE_root.find((n) => n.props.className?.endsWith('-rolagem'));

beforeEach(() => {
  // Emptied in place, because the mocked module pushes to this same array.
  mockMostrados.length = 0;
  mockEntradaDe.mockReset();
});

test('of 2,000 suppliers only the view and one screen below are created', () => {
  render(lista(entradas(2000)), comoNaPagina);
  expect(nomes()).toEqual(entradas(2 * POR_TELA).map((e) => e.fornecedor.nome));
  expect(espacos()).toEqual([0, (2000 - 2 * POR_TELA) * PASSO_CARTAO]);
});

test('scrolling moves the created rows with the view, a screen on each side', () => {
  render(lista(entradas(2000)), comoNaPagina);
  // Three pixels into row 500, so that row is still the first in view. If `POR_TELA` were 9, the
  // rows created would run from 491 up to, but not including, 518.
  act(() => fireEvent.scroll(rolagem(), { currentTarget: { scrollTop: 500 * PASSO_CARTAO + 3 } }));
  const inicio = 500 - POR_TELA;
  const fim = 500 + 2 * POR_TELA;
  expect(nomes()).toEqual(
    entradas(2000)
      .slice(inicio, fim)
      .map((e) => e.fornecedor.nome),
  );
  // The two spacers and the created rows together make up 2,000 steps, so the height that can be
  // scrolled stays the same wherever the view is.
  expect(espacos()).toEqual([inicio * PASSO_CARTAO, (2000 - fim) * PASSO_CARTAO]);
});

test('a scroll within a row draws nothing again', () => {
  render(lista(entradas(2000)), comoNaPagina);
  act(() => fireEvent.scroll(rolagem(), { currentTarget: { scrollTop: 10 } }));
  act(() => fireEvent.scroll(rolagem(), { currentTarget: { scrollTop: 20 } }));
  // The one call is the first drawing; both offsets fall within row 0.
  expect(mockMostrados).toHaveLength(1);
});

test('the first ranking comes in one card after another, a later one at once', () => {
  const primeiras = entradas(3);
  const { rerender } = render(lista(primeiras), comoNaPagina);
  expect(atrasos()).toEqual([80, 120, 160]);
  // Which of them comes in is for the cards to tell: the ones already there do not move again.
  rerender(lista([entradas(4)[3], ...primeiras]));
  expect(nomes()).toEqual(['Fornecedor 3', 'Fornecedor 0', 'Fornecedor 1', 'Fornecedor 2']);
  expect(atrasos()).toEqual([0, 0, 0, 0]);
});

test('cards created out of view come without motion, from a ranking or a scroll', () => {
  const { rerender } = render(lista(entradas(2000)), comoNaPagina);
  // Delays grow by 40 ms a row from 80 and stop growing at index 12, at 80 + 40 * 12 = 560 ms.
  const primeiros = Array.from({ length: POR_TELA }, (_, i) => 80 + 40 * Math.min(i, 12));
  expect(atrasos()).toEqual([...primeiros, ...Array(POR_TELA).fill(null)]);

  rerender(lista(entradas(2000).reverse()));
  expect(atrasos()).toEqual([...Array(POR_TELA).fill(0), ...Array(POR_TELA).fill(null)]);

  // One row down: the row that comes into view was there already, and one more is created below.
  act(() => fireEvent.scroll(rolagem(), { currentTarget: { scrollTop: PASSO_CARTAO } }));
  // Reversed, row k shows supplier 1999 - k. At the top the rows end at index 2 * `POR_TELA` - 1;
  // one row down they end at 2 * `POR_TELA`, while none is dropped above.
  expect(nomes().at(-1)).toBe(`Fornecedor ${2000 - 1 - 2 * POR_TELA}`);
  expect(atrasos().at(-1)).toBeNull();
});

test.each([
  ['no supplier at all', '', 'Nenhum fornecedor', 'Cadastre fornecedores no painel de gestao.'],
  ['none for the query', 'tnta', 'Nenhum resultado', 'Nada encontrado para "tnta"'],
])('with %s the list says so', (_caso, consulta, titulo, descricao) => {
  render(lista([], consulta), comoNaPagina);
  expect(screen.getByText(titulo)).toBeTruthy();
  expect(screen.getByText(descricao)).toBeTruthy();
  expect(mostrados()).toHaveLength(0);
});

const comCimento = { ...entradas(1)[0], materialCasado: { id: 'm1' } as Material };
const caixa = () => screen.UNSAFE_root.find((n) => n.props.className?.endsWith('-cartoes'));
// The element a page event comes from: inside a card, or in the list around the cards.
const DENTRO = 'nome do cartão';

test('a click on a card opens its supplier at the matched material, one beside it nothing', () => {
  // The mock tells the targets apart by plain comparison, so strings can take the place of page
  // elements.
  mockEntradaDe.mockImplementation((alvo) => (alvo === DENTRO ? comCimento : null));
  render(lista([comCimento]), comoNaPagina);
  caixa().props.onClick({ target: 'entre os cartões' });
  caixa().props.onClick({ target: DENTRO });
  expect(onAbrir.mock.calls).toEqual([[comCimento.fornecedor, comCimento.materialCasado]]);
});

test.each([
  ['Enter', 1],
  [' ', 1],
  ['a', 0],
  ['Tab', 0],
])('the key %j on a card opens it %i time(s)', (tecla, vezes) => {
  mockEntradaDe.mockImplementation((alvo) => (alvo === DENTRO ? comCimento : null));
  render(lista([comCimento]), comoNaPagina);
  const preventDefault = jest.fn();
  caixa().props.onKeyDown({ key: tecla, target: DENTRO, preventDefault });
  expect(onAbrir.mock.calls).toEqual(
    Array.from({ length: vezes }, () => [comCimento.fornecedor, comCimento.materialCasado]),
  );
  // The browser's own action is held back exactly when the card opens: the space bar must not
  // scroll the page, while Tab must still move the focus.
  expect(preventDefault).toHaveBeenCalledTimes(vezes);
});

test('a new ranking starts at its best match, and goes back to the top only when scrolled', () => {
  // What the list writes to its view's scroll offset.
  const escritas: number[] = [];
  const vista = {
    set scrollTop(valor: number) {
      escritas.push(valor);
    },
  };
  const naPagina = {
    // Only the scrolling element gets the recording node, so a write to another element's offset
    // would go unnoticed here.
    createNodeMock: (elemento: ReactElement) =>
      (elemento.props as { className?: string }).className?.endsWith('-rolagem') ? vista : {},
  };
  const { rerender } = render(lista(entradas(2000)), naPagina);
  rerender(lista(entradas(1500)));
  // Still at the top, so the second ranking has nothing to undo and the offset is left alone.
  expect(escritas).toEqual([]);

  act(() => fireEvent.scroll(rolagem(), { currentTarget: { scrollTop: 500 * PASSO_CARTAO + 3 } }));
  rerender(lista(entradas(1000).reverse()));
  // One write, made for the ranking that arrived after the scroll; the rows and spacers checked
  // next must be those of the top again.
  expect(escritas).toEqual([0]);
  expect(nomes().slice(0, 2)).toEqual(['Fornecedor 999', 'Fornecedor 998']);
  expect(espacos()).toEqual([0, (1000 - 2 * POR_TELA) * PASSO_CARTAO]);
});
