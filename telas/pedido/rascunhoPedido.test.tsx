/*
 * Checks what survives of an unfinished order when the screen is closed and opened again: the
 * typed quantities, the notice that they were recovered and the key of a send that failed. A
 * restart is played by fecharApp followed by abrir; the test storage keeps its contents in between
 * and is emptied only before each test. The sends recorded by enviar give the keys and items to
 * compare, and rascunhosGuardados looks at the storage directly.
 */
import { abrirEm, aquecerRotas } from '../../teste/telas';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { ApiError } from '../../api/cliente';
import { criarPedido, listarMateriais, ultimoPedidoDoFornecedor } from '../../api/endpoints';
import type { Material } from '../../contrato';
import { armazemLocal } from '../../dispositivo/armazemLocal';
import { armazemDeTeste } from '../../teste/armazemDeTeste';

const MATERIAIS: Material[] = [
  { id: '12', nome: 'Areia media', unidade: 'm³', fornecedorIds: ['7'] },
  { id: 'cal', nome: 'Cal hidratada', unidade: 'saco', fornecedorIds: ['7'] },
  { id: '3', nome: 'Brita 1', unidade: 'm³', fornecedorIds: ['7'] },
];

const enviar = jest.mocked(criarPedido);

/**
 * Waits for the form's heading only. A stored draft is read asynchronously and may arrive later,
 * so tests that expect one also wait for its notice before reading the fields.
 */
async function abrir(materiais = MATERIAIS) {
  jest.mocked(listarMateriais).mockResolvedValue(materiais);
  const app = abrirEm('/pedido/7?nome=Deposito%20Central');
  await screen.findByText('Informe as quantidades');
  return app;
}

/** Closes the app and waits for what it keeps on the device to be written. */
async function fecharApp(app: ReturnType<typeof abrirEm>) {
  app.unmount();
  await act(async () => undefined);
}

const campo = (nome: string) => screen.getByLabelText(`Quantidade de ${nome}`);
/**
 * Values come in the order of MATERIAIS. An empty field gives an empty string and a material with
 * no field gives undefined, since queryBy returns null where getBy would throw.
 */
const valores = () =>
  MATERIAIS.map((m) => screen.queryByLabelText(`Quantidade de ${m.nome}`)?.props.value);

async function enviarPedido() {
  fireEvent.press(screen.getByText('Enviar pedido'));
  await act(async () => {
    fireEvent.press(screen.getByText('Sim, enviar'));
  });
}

async function rascunhosGuardados(): Promise<string[]> {
  return (await armazemLocal.chaves()).filter((nome) => nome.startsWith('tarsinel_rascunho:'));
}

beforeAll(aquecerRotas);

beforeEach(() => {
  jest.clearAllMocks();
  armazemDeTeste.clear();
  armazemDeTeste.set('app_chave', 'chave-teste');
  jest.mocked(ultimoPedidoDoFornecedor).mockResolvedValue(null);
  // Set again for each test because clearAllMocks leaves answers in place. Answers queued with
  // mockRejectedValueOnce are used up first, then sends fall back to this success.
  enviar.mockResolvedValue(null);
});

test('typed quantities come back after a restart with the note, and "Descartar" empties the form', async () => {
  let app = await abrir();
  expect(screen.queryByText('Rascunho recuperado')).toBeNull();
  fireEvent.changeText(campo('Cal hidratada'), '12');
  fireEvent.changeText(campo('Brita 1'), '3,5');
  await fecharApp(app);

  app = await abrir();
  await screen.findByText('Rascunho recuperado');
  expect(valores()).toEqual(['', '12', '3,5']);
  screen.getByText('2 materiais');

  fireEvent.press(screen.getByRole('button', { name: 'Descartar' }));
  expect(screen.queryByText('Rascunho recuperado')).toBeNull();
  expect(valores()).toEqual(['', '', '']);
  // Emptying the form changes the quantities and so schedules another save; closing here checks
  // that no entry is left behind after the deletion.
  await fecharApp(app);
  expect(await rascunhosGuardados()).toEqual([]);

  await abrir();
  expect(valores()).toEqual(['', '', '']);
  expect(screen.queryByText('Rascunho recuperado')).toBeNull();
});

test('a material no longer sold is left out of the restored draft', async () => {
  const app = await abrir();
  fireEvent.changeText(campo('Areia media'), '7');
  fireEvent.changeText(campo('Cal hidratada'), '2');
  await fecharApp(app);

  // Only saved ids still on sale are restored: 12 keeps its 7, while cal has neither a field nor a
  // line in the order sent below.
  await abrir(MATERIAIS.filter((m) => m.id !== 'cal'));
  await screen.findByText('Rascunho recuperado');
  expect(valores()).toEqual(['7', undefined, '']);
  await enviarPedido();
  expect(enviar.mock.calls[0][0].itens).toEqual([{ materialId: '12', quantidade: 7 }]);
});

test('an order accepted leaves no draft', async () => {
  const app = await abrir();
  fireEvent.changeText(campo('Brita 1'), '4');
  await enviarPedido();
  await screen.findByText('Pedido enviado!');
  await fecharApp(app);
  expect(await rascunhosGuardados()).toEqual([]);

  await abrir();
  expect(valores()).toEqual(['', '', '']);
  expect(screen.queryByText('Rascunho recuperado')).toBeNull();
});

// A send with no answer goes to the outbox instead (envio/): here the backend answers, with a failure.
test('a failed send is resent under its key, also after a restart; the next order gets a new key', async () => {
  // Two failures are queued, so the four sends go: failure, failure, success after the restart,
  // success for the new order.
  enviar
    .mockRejectedValueOnce(new ApiError(503, 'Fora do ar.'))
    .mockRejectedValueOnce(new ApiError(503, 'Fora do ar.'));
  let app = await abrir();
  fireEvent.changeText(campo('Brita 1'), '4');
  await enviarPedido();
  await screen.findByText('Fora do ar.');
  await enviarPedido();
  await fecharApp(app);

  app = await abrir();
  await screen.findByText('Rascunho recuperado');
  await enviarPedido();
  await screen.findByText('Pedido enviado!');
  fireEvent.press(screen.getByText('Fazer novo pedido'));
  await fecharApp(app);

  await abrir();
  fireEvent.changeText(campo('Brita 1'), '5');
  await enviarPedido();
  const chaves = enviar.mock.calls.map(([, opcoes]) => opcoes?.chaveEnvio);
  expect(chaves).toHaveLength(4);
  // The pattern is that of a version 4 UUID: a 4 opens the third group and 8, 9, a or b the
  // fourth.
  expect(chaves[0]).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
  );
  // Calls two and three, the retry and the send after the restart, must carry the first key; the
  // fourth follows an acceptance and must not.
  expect(chaves.slice(1, 3)).toEqual([chaves[0], chaves[0]]);
  expect(chaves[3]).not.toBe(chaves[0]);
});

test('a refusal by the backend shows its text alone, and the retry keeps the key', async () => {
  enviar.mockRejectedValueOnce(new ApiError(503, 'Fora do ar.'));
  await abrir();
  fireEvent.changeText(campo('Brita 1'), '4');
  await enviarPedido();
  await screen.findByText('Fora do ar.');
  await enviarPedido();
  await screen.findByText('Pedido enviado!');
  // The screen stays open between the two sends, so this covers a retry that needs no restored
  // draft.
  const [primeira, segunda] = enviar.mock.calls.map(([, opcoes]) => opcoes?.chaveEnvio);
  expect(segunda).toBe(primeira);
});

test('a draft of another supplier or another key does not show here', async () => {
  const app = await abrir();
  fireEvent.changeText(campo('Brita 1'), '9');
  await fecharApp(app);

  // The storage is not cleared here: the first key's draft is still in it, and the form must stay
  // empty because drafts are kept per access key as well as per supplier.
  armazemDeTeste.set('app_chave', 'outra-chave-teste');
  await abrir();
  await waitFor(() => expect(valores()).toEqual(['', '', '']));
  expect(screen.queryByText('Rascunho recuperado')).toBeNull();
});
