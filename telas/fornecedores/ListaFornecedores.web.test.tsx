// The browser's supplier list: the rows in and around view between two spacers.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Fornecedor } from '../../api/tipos';
import { ThemeProvider } from '../../theme/ThemeProvider';
import type { Entrada } from './cartao';
import { PASSO_CARTAO } from './estilos';
import { ListaFornecedores } from './ListaFornecedores.web';

// The page's style sheet is the browser's; here each class is just its name.
jest.mock('../../ui/folhaNaPagina', () => ({
  folhaNaPagina: (prefixo: string, regras: Record<string, string>) =>
    Object.fromEntries(Object.keys(regras).map((nome) => [nome, `${prefixo}-${nome}`])),
}));

// How many times each supplier's card was drawn.
const mockDesenhos = new Map<string, number>();
jest.mock('./CartaoFornecedor', () => {
  const { memo } = jest.requireActual('react');
  const { mostraOMesmo } = jest.requireActual('./cartao');
  return {
    CartaoFornecedor: memo(function Cartao({
      entrada,
      atraso,
    }: {
      entrada: Entrada;
      atraso: number;
    }) {
      const nome = entrada.fornecedor.nome;
      mockDesenhos.set(nome, (mockDesenhos.get(nome) ?? 0) + 1);
      return <div data-atraso={atraso}>{nome}</div>;
    }, mostraOMesmo),
  };
});

// 600 px of view: seven rows and the one cut at its foot. The page reports the view's size as it
// lays it out.
const ALTURA = 600;
const POR_TELA = Math.ceil(ALTURA / PASSO_CARTAO) + 1;
const comoNaPagina = { createNodeMock: () => ({}) };
class ObservadorDeTamanho {
  constructor(private readonly avisar: (medidas: { contentRect: { height: number } }[]) => void) {}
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

const entradas = (n: number): Entrada[] =>
  Array.from({ length: n }, (_, i) => ({
    fornecedor: { id: `f${i}`, nome: `Fornecedor ${i}` } as Fornecedor,
    materialCasado: null,
  }));

const onAbrir = jest.fn();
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

const cartoes = () =>
  screen.UNSAFE_root.findAll((n) => n.type === 'div' && n.props['data-atraso'] !== undefined);
const nomes = () => cartoes().map((n) => n.props.children as string);
const espacos = () =>
  screen.UNSAFE_root.findAll((n) => n.type === 'div' && n.props.style !== undefined).map(
    (n: ReactTestInstance) => n.props.style.height,
  );
const rolagem = () => screen.UNSAFE_root.find((n) => n.props.className?.endsWith('-rolagem'));

beforeEach(() => mockDesenhos.clear());

test('of 2,000 suppliers only the view and one screen below are created', () => {
  render(lista(entradas(2000)), comoNaPagina);
  expect(nomes()).toEqual(entradas(2 * POR_TELA).map((e) => e.fornecedor.nome));
  expect(espacos()).toEqual([0, (2000 - 2 * POR_TELA) * PASSO_CARTAO]);
});

test('scrolling moves the created rows with the view, a screen on each side', () => {
  render(lista(entradas(2000)), comoNaPagina);
  act(() => fireEvent.scroll(rolagem(), { currentTarget: { scrollTop: 500 * PASSO_CARTAO + 3 } }));
  const inicio = 500 - POR_TELA;
  const fim = 500 + 2 * POR_TELA;
  expect(nomes()).toEqual(
    entradas(2000)
      .slice(inicio, fim)
      .map((e) => e.fornecedor.nome),
  );
  expect(espacos()).toEqual([inicio * PASSO_CARTAO, (2000 - fim) * PASSO_CARTAO]);
});

test('a scroll within a row draws nothing again', () => {
  render(lista(entradas(2000)), comoNaPagina);
  act(() => fireEvent.scroll(rolagem(), { currentTarget: { scrollTop: 10 } }));
  act(() => fireEvent.scroll(rolagem(), { currentTarget: { scrollTop: 20 } }));
  expect([...mockDesenhos.values()].every((vezes) => vezes === 1)).toBe(true);
});

test('the first ranking comes in one card after another, a later one at once', () => {
  const primeiras = entradas(3);
  const { rerender } = render(lista(primeiras), comoNaPagina);
  expect(cartoes().map((n) => n.props['data-atraso'])).toEqual([80, 120, 160]);
  rerender(lista([entradas(4)[3], ...primeiras]));
  expect(cartoes().map((n) => n.props['data-atraso'])).toEqual([0, 80, 120, 160]);
  // The cards already there keep what they were created with; only the new one is drawn.
  expect(mockDesenhos.get('Fornecedor 3')).toBe(1);
  expect(mockDesenhos.get('Fornecedor 0')).toBe(1);
});

test('cards created out of view come without motion, from a ranking or a scroll', () => {
  const atrasos = () => cartoes().map((n) => n.props['data-atraso']);
  const { rerender } = render(lista(entradas(2000)), comoNaPagina);
  const primeiros = Array.from({ length: POR_TELA }, (_, i) => 80 + 40 * Math.min(i, 12));
  expect(atrasos()).toEqual([...primeiros, ...Array(POR_TELA).fill(null)]);

  rerender(lista(entradas(2000).reverse()));
  expect(atrasos()).toEqual([...Array(POR_TELA).fill(0), ...Array(POR_TELA).fill(null)]);

  // One row down: the row that comes into view was there already, and one more is created below.
  act(() => fireEvent.scroll(rolagem(), { currentTarget: { scrollTop: PASSO_CARTAO } }));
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
  expect(cartoes()).toHaveLength(0);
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
    createNodeMock: (elemento: ReactElement) =>
      (elemento.props as { className?: string }).className?.endsWith('-rolagem') ? vista : {},
  };
  const { rerender } = render(lista(entradas(2000)), naPagina);
  rerender(lista(entradas(1500)));
  expect(escritas).toEqual([]);

  act(() => fireEvent.scroll(rolagem(), { currentTarget: { scrollTop: 500 * PASSO_CARTAO + 3 } }));
  rerender(lista(entradas(1000).reverse()));
  expect(escritas).toEqual([0]);
  expect(nomes().slice(0, 2)).toEqual(['Fornecedor 999', 'Fornecedor 998']);
  expect(espacos()).toEqual([0, (1000 - 2 * POR_TELA) * PASSO_CARTAO]);
});
