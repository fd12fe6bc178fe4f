import { abrirEm, aquecerRotas } from '../../teste/telas';

import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  listarFornecedores,
  listarMateriais,
  ultimosPedidosPorFornecedor,
} from '../../api/endpoints';
import type { Fornecedor, Material } from '../../api/tipos';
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
