import { abrirEm, aquecerRotas } from '../../teste/telas';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { FlatList, ScrollView } from 'react-native';

import {
  listarFornecedores,
  listarMateriais,
  ultimosPedidosPorFornecedor,
} from '../../api/endpoints';
import type { Fornecedor, Material } from '../../contrato';
import type { TextoProps } from '../../ui/Texto';
import { armazemDeTeste } from '../../teste/armazemDeTeste';

// How many times each text was drawn: a card draws its supplier's name each time it renders.
const mockDesenhos = new Map<string, number>();

jest.mock('../../ui/Texto', () => {
  const real = jest.requireActual('../../ui/Texto');
  return {
    ...real,
    Texto: (props: TextoProps) => {
      if (typeof props.children === 'string') {
        mockDesenhos.set(props.children, (mockDesenhos.get(props.children) ?? 0) + 1);
      }
      return real.Texto(props);
    },
  };
});

const desenhosDe = (nomes: string[]) => nomes.map((nome) => mockDesenhos.get(nome) ?? 0);

function carregar(fornecedores: Fornecedor[], materiais: Material[]) {
  jest.mocked(listarFornecedores).mockResolvedValue(fornecedores);
  jest.mocked(listarMateriais).mockResolvedValue(materiais);
  jest.mocked(ultimosPedidosPorFornecedor).mockResolvedValue({});
}

async function abrir() {
  abrirEm('/fornecedores');
  await waitFor(() => expect(screen.queryByText('Carregando...')).toBeNull());
}

function buscar(texto: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Buscar fornecedor ou material...'), texto);
}

beforeAll(aquecerRotas);

beforeEach(() => {
  jest.clearAllMocks();
  mockDesenhos.clear();
  armazemDeTeste.clear();
  armazemDeTeste.set('app_chave', 'chave-teste');
});

describe('a new ranking draws only the cards whose content changed', () => {
  const NOMES = ['Tintas Sol', 'Tintas Lua', 'Casa Verde'];
  const nomesVisiveis = () =>
    screen.queryAllByText(/^(Tintas Sol|Tintas Lua|Casa Verde)$/).map((t) => t.props.children);

  beforeEach(() =>
    carregar(
      [
        { id: '1', nome: 'Tintas Sol' },
        { id: '2', nome: 'Tintas Lua' },
        { id: '3', nome: 'Casa Verde' },
      ],
      [{ id: 'm1', nome: 'Tinta spray', unidade: 'un', fornecedorIds: ['3'] }],
    ),
  );

  test.each<[string, string[], string[], number[]]>([
    // Casa Verde now shows its material: only its card draws again.
    ['a card gains a caption', ['tintas'], ['Tintas Sol', 'Tintas Lua', 'Casa Verde'], [0, 0, 1]],
    // The trimmed query is the same: the same list, nothing drawn.
    ['a space changes nothing', ['tintas', 'tintas '], NOMES, [0, 0, 1]],
    // Tintas Lua overtakes Tintas Sol; moving draws neither of them.
    [
      'cards trade places',
      ['tintas', 'tintas l'],
      ['Tintas Lua', 'Tintas Sol', 'Casa Verde'],
      [0, 0, 1],
    ],
    // Casa Verde leaves and comes back: drawn with its caption, then once more when created anew.
    ['a card leaves and returns', ['tintas', 'tintas so', 'tintas'], NOMES, [0, 0, 2]],
  ])('%s', async (_caso, consultas, esperados, novosDesenhos) => {
    await abrir();
    expect(nomesVisiveis()).toEqual(NOMES);
    const antes = desenhosDe(NOMES);
    for (const consulta of consultas) buscar(consulta);
    expect(nomesVisiveis()).toEqual(esperados);
    expect(desenhosDe(NOMES).map((n, i) => n - antes[i])).toEqual(novosDesenhos);
  });
});

test('a new ranking goes back to the top of the list, the first one and an unchanged one do not', async () => {
  carregar(
    [
      { id: '1', nome: 'Tintas Sol' },
      { id: '2', nome: 'Casa Verde' },
    ],
    [],
  );
  const rolar = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  await abrir();
  expect(rolar).not.toHaveBeenCalled();
  buscar('casa');
  expect(rolar).toHaveBeenCalledTimes(1);
  expect(rolar).toHaveBeenCalledWith({ offset: 0, animated: false });
  // The trimmed query is the same: the same list, left where it is.
  buscar('casa ');
  expect(rolar).toHaveBeenCalledTimes(1);
  rolar.mockRestore();
});

describe('with a large catalogue the list creates only the cards around the screen', () => {
  const TOTAL = 3000;
  const ALTURA_TELA = 600;
  const LIMITE = 60;
  const cartoes = () => screen.queryAllByText(/^Fornecedor \d+$/).map((t) => t.props.children);

  beforeEach(() => {
    carregar(
      Array.from({ length: TOTAL }, (_, i) => ({ id: `f${i}`, nome: `Fornecedor ${i}` })),
      Array.from({ length: 500 }, (_, i) => ({
        id: `m${i}`,
        nome: `Cimento ${i}`,
        unidade: 'saco',
        fornecedorIds: [`f${(i * 7) % TOTAL}`, `f${(i * 11) % TOTAL}`],
      })),
    );
  });

  afterEach(() => {
    // Closed here, on the fake clock: left to the automatic clean-up, closing this large list
    // never ends under jest.
    screen.unmount();
    jest.useRealTimers();
  });

  /** The list laid out on a phone's screen, scrolled to `topo`, and every pending batch run. */
  function mostrar(topo: number) {
    const lista = screen.UNSAFE_getByType(ScrollView);
    const tela = { width: 390, height: ALTURA_TELA };
    fireEvent(lista, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...tela } } });
    fireEvent(lista, 'contentSizeChange', 390, TOTAL * 86);
    fireEvent.scroll(lista, {
      nativeEvent: {
        contentOffset: { x: 0, y: topo },
        contentSize: { width: 390, height: TOTAL * 86 },
        layoutMeasurement: tela,
      },
    });
    // 15 s hands off, half a second at a time: the list schedules each batch of cards after the
    // last one is drawn, so a list that kept adding cards on its own would do it here.
    for (let i = 0; i < 30; i++) act(() => jest.advanceTimersByTime(500));
  }

  test('at the top, scrolled far down, and while typing', async () => {
    await abrir();
    // The list's batches run on timers: a fake clock runs every one that is due.
    jest.useFakeTimers();

    mostrar(0);
    expect(cartoes().length).toBeLessThanOrEqual(LIMITE);
    expect(cartoes().slice(0, 7)).toEqual(Array.from({ length: 7 }, (_, i) => `Fornecedor ${i}`));

    mostrar(2000 * 86);
    expect(cartoes().length).toBeLessThanOrEqual(LIMITE);
    expect(cartoes()).toContain('Fornecedor 2000');
    expect(cartoes()).toContain('Fornecedor 2006');
    // Between the first few, kept for a quick way back to the top, and the screen: nothing.
    expect(cartoes()).not.toContain('Fornecedor 1000');

    for (const consulta of ['c', 'ci', 'cim', 'cime', 'fornecedor 1']) {
      buscar(consulta);
      mostrar(0);
      expect(cartoes().length).toBeLessThanOrEqual(LIMITE);
      expect(cartoes().length).toBeGreaterThan(7);
    }
  });
});
