/*
 * Drives the order screen through its confirmation and checks where the order ends up: sent, kept
 * in the outbox, or still on the screen with an error. Each test sets the backend's answer, runs
 * pedirBrita, then looks at the screen and, where it matters, at the calls to criarPedido and the
 * state of mockFila. The outbox is a real Fila, rebuilt before each test with a clock that
 * schedules nothing, so the number of sends can be checked exactly.
 */
import { abrirEm, aquecerRotas } from '../../teste/telas';

import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { ApiError } from '../../api/cliente';
import {
  criarPedido,
  listarFornecedores,
  listarMateriais,
  ultimoPedidoDoFornecedor,
} from '../../api/endpoints';
import type { Material } from '../../contrato';
import { armazemLocal } from '../../dispositivo/armazemLocal';
import { Fila } from '../../envio/fila';
import { dependenciasDoApp } from '../../envio/filaDoApp';
import { armazemDeTeste } from '../../teste/armazemDeTeste';

/**
 * The mock prefix is required: Jest moves jest.mock above the imports and rejects a factory that
 * refers to an outside variable like this one under another kind of name.
 */
let mockFila: Fila;
jest.mock('../../envio/filaDoApp', () => ({
  ...jest.requireActual('../../envio/filaDoApp'),
  // Read on each call, not when the factory runs, so the screen gets the outbox that beforeEach
  // has just built; at factory time the variable is still unset.
  filaDoApp: () => mockFila,
}));

const MATERIAIS: Material[] = [{ id: '3', nome: 'Brita 1', unidade: 'm³', fornecedorIds: ['7'] }];
const SEM_CONEXAO = 'Sem conexão com o servidor. Verifique a internet.';
const GUARDADO = 'Guardado neste aparelho — será enviado quando houver conexão';
const enviar = jest.mocked(criarPedido);

/**
 * Waits for the quantity field, then confirms the order. The comma in 4,5 is read as a decimal, so
 * the order carries 4.5. A test can pass an address without the supplier's name.
 */
async function pedirBrita(endereco = '/pedido/7?nome=Deposito%20Central') {
  const app = abrirEm(endereco);
  fireEvent.changeText(await screen.findByLabelText('Quantidade de Brita 1'), '4,5');
  fireEvent.press(screen.getByText('Enviar pedido'));
  await act(async () => {
    fireEvent.press(screen.getByText('Sim, enviar'));
  });
  return app;
}

beforeAll(aquecerRotas);

beforeEach(() => {
  // Clears the recorded calls but keeps mocked answers, so each test sets its own answer for
  // criarPedido.
  jest.clearAllMocks();
  armazemDeTeste.clear();
  armazemDeTeste.set('app_chave', 'chave-teste');
  jest.mocked(listarMateriais).mockResolvedValue(MATERIAIS);
  jest.mocked(ultimoPedidoDoFornecedor).mockResolvedValue(null);
  // Back-off waits never run out here: only the tries the test causes happen.
  mockFila = new Fila({
    ...dependenciasDoApp,
    relogio: { agora: () => Date.now(), agendar: () => () => undefined },
  });
});

test('an order that gets no answer is kept in the outbox under its key, and the form is done', async () => {
  // Status 0 marks a request that got no answer, which sends the order to the outbox; the 400 used
  // further down is an answer and is not queued.
  enviar.mockRejectedValue(new ApiError(0, SEM_CONEXAO));
  await pedirBrita();

  await screen.findByText(GUARDADO);
  screen.getByText('Pedido guardado');
  expect(screen.queryByText(SEM_CONEXAO)).toBeNull();
  const { itens, pendentes } = mockFila.obterEstado();
  expect(pendentes).toBe(1);
  expect(itens[0]).toMatchObject({
    tipo: 'pedido',
    titulo: 'Pedido — Deposito Central',
    dados: { fornecedorId: '7', solicitante: null, itens: [{ materialId: '3', quantidade: 4.5 }] },
  });
  // The screen's try and the outbox's own go under one key.
  await waitFor(() => expect(enviar).toHaveBeenCalledTimes(2));
  // Comparing both calls with the stored item, not just with each other, also proves that the
  // outbox kept the key the screen had used.
  const chaves = enviar.mock.calls.map(([, opcoes]) => opcoes?.chaveEnvio);
  expect(chaves).toEqual([itens[0].chaveEnvio, itens[0].chaveEnvio]);
  // The draft went: the outbox holds the order now.
  expect((await armazemLocal.chaves()).filter((nome) => nome.includes('rascunho'))).toEqual([]);

  fireEvent.press(screen.getByText('Fazer novo pedido'));
  await screen.findByText('Escolha o fornecedor');
});

test('confirmed while the phone is offline: straight to the outbox, no try from the screen', async () => {
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce({
    isConnected: false,
    isInternetReachable: false,
  } as NetInfoState);
  enviar.mockRejectedValue(new ApiError(0, SEM_CONEXAO));
  await pedirBrita();

  await screen.findByText(GUARDADO);
  expect(mockFila.obterEstado().itens).toHaveLength(1);
  // Only the outbox's own try, which found no connection either.
  await waitFor(() => expect(mockFila.obterEstado().itens[0].tentativas).toBe(1));
  expect(enviar).toHaveBeenCalledTimes(1);
});

test('an answered failure is not queued: the screen shows it', async () => {
  enviar.mockRejectedValue(new ApiError(400, 'Quantidade acima do limite.'));
  await pedirBrita();

  await screen.findByText('Quantidade acima do limite.');
  expect(mockFila.obterEstado().itens).toEqual([]);
});

test('opened by a link without the name, the order is queued under the name from the supplier list', async () => {
  // Another supplier stands first, so the test fails if the name is taken from the list without
  // matching id 7.
  jest.mocked(listarFornecedores).mockResolvedValue([
    { id: '6', nome: 'Outro' },
    { id: '7', nome: 'Deposito Central' },
  ]);
  enviar.mockRejectedValue(new ApiError(0, SEM_CONEXAO));
  await pedirBrita('/pedido/7');

  await screen.findByText(GUARDADO);
  expect(mockFila.obterEstado().itens[0].titulo).toBe('Pedido — Deposito Central');
});

test('with the name in the link the supplier list is not asked for', async () => {
  enviar.mockResolvedValue(null);
  await pedirBrita();

  await screen.findByText('Pedido enviado!');
  screen.getByText('Registrado na gestao para Deposito Central.');
  expect(listarFornecedores).not.toHaveBeenCalled();
});

// The answers are set by functions run inside the test. Set directly in the table, they would
// apply while the file loads, and the last row's answer would serve both cases.
test.each<[string, () => void, string]>([
  ['sent', () => enviar.mockResolvedValue(null), 'Pedido enviado!'],
  ['kept', () => enviar.mockRejectedValue(new ApiError(0, SEM_CONEXAO)), 'Pedido guardado'],
])('the %s order’s view leads home with "Voltar ao início"', async (_caso, preparar, titulo) => {
  preparar();
  const app = await pedirBrita();

  await screen.findByText(titulo);
  fireEvent.press(screen.getByRole('button', { name: 'Voltar ao início' }));
  await screen.findByText('O que você vai fazer?');
  expect(app.getPathname()).toBe('/inicio');
});
