/*
 * Checks the block of latest orders, where two sources meet: a mocked `listarMeusPedidos` for the
 * orders the backend has, and a real `Fila` for those not yet sent. A test sets the backend's
 * answer, opens home, and may then change the answer and cause a new load by going back or pulling
 * down. `linhas` turns the numbered rows into plain texts, so content and order are compared
 * together.
 */
import { abrirEm, aquecerRotas } from '../../teste/telas';

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { ApiError } from '../../api/cliente';
import { criarPedido, listarMeusPedidos } from '../../api/endpoints';
import type { CodigoSituacao, MeuPedido } from '../../contrato';
import { Fila } from '../../envio/fila';
import { dependenciasDoApp } from '../../envio/filaDoApp';
import { itemDoPedido } from '../../envio/tipos/pedido';
import { armazemDeTeste } from '../../teste/armazemDeTeste';

/**
 * Assigned anew before each test; the factory below reads it on each call, so it may still be
 * unset when the mock is created.
 */
let mockFila: Fila;
jest.mock('../../envio/filaDoApp', () => ({
  ...jest.requireActual('../../envio/filaDoApp'),
  filaDoApp: () => mockFila,
}));

/**
 * In milliseconds: 24 × 3,600,000 = 86,400,000.
 */
const DIA = 24 * 3_600_000;
const listar = jest.mocked(listarMeusPedidos);

function pedido(
  numero: number,
  fornecedorNome: string,
  dias: number,
  codigo: CodigoSituacao,
): MeuPedido {
  // Counted back from now, so the age labels hold whenever the tests run: 2 days reads "ha 2 dias"
  // and 8 reads "ha 1 semana".
  const criadoEm = new Date(Date.now() - dias * DIA).toISOString();
  return {
    id: String(numero),
    numero,
    criadoEm,
    fornecedorId: '1',
    fornecedorNome,
    itens: [{ materialId: '101', materialNome: 'Cimento CP-II', unidade: 'saco', quantidade: 12 }],
    situacao: { codigo, em: criadoEm },
  };
}

/**
 * Newest first, and four of them: one more than home has room for, so the cut shows.
 */
const PEDIDOS = [
  pedido(1042, 'Casa do Construtor Silva', 2, 'ENVIADO'),
  pedido(1041, 'Depósito Boa Vista', 8, 'ENTREGUE'),
  pedido(1040, 'Areial Vale do Rio', 15, 'CANCELADO'),
  pedido(1039, 'Tintas Arco-Íris', 40, 'NOVO'),
];

/** The rows that open an order, each as its texts: supplier, number and age, situation. */
function linhas(): string[][] {
  return screen
    .getAllByRole('button')
    .filter((botao) => within(botao).queryByText(/^#\d+ · /) !== null)
    .map((botao) =>
      within(botao)
        .getAllByText(/./)
        .map((texto) => String(texto.props.children)),
    );
}

beforeAll(aquecerRotas);

beforeEach(() => {
  jest.clearAllMocks();
  armazemDeTeste.clear();
  armazemDeTeste.set('app_chave', 'chave-teste');
  // The clock never runs what is scheduled, so the queue makes no timed retry during a test.
  mockFila = new Fila({
    ...dependenciasDoApp,
    relogio: { agora: () => Date.now(), agendar: () => () => undefined },
  });
});

test('home lists the latest three with their situation, an order still in the outbox first', async () => {
  listar.mockResolvedValue(PEDIDOS);
  // The outbox's try never ends: the order stays on its way.
  jest.mocked(criarPedido).mockReturnValue(new Promise(() => {}));
  const app = abrirEm('/inicio');
  await screen.findByText('Casa do Construtor Silva');
  await act(async () => {
    await mockFila.enfileirar(
      itemDoPedido(
        { fornecedorId: '5', solicitante: null, itens: [{ materialId: '9', quantidade: 3 }] },
        'Elétrica Luz Forte',
        'envio-1',
      ),
    );
  });

  screen.getByText('Meus pedidos');
  screen.getByText('Elétrica Luz Forte');
  screen.getByText('Aguardando envio');
  screen.getByText('#1042 · ha 2 dias');
  // The outbox order takes one of the three places, which leaves two for numbered orders; 1040 and
  // 1039 fall off.
  expect(linhas()).toEqual([
    ['Casa do Construtor Silva', '#1042 · ha 2 dias', 'Enviado ao fornecedor'],
    ['Depósito Boa Vista', '#1041 · ha 1 semana', 'Entregue'],
  ]);
  expect(screen.queryByText('Areial Vale do Rio')).toBeNull();

  fireEvent.press(screen.getByText('Ver todos'));
  await waitFor(() => expect(app.getPathname()).toBe('/pedidos'));
  await screen.findByText('Tintas Arco-Íris');
  // The full list has no such cut: all four numbered orders, with the outbox one still beside them
  // but not counted here.
  expect(linhas()).toHaveLength(4);
  screen.getByText('Aguardando envio');
  screen.getByText('Cancelado');
  screen.getByText('Novo');
});

test('coming back home asks again, and shows what the office did meanwhile', async () => {
  listar.mockResolvedValue([pedido(1042, 'Casa do Construtor Silva', 2, 'NOVO')]);
  const app = abrirEm('/inicio');
  await screen.findByText('Novo');
  fireEvent.press(screen.getByText('Ver todos'));
  await waitFor(() => expect(app.getPathname()).toBe('/pedidos'));

  // Set before going back, because the return to home is what asks again.
  listar.mockResolvedValue([pedido(1042, 'Casa do Construtor Silva', 2, 'ENVIADO')]);
  act(() => router.back());
  await screen.findByText('Enviado ao fornecedor');
  expect(app.getPathname()).toBe('/inicio');
});

test('pulled down with no answer, home keeps its copy and says from when', async () => {
  listar.mockResolvedValue(PEDIDOS);
  abrirEm('/inicio');
  await screen.findByText('Casa do Construtor Silva');
  listar.mockRejectedValue(new ApiError(0, 'Sem conexão com o servidor. Verifique a internet.'));
  await act(async () => {
    // Calls the handler directly in place of a pull gesture; the awaited `act` lets the failed
    // load settle before the checks.
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  // This label appears only when the data shown is a kept copy.
  screen.getByText(/^dados de \d\d:\d\d$/);
  screen.getByText('Casa do Construtor Silva');
});

test('a backend without Meus pedidos: no block on home, no error, and /pedidos leads home', async () => {
  // Null means the backend has no such list, which differs from an empty one: `/pedidos` then
  // leads home as well.
  listar.mockResolvedValue(null);
  const app = abrirEm('/inicio');
  await screen.findByText('O que você vai fazer?');
  await waitFor(() => expect(listar).toHaveBeenCalled());
  // Lets the answer reach the screen after the call was seen; without it the absence checks could
  // pass merely because nothing had been drawn yet.
  await act(async () => undefined);
  expect(screen.queryByText('Meus pedidos')).toBeNull();
  expect(screen.queryByText('Ver todos')).toBeNull();
  expect(screen.queryByText(/errado|Erro/)).toBeNull();

  act(() => router.push('/pedidos'));
  await waitFor(() => expect(app.getPathname()).toBe('/inicio'));
});
