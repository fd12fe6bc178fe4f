/*
 * Drives the outbox block on home through a real `Fila` over a mocked `criarPedido`: a test picks
 * the backend's answer, then reads the texts and buttons it leads to. The module mock and the
 * tests share `mockFila`, which is replaced before each test, so the screen and `abrirComFila`
 * work on the same queue. The answer must be set before `abrirComFila`, since queuing an order
 * already tries to send it.
 */
import { abrirEm, aquecerRotas } from '../../teste/telas';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ApiError } from '../../api/cliente';
import { criarPedido } from '../../api/endpoints';
import type { NovoPedido } from '../../contrato';
import { Fila } from '../../envio/fila';
import { dependenciasDoApp } from '../../envio/filaDoApp';
import { itemDoPedido, rascunhoDePedido } from '../../envio/tipos/pedido';
import { rascunhosDoApp } from '../../rascunhos/doApp';
import { armazemDeTeste } from '../../teste/armazemDeTeste';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above the imports and lets its factory use an
 * outer variable only under such a name.
 */
let mockFila: Fila;
jest.mock('../../envio/filaDoApp', () => ({
  ...jest.requireActual('../../envio/filaDoApp'),
  // Read when called, not when the mock is made, so each test's new queue is the one handed out.
  filaDoApp: () => mockFila,
}));

const CHAVE = 'chave-guardada';
const SEM_CONEXAO = 'Sem conexão com o servidor. Verifique a internet.';
const enviar = jest.mocked(criarPedido);

function pedido(fornecedorId: string, quantidade: number): NovoPedido {
  return { fornecedorId, solicitante: null, itens: [{ materialId: 'm1', quantidade }] };
}

/** Home with these orders already in the outbox, each tried once as it was queued. */
async function abrirComFila(...itens: [NovoPedido, string, string][]) {
  const app = abrirEm('/inicio', {
    'pedido/[fornecedorId]': () => <Text>Tela do pedido</Text>,
    chave: () => <Text>Tela da chave</Text>,
  });
  await screen.findByText('O que você vai fazer?');
  await waitFor(() => expect(mockFila.obterEstado().carregada).toBe(true));
  for (const [dados, nome, chaveEnvio] of itens) {
    await act(() => mockFila.enfileirar(itemDoPedido(dados, nome, chaveEnvio)));
  }
  // With no orders `every` is true at once. An order held behind another gets no try, so this wait
  // would time out on it; such an order has to be queued outside this helper.
  await waitFor(() =>
    expect(mockFila.obterEstado().itens.every((i) => i.tentativas > 0)).toBe(true),
  );
  return app;
}

beforeAll(aquecerRotas);

beforeEach(() => {
  // This forgets the recorded calls but not the answers set with `mockRejectedValue` or
  // `mockResolvedValue`, so a test that queues an order sets its own.
  jest.clearAllMocks();
  armazemDeTeste.clear();
  armazemDeTeste.set('app_chave', CHAVE);
  // `agendar` drops its callback and returns a cancel that does nothing, so no scheduled retry
  // fires in the middle of a test.
  mockFila = new Fila({
    ...dependenciasDoApp,
    relogio: { agora: () => Date.now(), agendar: () => () => undefined },
  });
});

test('nothing waiting: home shows only its two jobs', async () => {
  await abrirComFila();
  expect(screen.queryByText('Envios')).toBeNull();
  expect(screen.queryByText('Enviar agora')).toBeNull();
});

test('the pending count, each send with its last news, and "Enviar agora" sends them in order', async () => {
  // Fails a single time, for the try made on queuing; the answer to the next tries is set further
  // down.
  enviar.mockRejectedValueOnce(new ApiError(0, SEM_CONEXAO));
  // The second waits behind the first: it is not tried until the first goes.
  await abrirComFila([pedido('5', 2), 'Elétrica Luz Forte', 'k1']);
  await screen.findByText('1 envio pendente');
  await act(() => mockFila.enfileirar(itemDoPedido(pedido('8', 3), 'Areia e Cia', 'k2')));

  await screen.findByText('2 envios pendentes');
  screen.getByText('Pedido — Elétrica Luz Forte');
  screen.getByText('Pedido — Areia e Cia');
  screen.getByText(new RegExp(`^Na fila desde \\d\\d:\\d\\d · ${SEM_CONEXAO}$`));
  // The `$` right after the time leaves out the first order, whose line goes on with its error;
  // only the untried one matches.
  screen.getByText(/^Na fila desde \d\d:\d\d$/);

  enviar.mockResolvedValue(null);
  fireEvent.press(screen.getByText('Enviar agora'));

  await screen.findByText('Nenhum envio pendente');
  expect(screen.getAllByText(/^Enviado às \d\d:\d\d$/)).toHaveLength(2);
  expect(screen.queryByText('Enviar agora')).toBeNull();
  // Three calls for two orders: `k1` fails on queuing, goes again under the same send key after
  // the press, and only then does `k2` go.
  expect(
    enviar.mock.calls.map(([dados, opcoes]) => [dados.fornecedorId, opcoes?.chaveEnvio]),
  ).toEqual([
    ['5', 'k1'],
    ['5', 'k1'],
    ['8', 'k2'],
  ]);
});

test('a refused order shows the backend’s text; "Reabrir" makes it a draft with a new send', async () => {
  enviar.mockRejectedValue(new ApiError(400, 'Quantidade acima do limite.'));
  const app = await abrirComFila([pedido('5', 2.5), 'Elétrica Luz Forte', 'k1']);

  await screen.findByText('Não aceito: Quantidade acima do limite.');
  // A refused order stays listed but no longer counts as pending.
  screen.getByText('Nenhum envio pendente');
  fireEvent.press(screen.getByText('Reabrir'));

  await screen.findByText('Tela do pedido');
  expect(app.getPathname()).toBe('/pedido/5');
  expect(app.getSearchParams()).toMatchObject({ nome: 'Elétrica Luz Forte' });
  expect(mockFila.obterEstado().itens).toEqual([]);
  // The draft is found under the key, the supplier and the material of the refused order. Its
  // quantity comes back as typed text, 2.5 as "2,5", and without `k1`, so it is not tied to the
  // refused send.
  const lido = await rascunhosDoApp.ler(rascunhoDePedido, CHAVE, '5', ['m1']);
  expect(lido?.rascunho.conteudo).toMatchObject({ quantidades: { m1: '2,5' } });
  expect(lido?.rascunho.chaveEnvio).toBeUndefined();
});

test('"Descartar" drops a refused order', async () => {
  enviar.mockRejectedValue(new ApiError(422, 'Chave de envio já usada.'));
  await abrirComFila([pedido('5', 1), 'Elétrica Luz Forte', 'k1']);

  await screen.findByText('Não aceito: Chave de envio já usada.');
  fireEvent.press(screen.getByText('Descartar'));

  await waitFor(() => expect(screen.queryByText('Envios')).toBeNull());
  expect(mockFila.obterEstado().itens).toEqual([]);
});

test('a refused key holds every send and offers to enter another', async () => {
  // Unlike the 400 and 422 above, a 401 does not refuse the order itself: it stays pending while
  // the queue is paused, which is also why "Enviar agora" is gone.
  enviar.mockRejectedValue(new ApiError(401, 'Chave de acesso inválida.'));
  const app = await abrirComFila([pedido('5', 1), 'Elétrica Luz Forte', 'k1']);

  await screen.findByText('A chave de acesso foi recusada: os envios esperam uma nova chave.');
  screen.getByText('1 envio pendente');
  expect(screen.queryByText('Enviar agora')).toBeNull();
  fireEvent.press(screen.getByText('Informar nova chave'));
  await screen.findByText('Tela da chave');
  expect(app.getPathname()).toBe('/chave');
});
