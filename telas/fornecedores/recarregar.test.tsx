/*
 * Takes the suppliers' route through a failed load, a retry and a pull, with the endpoints mocked.
 * Each `Once` answer serves the next request only, so it has to be queued before the step that
 * sends that request.
 */
import { abrirEm, aquecerRotas } from '../../teste/telas';

import { act, fireEvent, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { ApiError } from '../../api/cliente';
import {
  listarFornecedores,
  listarMateriais,
  ultimosPedidosPorFornecedor,
} from '../../api/endpoints';
import { armazemDeTeste } from '../../teste/armazemDeTeste';

const SEM_CONEXAO = 'Sem conexão com o servidor. Verifique a internet.';
const fornecedores = jest.mocked(listarFornecedores);

beforeAll(aquecerRotas);

beforeEach(() => {
  jest.clearAllMocks();
  armazemDeTeste.clear();
  armazemDeTeste.set('app_chave', 'chave-teste');
  jest.mocked(listarMateriais).mockResolvedValue([]);
  jest.mocked(ultimosPedidosPorFornecedor).mockResolvedValue({});
});

test('"Tentar de novo" after a failed load, then a pull asks the supplier list again', async () => {
  fornecedores.mockRejectedValueOnce(new ApiError(0, SEM_CONEXAO));
  abrirEm('/fornecedores');
  await screen.findByText(SEM_CONEXAO);

  fornecedores.mockResolvedValueOnce([{ id: '1', nome: 'Areia e Cia' }]);
  fireEvent.press(screen.getByText('Tentar de novo'));
  await screen.findByText('Areia e Cia');

  fornecedores.mockResolvedValueOnce([{ id: '2', nome: 'Brita Boa' }]);
  // Calls the handler a pull would call; awaiting it inside `act` lets the reload and its state
  // updates finish first.
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await screen.findByText('Brita Boa');
  // The failed load, the retry and the pull.
  expect(fornecedores).toHaveBeenCalledTimes(3);
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});
