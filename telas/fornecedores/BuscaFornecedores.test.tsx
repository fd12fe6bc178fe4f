// The search field and its list: a list that draws a key's ranking itself gets it from the key,
// with no drawing of the screen, and the screen drawn again later gives it the same ranking.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Ref } from 'react';

import type { Fornecedor, Material } from '../../contrato';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { prepararIndice } from '../../util/busca';
import { BuscaFornecedores } from './BuscaFornecedores';
import type { Entrada } from './cartao';
import type { DesenhoDaLista, PropsLista } from './lista';

// A list as the browser's is: it takes the rankings of keys through its ref. Each drawing by React
// and each ranking handed over is kept, with the query it came with.
type Visto = { por: 'React' | 'tecla'; nomes: string[]; consulta: string };
const mockVistos: Visto[] = [];
jest.mock('./ListaFornecedores', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const nomes = (entradas: readonly Entrada[]) => entradas.map((e) => e.fornecedor.nome);
  return {
    ListaFornecedores: ({
      entradas,
      consulta,
      ref,
    }: PropsLista & { ref?: Ref<DesenhoDaLista> }) => {
      mockVistos.push({ por: 'React', nomes: nomes(entradas), consulta });
      useImperativeHandle(ref, () => ({
        mostrar: (novas, consultaNova) =>
          mockVistos.push({ por: 'tecla', nomes: nomes(novas), consulta: consultaNova }),
      }));
      return null;
    },
  };
});

const FORNECEDORES = [
  { id: 'f1', nome: 'Tintas Sol' },
  { id: 'f2', nome: 'Casa do Cimento' },
] as Fornecedor[];
const INDICE = prepararIndice<Fornecedor, Material>(FORNECEDORES, []);

const busca = ({ indice = INDICE as typeof INDICE | null, ultimos = {} } = {}) => (
  <ThemeProvider>
    <BuscaFornecedores
      fornecedores={FORNECEDORES}
      indice={indice}
      ultimos={ultimos}
      erro={null}
      onRecarregar={jest.fn()}
      recarregando={false}
      onAbrir={jest.fn()}
    />
  </ThemeProvider>
);
const campo = () => screen.getByLabelText('Buscar fornecedor ou material');

beforeEach(() => {
  mockVistos.length = 0;
});

test('keys reach the list with their rankings, and the screen drawn again keeps the last', () => {
  const { rerender } = render(busca());
  mockVistos.length = 0;
  fireEvent.changeText(campo(), 'tintas');
  fireEvent.changeText(campo(), 'xyz');
  expect(mockVistos).toEqual([
    { por: 'tecla', nomes: ['Tintas Sol'], consulta: 'tintas' },
    { por: 'tecla', nomes: [], consulta: 'xyz' },
  ]);

  // New dates of last orders draw the screen again: the list is given the query typed last.
  act(() => rerender(busca({ ultimos: { f1: '2026-12-20T10:00:00.000Z' } })));
  expect(mockVistos.at(-1)).toEqual({ por: 'React', nomes: [], consulta: 'xyz' });
});

test('a query typed before the index exists is ranked when it comes', () => {
  const { rerender } = render(busca({ indice: null }));
  fireEvent.changeText(campo(), 'cimento');
  // Without an index the list shows every supplier.
  expect(mockVistos.at(-1)).toEqual({
    por: 'React',
    nomes: ['Tintas Sol', 'Casa do Cimento'],
    consulta: '',
  });
  act(() => rerender(busca()));
  expect(mockVistos.at(-1)).toEqual({ por: 'React', nomes: ['Casa do Cimento'], consulta: '' });
});
