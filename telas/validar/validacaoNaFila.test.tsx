/*
 * Drives the checklist screen of sector `s1` through the app's routes to check what becomes of a
 * validation when a photo upload or the send itself gets no answer. Camera, endpoints and network
 * state are mocked, while the outbox is a real `Fila`, built anew for each test and read
 * afterwards for its items and its sent count. The mocked upload serves both sides: the screen's
 * try right after the shot takes the first queued result, and the outbox's try takes the next.
 * Results must therefore be queued in that order, and the outbox's set before the confirmation is
 * pressed.
 */
import { abrirEm, aquecerRotas } from '../../teste/telas';

import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { ApiError } from '../../api/cliente';
import {
  enviarFotoChecklist,
  listarChecklist,
  listarSetoresStatus,
  validarSetor,
} from '../../api/endpoints';
import type { ItemChecklist } from '../../contrato';
import { armazemLocal } from '../../dispositivo/armazemLocal';
import { capturarFoto, pedirPermissaoCamera } from '../../dispositivo/camera';
import { Fila } from '../../envio/fila';
import { dependenciasDoApp } from '../../envio/filaDoApp';
import type { DadosValidacao } from '../../envio/tipos/validacao';
import { armazemDeTeste } from '../../teste/armazemDeTeste';
import { fotosGuardadas } from '../../teste/fotosDeTeste';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outside variable only when
 * the name starts with `mock`.
 */
let mockFila: Fila;
jest.mock('../../envio/filaDoApp', () => ({
  ...jest.requireActual('../../envio/filaDoApp'),
  // Read at each call, not when the factory runs: the variable has no value yet by then, and each
  // test puts a new `Fila` in it.
  filaDoApp: () => mockFila,
}));

const validar = jest.mocked(validarSetor);
const subir = jest.mocked(enviarFotoChecklist);
const GUARDADO = 'Guardado neste aparelho — será enviado quando houver conexão';

/**
 * Only `a2` asks for a photo. Ticking `a1` and photographing `a2` gives 2 done of 3, with `c1`
 * left as the pending one.
 */
const ITENS: ItemChecklist[] = [
  { id: 'a1', tipo: 'CHECK', descricao: 'Portão trancado', parentId: null, minFotos: 0 },
  { id: 'a2', tipo: 'CHECK', descricao: 'Extintor no lugar', parentId: null, minFotos: 1 },
  { id: 'c1', tipo: 'CHECK', descricao: 'Luzes apagadas', parentId: null, minFotos: 0 },
];

/**
 * Climbs from the checkbox to its nearest host `View`, so that texts found on several rows, such
 * as the photo button's, are looked up in this row alone.
 */
function caixaDaLinha(descricao: string) {
  let caixa = screen.getByRole('checkbox', { name: descricao }).parent;
  while (caixa !== null && String(caixa.type) !== 'View') caixa = caixa.parent;
  return within(caixa!);
}

function semConexao() {
  // The connection is read from two places, React Query's manager and NetInfo, and both have to
  // say offline. The manager notifies mounted components, hence the `act`.
  act(() => onlineManager.setOnline(false));
  jest.mocked(NetInfo.fetch).mockResolvedValue({
    isConnected: false,
    isInternetReachable: false,
  } as NetInfoState);
}

beforeAll(aquecerRotas);

beforeEach(() => {
  // Wipes the recorded calls but keeps the implementations, so the default answers are set again
  // below.
  jest.clearAllMocks();
  armazemDeTeste.clear();
  // Has to come after the clear, which would take it away. Without an access key the draft is
  // neither read nor written.
  armazemDeTeste.set('app_chave', 'chave-teste');
  fotosGuardadas.clear();
  jest.mocked(listarChecklist).mockResolvedValue([{ id: 's1', itens: ITENS }]);
  // Never settles, so no sector status arrives in the middle of a test.
  jest.mocked(listarSetoresStatus).mockReturnValue(new Promise(() => {}));
  jest.mocked(pedirPermissaoCamera).mockResolvedValue(true);
  // The app's own dependencies except the clock: what the outbox schedules for later never runs,
  // so no timed retry can add calls to the ones counted.
  mockFila = new Fila({
    ...dependenciasDoApp,
    relogio: { agora: () => Date.now(), agendar: () => () => undefined },
  });
});

afterEach(() => {
  // The manager is shared by the whole module: left offline, it would carry over into the next
  // test.
  act(() => onlineManager.setOnline(true));
  jest.mocked(NetInfo.fetch).mockReset();
});

test('offline, a photo not sent does not hold the validation: the outbox uploads it first', async () => {
  abrirEm('/checklist/s1?nome=Doca%201');
  await screen.findByText('Responsável (opcional)');
  semConexao();
  screen.getByText('Sem conexão — o que você fizer fica guardado neste aparelho');
  fireEvent.press(screen.getByRole('checkbox', { name: 'Portão trancado' }));
  jest.mocked(capturarFoto).mockResolvedValueOnce('file:///ext.jpg');
  // Rejects once only: this is the screen's own try, and the outbox's takes the result queued
  // after it.
  subir.mockRejectedValueOnce(new ApiError(0, 'Sem conexão para enviar a foto.'));
  await act(async () => {
    fireEvent.press(caixaDaLinha('Extintor no lugar').getByText(/Tirar/));
  });
  await caixaDaLinha('Extintor no lugar').findByText('Sem conexão para enviar a foto.');

  // What the outbox's own first try meets: the connection is back by then.
  subir.mockResolvedValueOnce('https://obra/app/checklist/fotos/ext.jpg');
  validar.mockResolvedValue(undefined);
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar validação' }));
  await act(async () => {
    fireEvent.press(screen.getByText('Sim, confirmar'));
  });

  await screen.findByText(GUARDADO);
  screen.getByText('Validação guardada');
  // The sent item is still listed once it is counted, so its title, key and photos can be read
  // after the wait.
  await waitFor(() => expect(mockFila.obterEstado().enviados).toBe(1));
  const [item] = mockFila.obterEstado().itens;
  expect(item.titulo).toBe('Validação — Doca 1');
  // The kept copy's name is its upload's key: a retry gives the same address.
  const [foto] = (item.dados as DadosValidacao).fotos;
  expect(subir).toHaveBeenLastCalledWith('file:///ext.jpg', { chaveEnvio: foto.ref });
  expect(validar).toHaveBeenCalledTimes(1);
  const [corpo, opcoes] = validar.mock.calls[0];
  // The validation goes out under the queue item's own key.
  expect(opcoes).toEqual({ chaveEnvio: item.chaveEnvio });
  // `feitas` is 2 because the photographed `a2` counts as done without a tick; only `c1` is
  // pending.
  expect(corpo).toMatchObject({
    setorChecklistId: 's1',
    feitas: 2,
    total: 3,
    pendencias: ['Luzes apagadas'],
    fotos: [
      {
        itemId: 'a2',
        itemDescricao: 'Extintor no lugar',
        url: 'https://obra/app/checklist/fotos/ext.jpg',
      },
    ],
  });
  // Accepted: its kept photo and its draft are gone.
  expect([...fotosGuardadas.keys()]).toEqual([]);
  expect((await armazemLocal.chaves()).filter((n) => n.includes(':setor:'))).toEqual([]);
});

test('opened by a link without the name, the header and the outbox take the checklist’s', async () => {
  jest.mocked(listarChecklist).mockResolvedValue([{ id: 's1', nome: 'Doca 1', itens: ITENS }]);
  jest.mocked(NetInfo.fetch).mockResolvedValue({
    isConnected: true,
    isInternetReachable: true,
  } as NetInfoState);
  // Rejects every call, not just the first: no send can succeed, so the item stays in the outbox
  // for its title to be read.
  validar.mockRejectedValue(new ApiError(0, 'Sem conexão com o servidor. Verifique a internet.'));
  const app = abrirEm('/checklist/s1');
  await screen.findByText('Responsável (opcional)');
  // The title is a prop of the native header, not a text on screen. Screens lower in the stack may
  // have headers too, so the last one is taken.
  const cabecalhos = screen.root.findAll((no) => String(no.type) === 'RNSScreenStackHeaderConfig');
  expect(cabecalhos[cabecalhos.length - 1].props.title).toBe('Doca 1');

  fireEvent.press(screen.getByRole('checkbox', { name: 'Portão trancado' }));
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar validação' }));
  await act(async () => {
    fireEvent.press(screen.getByText('Sim, confirmar'));
  });

  await screen.findByText('Validação guardada');
  expect(mockFila.obterEstado().itens[0].titulo).toBe('Validação — Doca 1');
  fireEvent.press(screen.getByRole('button', { name: 'Voltar ao início' }));
  await screen.findByText('O que você vai fazer?');
  expect(app.getPathname()).toBe('/inicio');
});

describe('online, with the backend away', () => {
  beforeEach(() => {
    jest.mocked(NetInfo.fetch).mockResolvedValue({
      isConnected: true,
      isInternetReachable: true,
    } as NetInfoState);
  });

  // Leaves `a1` ticked and `a2` with a photo whose upload got no answer, while the network still
  // reports a connection.
  async function fotoSemResposta() {
    abrirEm('/checklist/s1?nome=Doca%201');
    await screen.findByText('Responsável (opcional)');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Portão trancado' }));
    jest.mocked(capturarFoto).mockResolvedValueOnce('file:///ext.jpg');
    subir.mockRejectedValueOnce(new ApiError(0, 'Sem conexão para enviar a foto.'));
    await act(async () => {
      fireEvent.press(caixaDaLinha('Extintor no lugar').getByText(/Tirar/));
    });
    await caixaDaLinha('Extintor no lugar').findByText('não enviada');
  }

  test('a photo with no answer does not hold the validation: the worker is told it goes with it', async () => {
    await fotoSemResposta();

    screen.getByText('A foto não enviada fica guardada neste aparelho e vai com a validação.');
    expect(screen.queryByText(/^Há foto não enviada/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Confirmar validação' })).toBeEnabled();
    // The unsent photo already counts: `a1` and `a2` make the 2, `c1` the 1.
    screen.getByText('2 de 3 conferido(s) · 1 pendente(s)');
    expect(
      screen.queryByText('Sem conexão — o que você fizer fica guardado neste aparelho'),
    ).toBeNull();
  });

  test('confirmed, it goes straight to the outbox, which uploads the photo before the validation', async () => {
    await fotoSemResposta();
    // The backend is back by the outbox's first try.
    subir.mockResolvedValueOnce('https://obra/app/checklist/fotos/ext.jpg');
    validar.mockResolvedValue(undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar validação' }));
    await act(async () => {
      fireEvent.press(screen.getByText('Sim, confirmar'));
    });

    await screen.findByText('Validação guardada');
    screen.getByText(GUARDADO);
    await waitFor(() => expect(mockFila.obterEstado().enviados).toBe(1));
    // One try of the validation, the outbox's, with the photo's address in.
    expect(validar).toHaveBeenCalledTimes(1);
    // One failed upload from the screen and one from the outbox.
    expect(subir).toHaveBeenCalledTimes(2);
    expect(validar.mock.calls[0][0]).toMatchObject({
      feitas: 2,
      pendencias: ['Luzes apagadas'],
      fotos: [
        {
          itemId: 'a2',
          itemDescricao: 'Extintor no lugar',
          url: 'https://obra/app/checklist/fotos/ext.jpg',
        },
      ],
    });
  });

  test('a photo the backend refused still holds it', async () => {
    abrirEm('/checklist/s1?nome=Doca%201');
    await screen.findByText('Responsável (opcional)');
    jest.mocked(capturarFoto).mockResolvedValueOnce('file:///ext.jpg');
    // A 413 is an answer, unlike the status 0 used above: the photo is marked as failed but not as
    // unanswered, so it can't be left to go with the validation.
    subir.mockRejectedValueOnce(new ApiError(413, 'Foto grande demais.'));
    await act(async () => {
      fireEvent.press(caixaDaLinha('Extintor no lugar').getByText(/Tirar/));
    });

    await caixaDaLinha('Extintor no lugar').findByText('Foto grande demais.');
    screen.getByText('Há foto não enviada: toque em “Tentar de novo” ou remova a foto.');
    expect(screen.getByRole('button', { name: 'Confirmar validação' })).toBeDisabled();
  });
});
