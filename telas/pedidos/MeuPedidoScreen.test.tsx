/*
 * Opens `/pedidos/7` with a mocked order list and checks what the screen says for an order that is
 * sent, cancelled, delivered, or delivered with its receipt still queued. The cases spread `BASE`
 * and change only what they are about. The outbox is a real `Fila` handed out by a mocked
 * `filaDoApp`, so a receipt queued in a test reaches the mounted screen. The expected hours are
 * three behind the UTC times in the data: 13:00Z reads 10:00.
 */
import { abrirEm, aquecerRotas } from '../../teste/telas';

import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { confirmarRecebimento, listarMeusPedidos } from '../../api/endpoints';
import type { MeuPedido } from '../../contrato';
import { Fila } from '../../envio/fila';
import { dependenciasDoApp } from '../../envio/filaDoApp';
import { itemDoRecebimento } from '../../envio/tipos/recebimento';
import { armazemDeTeste } from '../../teste/armazemDeTeste';

/**
 * Jest hoists the `jest.mock` call above the imports and lets its factory name an outer variable
 * only when it starts with `mock`.
 */
let mockFila: Fila;
jest.mock('../../envio/filaDoApp', () => ({
  ...jest.requireActual('../../envio/filaDoApp'),
  // Read at each call, so the screen gets the `Fila` that `beforeEach` has just built.
  filaDoApp: () => mockFila,
}));

const BASE: MeuPedido = {
  id: '7',
  numero: 1042,
  criadoEm: '2025-03-02T13:00:00.000Z',
  fornecedorId: '1',
  fornecedorNome: 'Casa do Construtor Silva',
  itens: [
    { materialId: '101', materialNome: 'Cimento CP-II', unidade: 'saco', quantidade: 12 },
    { materialId: '107', materialNome: 'Rejunte cinza', unidade: 'kg', quantidade: 2.5 },
  ],
  situacao: { codigo: 'ENVIADO', em: '2025-03-02T14:00:00.000Z' },
  recebimento: null,
};

function abrir(pedido: MeuPedido) {
  // Set before the route opens, because the screen asks for the list as it mounts.
  jest.mocked(listarMeusPedidos).mockResolvedValue([pedido]);
  return abrirEm('/pedidos/7', {
    'pedidos/[id]/recebimento': () => <Text>Tela do recebimento</Text>,
  });
}

beforeAll(aquecerRotas);

beforeEach(() => {
  jest.clearAllMocks();
  // The store is emptied before the key goes in; the other way round would wipe the key.
  armazemDeTeste.clear();
  armazemDeTeste.set('app_chave', 'chave-teste');
  // `agendar` schedules nothing, so no timer of the outbox fires during or after a test.
  mockFila = new Fila({
    ...dependenciasDoApp,
    relogio: { agora: () => Date.now(), agendar: () => () => undefined },
  });
});

test('an order sent to the supplier: its lines, since when, and "Confirmar recebimento"', async () => {
  const app = abrir(BASE);
  await screen.findByText('Casa do Construtor Silva');
  screen.getByText('Pedido #1042');
  screen.getByText('Feito 2 de marco de 2025, 10:00');
  screen.getByText('Enviado ao fornecedor');
  screen.getByText('desde 2 de marco de 2025, 11:00');
  screen.getByText('12 SACO');
  screen.getByText('2,5 KG');

  fireEvent.press(screen.getByText('Confirmar recebimento'));
  await screen.findByText('Tela do recebimento');
  expect(app.getPathname()).toBe('/pedidos/7/recebimento');
});

test('a cancelled order says why, and has nothing to confirm', async () => {
  abrir({
    ...BASE,
    situacao: {
      codigo: 'CANCELADO',
      em: '2025-03-03T12:00:00.000Z',
      motivo: 'Fornecedor sem estoque',
    },
  });
  await screen.findByText('Cancelado');
  screen.getByText('desde 3 de marco de 2025, 09:00');
  screen.getByText('Motivo: Fornecedor sem estoque');
  expect(screen.queryByText('Confirmar recebimento')).toBeNull();
});

test('a delivered order shows its receipt and what differed from the order', async () => {
  abrir({
    ...BASE,
    situacao: { codigo: 'ENTREGUE', em: '2025-03-04T18:30:00.000Z' },
    recebimento: {
      em: '2025-03-04T18:30:00.000Z',
      por: 'Joana Prado',
      itens: [
        { materialId: '101', quantidadeRecebida: 10 },
        { materialId: '107', quantidadeRecebida: 2.5 },
      ],
      observacao: 'Dois sacos rasgados',
      fotos: ['https://obra/app/checklist/fotos/nota.jpg'],
    },
  });
  await screen.findByText('Entregue');
  screen.getByText('Confirmado por Joana Prado, 4 de marco de 2025, 15:30');
  screen.getByText('Faltou 2 SACO de Cimento CP-II');
  screen.getByText('Observação: Dois sacos rasgados');
  expect(screen.getByLabelText('Foto da nota').props.source).toEqual({
    uri: 'https://obra/app/checklist/fotos/nota.jpg',
  });
  expect(screen.queryByText('Confirmar recebimento')).toBeNull();
});

test('a receipt still in the outbox is said so, in place of the button', async () => {
  // The outbox's try never ends: the receipt stays on its way.
  jest.mocked(confirmarRecebimento).mockReturnValue(new Promise(() => {}));
  // Waiting for the button first shows that it was the queued item that took it away.
  abrir(BASE);
  await screen.findByText('Confirmar recebimento');
  await act(async () => {
    await mockFila.enfileirar(
      itemDoRecebimento(
        { pedidoId: '7', itens: [], observacao: null, fotos: [] },
        'Pedido #1042',
        'envio-1',
      ),
    );
  });
  await screen.findByText('Recebimento aguardando envio');
  expect(screen.queryByText('Confirmar recebimento')).toBeNull();
});

// The screen finds its order within the list, so an empty list stands for any id it lacks.
test('an order the list does not hold is not found', async () => {
  jest.mocked(listarMeusPedidos).mockResolvedValue([]);
  abrirEm('/pedidos/99');
  await screen.findByText('Pedido não encontrado');
});
