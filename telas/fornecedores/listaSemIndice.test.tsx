// The first list does not wait for the search index: with the index still being built, every
// supplier shows, and a query typed meanwhile waits for it.
import { abrirEm, aquecerRotas } from '../../teste/telas';

import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  listarFornecedores,
  listarMateriais,
  ultimosPedidosPorFornecedor,
} from '../../api/endpoints';
import { armazemDeTeste } from '../../teste/armazemDeTeste';

// An index that is never done.
jest.mock('../../util/indiceGuardado', () => ({
  indiceGuardado: () => null,
  construirIndiceAosPoucos: () => new Promise(() => undefined),
}));

const NOMES = /^(Tintas Sol|Casa do Cimento)$/;
const nomesVisiveis = () => screen.queryAllByText(NOMES).map((t) => t.props.children);

beforeAll(aquecerRotas);

beforeEach(() => {
  jest.clearAllMocks();
  armazemDeTeste.clear();
  armazemDeTeste.set('app_chave', 'chave-teste');
  jest.mocked(listarFornecedores).mockResolvedValue([
    { id: '1', nome: 'Tintas Sol' },
    { id: '2', nome: 'Casa do Cimento' },
  ]);
  jest.mocked(listarMateriais).mockResolvedValue([]);
  jest.mocked(ultimosPedidosPorFornecedor).mockResolvedValue({});
});

test('every supplier shows in the backend order while the index is built, whatever is typed', async () => {
  abrirEm('/fornecedores');
  await waitFor(() => expect(nomesVisiveis()).toEqual(['Tintas Sol', 'Casa do Cimento']));
  expect(screen.queryByText('Carregando...')).toBeNull();
  fireEvent.changeText(screen.getByPlaceholderText('Buscar fornecedor ou material...'), 'cimento');
  expect(nomesVisiveis()).toEqual(['Tintas Sol', 'Casa do Cimento']);
  expect(screen.getByLabelText('Limpar busca')).toBeTruthy();
});
