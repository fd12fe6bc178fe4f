/*
 * Takes the checklist route through failed loads, reloads and lost connections, and checks what
 * the screen says each time. Two things vary apart from each other: what the status endpoint
 * answers, queued one answer at a time, and whether the device counts as online, set through
 * onlineManager. An endpoint that fails while online shows the error's own message; a device that
 * is offline shows the strip's warning instead. Each answer must be queued before the action that
 * asks for it.
 */
import { abrirEm, aquecerRotas } from '../../teste/telas';

import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { ApiError } from '../../api/cliente';
import { listarChecklist, listarSetoresStatus } from '../../api/endpoints';
import type { SetorStatus } from '../../contrato';
import { armazemDeTeste } from '../../teste/armazemDeTeste';

const listar = jest.mocked(listarSetoresStatus);
const SEM_CONEXAO = 'Sem conexão com o servidor. Verifique a internet.';
const AVISO = 'Sem conexão — o que você fizer fica guardado neste aparelho';

/**
 * The id is the same whatever the name, so a reload with another name changes the same card
 * instead of adding one.
 */
function setor(nome: string): SetorStatus {
  return {
    id: 's1',
    nome,
    status: { codigo: 'EM_DIA', diasAtraso: null },
    diasSemana: [1],
    ultima: null,
  };
}

beforeAll(aquecerRotas);

beforeEach(() => {
  // This forgets recorded calls but not answers queued with Once, so a test has to use up those it
  // queues.
  jest.clearAllMocks();
  armazemDeTeste.clear();
  armazemDeTeste.set('app_chave', 'chave-teste');
  jest.mocked(listarChecklist).mockReturnValue(new Promise(() => {}));
});

// onlineManager is shared by the whole module, so a test that ended offline would leave the next
// one offline too.
afterEach(() => {
  act(() => onlineManager.setOnline(true));
});

test('a failed load offers "Tentar de novo", which loads again', async () => {
  listar.mockRejectedValueOnce(new ApiError(0, SEM_CONEXAO));
  abrirEm('/checklist');
  await screen.findByText(SEM_CONEXAO);

  listar.mockResolvedValueOnce([setor('Doca 1')]);
  fireEvent.press(screen.getByText('Tentar de novo'));

  await screen.findByText('Doca 1');
  expect(screen.queryByText(SEM_CONEXAO)).toBeNull();
  expect(screen.queryByText('Tentar de novo')).toBeNull();
  // The first load and the press: the failure led to no further request by itself.
  expect(listar).toHaveBeenCalledTimes(2);
});

test('the connection back loads a failed list again by itself', async () => {
  listar.mockRejectedValueOnce(new ApiError(0, SEM_CONEXAO));
  abrirEm('/checklist');
  await screen.findByText(SEM_CONEXAO);
  // Going offline first is what makes the later setOnline(true) a change; without a change nothing
  // would start the reload.
  act(() => onlineManager.setOnline(false));
  screen.getByText(AVISO);

  // Queued while still offline, as the request may leave as soon as the connection is back.
  listar.mockResolvedValueOnce([setor('Doca 1')]);
  act(() => onlineManager.setOnline(true));

  await screen.findByText('Doca 1');
  expect(screen.queryByText(AVISO)).toBeNull();
});

test('a pull reloads; with no answer the list stays, marked with its time, under the no-answer text', async () => {
  listar.mockResolvedValueOnce([setor('Doca 1')]);
  abrirEm('/checklist');
  await screen.findByText('Doca 1');
  // A list just loaded bears no time; the mark belongs to a copy kept after a failed reload.
  expect(screen.queryByText(/^dados de /)).toBeNull();

  listar.mockRejectedValueOnce(new ApiError(0, SEM_CONEXAO));
  // The pull is made by calling the control's handler; awaiting it inside act lets the reload end
  // and the screen settle before the checks.
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

  screen.getByText('Doca 1');
  screen.getByText(/^dados de \d\d:\d\d$/);
  // The device is online: without this line nothing would say the backend is away.
  screen.getByText(SEM_CONEXAO);
  expect(screen.queryByText(AVISO)).toBeNull();

  listar.mockResolvedValueOnce([setor('Doca 1 de novo')]);
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  // A good answer takes away both the time and the message, and the new name shows that the list
  // itself was replaced.
  await waitFor(() => expect(screen.queryByText(/^dados de /)).toBeNull());
  screen.getByText('Doca 1 de novo');
  expect(screen.queryByText(SEM_CONEXAO)).toBeNull();
});

test('"Tentar de novo" above the kept copy asks again; offline the strip alone speaks', async () => {
  listar.mockResolvedValueOnce([setor('Doca 1')]);
  abrirEm('/checklist');
  await screen.findByText('Doca 1');
  listar.mockRejectedValueOnce(new ApiError(0, SEM_CONEXAO));
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  screen.getByText(SEM_CONEXAO);

  // Offline, the strip's warning takes the place of the no-answer text, but the kept list still
  // tells its time.
  act(() => onlineManager.setOnline(false));
  screen.getByText(AVISO);
  expect(screen.queryByText(SEM_CONEXAO)).toBeNull();
  screen.getByText(/^dados de \d\d:\d\d$/);
  act(() => onlineManager.setOnline(true));

  listar.mockResolvedValueOnce([setor('Doca 1 de volta')]);
  await act(async () => {
    // The list is still on screen here, so this button is the one beside the no-answer text, not
    // that of the full error view.
    fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
  });
  await screen.findByText('Doca 1 de volta');
  expect(screen.queryByText(SEM_CONEXAO)).toBeNull();
  expect(screen.queryByText(/^dados de /)).toBeNull();
});
