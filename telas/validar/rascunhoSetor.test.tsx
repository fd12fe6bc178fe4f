/*
 * Runs the sector sheet through simulated restarts: a test fills the sheet, unmounts the app,
 * opens it again and checks what came back and what is sent. The drafts and photo copies live in
 * in-memory stores outside the rendered app, so they outlast the unmount and are emptied before
 * each test. Camera and backend answers are mocks, queued before the press that uses them up.
 */
import { abrirEm, aquecerRotas } from '../../teste/telas';

import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Image } from 'react-native';

import { ApiError } from '../../api/cliente';
import {
  enviarFotoChecklist,
  listarChecklist,
  listarSetoresStatus,
  validarSetor,
} from '../../api/endpoints';
import type { ItemChecklist } from '../../contrato';
import { capturarFoto, pedirPermissaoCamera } from '../../dispositivo/camera';
import { armazemLocal } from '../../dispositivo/armazemLocal';
import { adiado } from '../../teste/adiado';
import { armazemDeTeste } from '../../teste/armazemDeTeste';
import { apagarFoto, fotosGuardadas } from '../../teste/fotosDeTeste';

const validar = jest.mocked(validarSetor);
const subir = jest.mocked(enviarFotoChecklist);
const camera = jest.mocked(capturarFoto);

/**
 * The footer text for a failed photo that can't wait for the outbox, which also holds the confirm
 * button.
 */
const MOTIVO = 'Há foto não enviada: toque em “Tentar de novo” ou remova a foto.';

function item(id: string, descricao: string, minFotos = 0): ItemChecklist {
  return { id, tipo: 'CHECK', descricao, parentId: null, minFotos };
}

/**
 * The photo minimums matter to the counts below: one photo completes a2, while b2 needs two and
 * stays pending with one.
 */
const ITENS = [
  item('a1', 'Portão trancado'),
  item('a2', 'Extintor no lugar', 1),
  item('b2', 'Prateleiras', 2),
  item('c1', 'Luzes apagadas'),
];

async function abrir(itens = ITENS) {
  // Set on each opening, so a test can reopen the sheet with a different checklist.
  jest.mocked(listarChecklist).mockResolvedValue([{ id: 's1', itens }]);
  const app = abrirEm('/checklist/s1?nome=Doca%201');
  // The name field is drawn once the checklist has loaded, so finding it means the rows are there
  // too.
  await screen.findByText('Responsável (opcional)');
  return app;
}

async function fecharApp(app: ReturnType<typeof abrirEm>) {
  app.unmount();
  // Lets promises already under way, such as draft writes, settle before the app is opened again.
  await act(async () => undefined);
}

const linha = (descricao: string) => screen.getByRole('checkbox', { name: descricao });

function caixaDaLinha(descricao: string) {
  // Climbs from the checkbox to the nearest enclosing host View, so that queries for "Tirar" or
  // "não enviada" look at this row and not at its neighbours.
  let caixa = linha(descricao).parent;
  while (caixa !== null && String(caixa.type) !== 'View') caixa = caixa.parent;
  return within(caixa!);
}

function miniaturas(descricao: string) {
  return caixaDaLinha(descricao)
    .UNSAFE_queryAllByType(Image)
    .map((imagem) => imagem.props.source.uri);
}

async function tirarFoto(descricao: string, uri: string, url: string | Error) {
  camera.mockResolvedValueOnce(uri);
  if (url instanceof Error) subir.mockRejectedValueOnce(url);
  else subir.mockResolvedValueOnce(url);
  await act(async () => {
    fireEvent.press(caixaDaLinha(descricao).getByText(/Tirar/));
  });
}

const nome = () => screen.getByLabelText('Responsável (opcional)');

async function confirmar() {
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar validação' }));
  // The first press just opens the dialog; this one sends, and the async act waits for the answer
  // to reach the screen.
  await act(async () => {
    fireEvent.press(screen.getByText('Sim, confirmar'));
  });
}

async function rascunhosGuardados(): Promise<string[]> {
  // The name last sent is kept apart from the drafts, for the next validation.
  return (await armazemLocal.chaves()).filter(
    (n) => n.startsWith('tarsinel_rascunho:') && n.includes(':setor:'),
  );
}

/** A sheet half done: one tick, a sent photo, one that failed, and a name. */
async function meioFeito() {
  fireEvent.press(linha('Portão trancado'));
  await tirarFoto('Extintor no lugar', 'file:///ext.jpg', 'https://f/ext.jpg');
  // A 500 is an answer from the backend, so this photo is not left to the outbox and blocks the
  // confirmation until it is retried or removed.
  await tirarFoto('Prateleiras', 'file:///p1.jpg', new ApiError(500, 'Falhou a foto.'));
  fireEvent.changeText(nome(), 'Fulano');
}

beforeAll(aquecerRotas);

beforeEach(() => {
  // Empties the recorded calls, which the call counts and mock.calls[0] below depend on.
  jest.clearAllMocks();
  armazemDeTeste.clear();
  // Must follow the clear above, which would wipe it.
  armazemDeTeste.set('app_chave', 'chave-teste');
  fotosGuardadas.clear();
  // A promise that stays pending: the sheet has to work with the name from the link, without this
  // answer.
  jest.mocked(listarSetoresStatus).mockReturnValue(new Promise(() => {}));
  jest.mocked(pedirPermissaoCamera).mockResolvedValue(true);
  validar.mockResolvedValue(undefined);
});

test('ticks, photos sent and not sent, and the name come back after a restart', async () => {
  const app = await abrir();
  await meioFeito();
  // The notice belongs to a draft read back from storage, not to a sheet being filled in now.
  expect(screen.queryByText('Rascunho recuperado')).toBeNull();
  await fecharApp(app);

  await abrir();
  await screen.findByText('Rascunho recuperado');
  expect(linha('Portão trancado')).toBeChecked();
  expect(linha('Extintor no lugar')).toBeChecked();
  // The kept copy is preferred to the backend's address, even for a photo already sent.
  expect(miniaturas('Extintor no lugar')).toEqual(['file:///ext.jpg']);
  expect(miniaturas('Prateleiras')).toEqual(['file:///p1.jpg']);
  caixaDaLinha('Prateleiras').getByText('não enviada');
  caixaDaLinha('Prateleiras').getByRole('button', { name: 'Tentar de novo' });
  expect(nome().props.value).toBe('Fulano');
  // a1 counts by its tick and a2 by its sent photo; b2, whose photo failed, and c1 are pending.
  screen.getByText('2 de 4 conferido(s) · 2 pendente(s)');
  expect(screen.getByRole('button', { name: 'Confirmar validação' })).toBeDisabled();
  screen.getByText(MOTIVO);
});

test('after a restart the photo goes on retry, the validation carries both addresses, and the kept copies go', async () => {
  const app = await abrir();
  await meioFeito();
  await fecharApp(app);

  await abrir();
  await screen.findByText('Rascunho recuperado');
  subir.mockResolvedValueOnce('https://f/p1.jpg');
  await act(async () => {
    fireEvent.press(caixaDaLinha('Prateleiras').getByRole('button', { name: 'Tentar de novo' }));
  });
  // The store maps each ref to its uri. The ref is also the upload's key, and since the draft
  // keeps it, the retry after a restart can still use it.
  const [ref] = [...fotosGuardadas].find(([, uri]) => uri === 'file:///p1.jpg')!;
  expect(subir).toHaveBeenLastCalledWith('file:///p1.jpg', { chaveEnvio: ref });
  expect(screen.queryByText(MOTIVO)).toBeNull();
  await confirmar();
  await screen.findByText('Setor validado!');

  // Still 2 done: b2 now has a sent photo, but one of the two it needs. Its address travels with
  // the validation all the same.
  expect(validar.mock.calls[0][0]).toMatchObject({
    responsavel: 'Fulano',
    feitas: 2,
    fotos: [
      { itemId: 'a2', itemDescricao: 'Extintor no lugar', url: 'https://f/ext.jpg' },
      { itemId: 'b2', itemDescricao: 'Prateleiras', url: 'https://f/p1.jpg' },
    ],
  });
  expect(await rascunhosGuardados()).toEqual([]);
  expect(apagarFoto).toHaveBeenCalledTimes(2);
  expect(fotosGuardadas.size).toBe(0);
});

test('"Descartar" empties the sheet and the name, and deletes the kept photos', async () => {
  const app = await abrir();
  await meioFeito();
  await fecharApp(app);

  await abrir();
  await screen.findByText('Rascunho recuperado');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Descartar' }));
  });
  expect(screen.queryByText('Rascunho recuperado')).toBeNull();
  expect(linha('Portão trancado')).not.toBeChecked();
  expect(miniaturas('Extintor no lugar')).toEqual([]);
  expect(miniaturas('Prateleiras')).toEqual([]);
  // Nothing was sent in this test, so there is no remembered name for the emptied field to fall
  // back on.
  expect(nome().props.value).toBe('');
  screen.getByText('0 de 4 conferido(s) · 4 pendente(s)');
  expect(fotosGuardadas.size).toBe(0);
  expect(await rascunhosGuardados()).toEqual([]);
});

test('an item that no longer exists is left out, and its kept photo goes', async () => {
  const app = await abrir();
  await meioFeito();
  await fecharApp(app);

  await abrir(ITENS.filter((i) => i.id !== 'b2'));
  await screen.findByText('Rascunho recuperado');
  expect(linha('Portão trancado')).toBeChecked();
  // The failed photo left together with b2, so nothing holds the button; pending items alone
  // don't.
  expect(screen.getByRole('button', { name: 'Confirmar validação' })).toBeEnabled();
  expect([...fotosGuardadas.values()]).toEqual(['file:///ext.jpg']);
});

// A submission with no answer goes to the outbox instead (envio/): here the backend answers, with a failure.
test('a failed submission is resent after a restart as the same request, under the same key', async () => {
  // Applies to one call; the resend gets the success set before each test.
  validar.mockRejectedValueOnce(new ApiError(503, 'Fora do ar.'));
  const app = await abrir();
  fireEvent.press(linha('Luzes apagadas'));
  await confirmar();
  await screen.findByText('Fora do ar.');
  expect(linha('Luzes apagadas')).toBeChecked();
  await fecharApp(app);

  await abrir();
  await screen.findByText('Rascunho recuperado');
  await confirmar();
  await screen.findByText('Setor validado!');
  const [[primeira, chave1], [segunda, chave2]] = validar.mock.calls;
  // Equality covers ts too. The second confirmation builds a new validation with a new time, and
  // registrar replaces that with the moment kept from the first try.
  expect(segunda).toEqual(primeira);
  expect(chave2).toEqual(chave1);
  expect(chave1?.chaveEnvio).toMatch(/^[0-9a-f-]{36}$/);
  expect(primeira.ts).toBe((chave1 as { em: string }).em);
});

describe('leaving the sheet while a photo goes up', () => {
  /** Takes the photo of "Extintor no lugar" and leaves the screen before its upload answers. */
  async function sairDuranteOEnvio() {
    const subida = adiado<string | undefined>();
    camera.mockResolvedValueOnce('file:///ext.jpg');
    // The test holds the other end of this promise, so the upload can stay open past the unmount
    // and be settled when the test chooses.
    subir.mockReturnValueOnce(subida.promessa);
    const app = await abrir();
    fireEvent.press(linha('Portão trancado'));
    await act(async () => {
      fireEvent.press(caixaDaLinha('Extintor no lugar').getByText(/Tirar/));
    });
    expect(screen.getByRole('button', { name: 'Confirmar validação' })).toBeDisabled();
    await fecharApp(app);
    return subida;
  }

  test('the upload goes on, and its address reaches the draft: no second upload', async () => {
    const subida = await sairDuranteOEnvio();
    // Settles with no sheet mounted, so the address has to reach the draft through
    // anotarFotoSubida, which also ticks the item.
    await act(async () => subida.resolver('https://f/ext.jpg'));

    await abrir();
    await screen.findByText('Rascunho recuperado');
    expect(linha('Extintor no lugar')).toBeChecked();
    expect(miniaturas('Extintor no lugar')).toEqual(['file:///ext.jpg']);
    expect(caixaDaLinha('Extintor no lugar').queryByText('não enviada')).toBeNull();
    screen.getByText('2 de 4 conferido(s) · 2 pendente(s)');
    await confirmar();
    await screen.findByText('Setor validado!');
    // Counts the upload begun before leaving; a second call would mean the reopened sheet sent the
    // photo again.
    expect(subir).toHaveBeenCalledTimes(1);
    expect(validar.mock.calls[0][0].fotos).toEqual([
      { itemId: 'a2', itemDescricao: 'Extintor no lugar', url: 'https://f/ext.jpg' },
    ]);
  });

  test('the sheet opened again while it still goes up waits for it, and takes its address', async () => {
    const subida = await sairDuranteOEnvio();

    await abrir();
    await screen.findByText('Rascunho recuperado');
    // The draft alone would show this photo as failed, since folhaDoConteudo reads a state of
    // "enviando" that way. The restored sheet is handed to fotos.acompanhar, which picks up the
    // upload still running, so the footer asks to wait.
    expect(screen.getByRole('button', { name: 'Confirmar validação' })).toBeDisabled();
    screen.getByText('Aguarde o envio das fotos.');
    expect(caixaDaLinha('Extintor no lugar').queryByText('não enviada')).toBeNull();

    await act(async () => subida.resolver('https://f/ext.jpg'));
    expect(linha('Extintor no lugar')).toBeChecked();
    expect(screen.getByRole('button', { name: 'Confirmar validação' })).toBeEnabled();
    await confirmar();
    await screen.findByText('Setor validado!');
    expect(subir).toHaveBeenCalledTimes(1);
    expect(validar.mock.calls[0][0].fotos).toEqual([
      { itemId: 'a2', itemDescricao: 'Extintor no lugar', url: 'https://f/ext.jpg' },
    ]);
  });

  test('an upload that fails after the screen closed leaves the photo kept, not sent', async () => {
    const subida = await sairDuranteOEnvio();
    // A failure brings no address to note. The photo still comes back as not sent, because a kept
    // state other than "enviada" is restored as failed.
    await act(async () => subida.rejeitar(new ApiError(500, 'Falhou a foto.')));

    await abrir();
    await screen.findByText('Rascunho recuperado');
    caixaDaLinha('Extintor no lugar').getByText('não enviada');
    expect(linha('Extintor no lugar')).not.toBeChecked();
    expect(miniaturas('Extintor no lugar')).toEqual(['file:///ext.jpg']);
  });
});
