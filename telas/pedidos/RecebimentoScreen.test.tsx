/*
 * Drives the delivery form at `/pedidos/7/recebimento` from the prefilled fields to the call that
 * reaches the backend, with endpoints, camera and connection mocked and a real `Fila` as the
 * outbox. Each test opens the form, edits it, and presses the button and then the dialog. Besides
 * the texts, the tests look into the draft store and the kept photos, to see that a draft survives
 * while needed and is gone once the receipt is accepted. Answers for an upload must be queued
 * before the press that starts it.
 */
import { abrirEm, aquecerRotas } from '../../teste/telas';

import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { ApiError } from '../../api/cliente';
import { confirmarRecebimento, enviarFotoChecklist, listarMeusPedidos } from '../../api/endpoints';
import type { MeuPedido } from '../../contrato';
import { armazemLocal } from '../../dispositivo/armazemLocal';
import { capturarFoto, pedirPermissaoCamera } from '../../dispositivo/camera';
import { Fila } from '../../envio/fila';
import { dependenciasDoApp } from '../../envio/filaDoApp';
import { armazemDeTeste } from '../../teste/armazemDeTeste';
import { fotosGuardadas } from '../../teste/fotosDeTeste';

/**
 * Assigned anew before each test; the `mock` prefix is what lets the hoisted factory below refer
 * to it.
 */
let mockFila: Fila;
jest.mock('../../envio/filaDoApp', () => ({
  ...jest.requireActual('../../envio/filaDoApp'),
  filaDoApp: () => mockFila,
}));

const confirmar = jest.mocked(confirmarRecebimento);
const subir = jest.mocked(enviarFotoChecklist);
const URL_FOTO = 'https://obra/app/checklist/fotos/nota.jpg';

/**
 * One whole and one fractional quantity, so both ways of writing a number are covered.
 */
const PEDIDO: MeuPedido = {
  id: '7',
  numero: 1042,
  criadoEm: '2026-03-02T10:00:00.000Z',
  fornecedorId: '1',
  fornecedorNome: 'Casa do Construtor Silva',
  itens: [
    { materialId: '101', materialNome: 'Cimento CP-II', unidade: 'saco', quantidade: 12 },
    { materialId: '107', materialNome: 'Rejunte cinza', unidade: 'kg', quantidade: 2.5 },
  ],
  situacao: { codigo: 'ENVIADO', em: '2026-03-02T14:00:00.000Z' },
  recebimento: null,
};

/**
 * The label carries the unit in capitals, as the screen builds it, so callers pass `SACO` and not
 * `saco`.
 */
const campo = (nome: string, unidade: string) =>
  screen.getByLabelText(`Recebido de ${nome}, em ${unidade}`);

async function abrir() {
  const app = abrirEm('/pedidos/7/recebimento');
  // This sentence is rendered only with the order loaded, so the fields exist once `abrir`
  // returns.
  await screen.findByText('Confira o que chegou: cada linha vem com a quantidade pedida.');
  return app;
}

async function fotografar() {
  // The camera's answer is good for one shot, so each call of this helper queues its own. The
  // async `act` then lets the capture and what follows it settle.
  jest.mocked(capturarFoto).mockResolvedValueOnce('file:///nota.jpg');
  await act(async () => {
    fireEvent.press(screen.getByText('📷  Tirar foto da nota'));
  });
}

async function confirmarNoDialogo() {
  await act(async () => {
    fireEvent.press(screen.getByText('Sim, confirmar recebimento'));
  });
}

/**
 * Sets only what `NetInfo.fetch` answers; React Query's own flag is left alone.
 */
function conexao(ligada: boolean) {
  jest.mocked(NetInfo.fetch).mockResolvedValue({
    isConnected: ligada,
    isInternetReachable: ligada,
  } as NetInfoState);
}

/**
 * Turns off both signs of a connection, so that code asking either one gets the same answer.
 */
function semConexao() {
  act(() => onlineManager.setOnline(false));
  conexao(false);
}

/**
 * Picks the receipt drafts out of the store by the kind inside their names, leaving other entries
 * such as the app's key uncounted.
 */
const rascunhos = async () =>
  (await armazemLocal.chaves()).filter((nome) => nome.includes(':recebimento:'));

beforeAll(aquecerRotas);

beforeEach(() => {
  // Clears recorded calls but not the answers already set, which is why the defaults are given
  // again below.
  jest.clearAllMocks();
  armazemDeTeste.clear();
  armazemDeTeste.set('app_chave', 'chave-teste');
  fotosGuardadas.clear();
  jest.mocked(listarMeusPedidos).mockResolvedValue([PEDIDO]);
  jest.mocked(pedirPermissaoCamera).mockResolvedValue(true);
  conexao(true);
  // Built after the store is emptied, and with a clock that schedules nothing, so a retry cannot
  // spill into the next test.
  mockFila = new Fila({
    ...dependenciasDoApp,
    relogio: { agora: () => Date.now(), agendar: () => () => undefined },
  });
});

afterEach(() => {
  // `onlineManager` is shared by the whole test file; left offline, it would make the next test
  // start without a connection.
  act(() => onlineManager.setOnline(true));
  jest.mocked(NetInfo.fetch).mockReset();
});

test('every line comes prefilled with what was ordered, its commas read as the order screen reads them', async () => {
  await abrir();
  screen.getByText('Pedido #1042');
  screen.getByText('Casa do Construtor Silva');
  screen.getByText('Pedido: 12 SACO');
  screen.getByText('Pedido: 2,5 KG');
  expect(campo('Cimento CP-II', 'SACO').props.value).toBe('12');
  expect(campo('Rejunte cinza', 'KG').props.value).toBe('2,5');

  fireEvent.press(screen.getByText('Confirmar recebimento'));
  screen.getByText('Tudo chegou como pedido?');
  screen.getByText('O pedido #1042 será marcado como entregue.');
  // Closes the dialog, so the texts found after the second press come from a new check.
  fireEvent.press(screen.getByText('Revisar'));

  // 3,25 received against 2,5 ordered leaves 0,75 too many, with the comma read and written back.
  fireEvent.changeText(campo('Rejunte cinza', 'KG'), '3,25');
  fireEvent.press(screen.getByText('Confirmar recebimento'));
  screen.getByText('Recebido com 1 diferença');
  screen.getByText('Veio 0,75 KG a mais de Rejunte cinza');
});

// 12 ordered and 10 received make one difference of 2; the untouched line is sent too, with its
// ordered 2.5. The spaces around the note must be gone from the call.
test('a shortfall and a photo of the note go as the receipt, and the form leaves nothing behind', async () => {
  subir.mockResolvedValueOnce(URL_FOTO);
  confirmar.mockResolvedValue(undefined);
  await abrir();
  fireEvent.changeText(campo('Cimento CP-II', 'SACO'), '10');
  fireEvent.changeText(screen.getByLabelText('Observação'), '  Dois sacos rasgados  ');
  await fotografar();
  // A photo still uploading has no thumbnail, so this button appearing means that the upload has
  // ended.
  await screen.findByLabelText('Remover foto');

  fireEvent.press(screen.getByText('Confirmar recebimento'));
  screen.getByText('Recebido com 1 diferença');
  screen.getByText('Faltou 2 SACO de Cimento CP-II');
  await confirmarNoDialogo();

  await screen.findByText('Recebimento confirmado!');
  screen.getByText('Pedido #1042 marcado como entregue.');
  expect(subir).toHaveBeenCalledWith('file:///nota.jpg');
  // Comparing the whole list of calls also proves that the receipt was sent just once.
  expect(confirmar.mock.calls).toEqual([
    [
      '7',
      {
        itens: [
          { materialId: '101', quantidadeRecebida: 10 },
          { materialId: '107', quantidadeRecebida: 2.5 },
        ],
        observacao: 'Dois sacos rasgados',
        fotos: [URL_FOTO],
      },
      { chaveEnvio: expect.stringMatching(/^[0-9a-f-]{36}$/) },
    ],
  ]);
  // Accepted: its draft and the kept copy of the note are gone.
  await waitFor(async () => expect(await rascunhos()).toEqual([]));
  expect([...fotosGuardadas.keys()]).toEqual([]);
});

test('a quantity that reads as no number stops the receipt and names its line', async () => {
  await abrir();
  fireEvent.changeText(campo('Cimento CP-II', 'SACO'), 'dez');
  fireEvent.press(screen.getByText('Confirmar recebimento'));
  screen.getByText(
    'Quantidade inválida — use apenas números (ex.: 30, 1,5 ou 0). Confira: Cimento CP-II.',
  );
  // The dialog must stay shut: the check runs before it opens, so nothing can be sent.
  expect(screen.queryByText('Sim, confirmar recebimento')).toBeNull();
});

test('online, a photo that failed to go up holds the button until it is sent again or removed', async () => {
  subir.mockRejectedValueOnce(new ApiError(500, 'Falha no servidor de fotos.'));
  await abrir();
  await fotografar();
  await screen.findByText('Falha no servidor de fotos.');
  screen.getByText('não enviada');
  screen.getByText('Há foto não enviada: toque em “Tentar de novo” ou remova a foto.');

  // The second answer is for the retry; the first was used up by the failed upload.
  subir.mockResolvedValueOnce(URL_FOTO);
  await act(async () => {
    fireEvent.press(screen.getByText('Tentar de novo'));
  });
  expect(screen.queryByText('não enviada')).toBeNull();
  expect(screen.queryByText(/Há foto não enviada/)).toBeNull();
});

test('offline, the receipt and its photo wait in the outbox, which sends the photo first', async () => {
  await abrir();
  // Goes offline only after the form has loaded, since the order itself has to arrive first.
  semConexao();
  // Answers the upload tried right after the shot; the photo stays in the form marked as failed,
  // and offline that does not hold the button.
  subir.mockRejectedValueOnce(new ApiError(0, 'Sem conexão para enviar a foto.'));
  fireEvent.changeText(campo('Cimento CP-II', 'SACO'), '10');
  await fotografar();
  await screen.findByText('Sem conexão para enviar a foto.');

  // What the outbox's own first try meets: the connection is back by then.
  subir.mockResolvedValueOnce(URL_FOTO);
  confirmar.mockResolvedValue(undefined);
  fireEvent.press(screen.getByText('Confirmar recebimento'));
  await confirmarNoDialogo();

  await screen.findByText('Recebimento guardado');
  screen.getByText('Guardado neste aparelho — será enviado quando houver conexão');
  await waitFor(() => expect(mockFila.obterEstado().enviados).toBe(1));
  const [item] = mockFila.obterEstado().itens;
  expect(item.titulo).toBe('Recebimento — Pedido #1042');
  expect(confirmar.mock.calls).toEqual([
    [
      '7',
      {
        itens: [
          { materialId: '101', quantidadeRecebida: 10 },
          { materialId: '107', quantidadeRecebida: 2.5 },
        ],
        observacao: null,
        fotos: [URL_FOTO],
      },
      { chaveEnvio: item.chaveEnvio },
    ],
  ]);
  expect([...fotosGuardadas.keys()]).toEqual([]);
});

test('what was typed, noted and shot comes back when the screen opens again', async () => {
  subir.mockResolvedValueOnce(URL_FOTO);
  let app = await abrir();
  fireEvent.changeText(campo('Cimento CP-II', 'SACO'), '11');
  fireEvent.changeText(screen.getByLabelText('Observação'), 'Chegou à tarde');
  await fotografar();
  await screen.findByLabelText('Remover foto');
  // The draft is saved some time after the typing; unmounting sooner could leave nothing to
  // restore.
  await waitFor(async () => expect(await rascunhos()).toHaveLength(1));
  app.unmount();
  await act(async () => undefined);

  app = await abrir();
  // Restoring is asynchronous, so the field may show the ordered 12 before the typed 11 comes
  // back.
  await waitFor(() => expect(campo('Cimento CP-II', 'SACO').props.value).toBe('11'));
  expect(screen.getByLabelText('Observação').props.value).toBe('Chegou à tarde');
  screen.getByLabelText('Remover foto');
  app.unmount();
});
