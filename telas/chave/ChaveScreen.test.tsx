/*
 * Drives the key screen inside the app's routes and checks what the user sees, what reaches the
 * key store and which route opens next. Each test begins with an empty store, no current key and a
 * probe that accepts; a test about another outcome queues it with a `Once` mock before submitting.
 * Where the middle of an attempt matters, the probe returns a promise that the test settles by
 * hand, so the busy state holds still while it is checked.
 */
import { abrirEm, aquecerRotas } from '../../teste/telas';

import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import { Keyboard, Text } from 'react-native';

import { ApiError, getChaveAtual, setChaveAtual, validarChave } from '../../api/cliente';
import {
  listarFornecedores,
  listarMateriais,
  ultimosPedidosPorFornecedor,
} from '../../api/endpoints';
import type { Fornecedor, Material } from '../../contrato';
import { Erro } from '../../ui/Erro';
import type { LogoProps } from '../../ui/Logo';
import { armazemDeTeste } from '../../teste/armazemDeTeste';

// The key probe is the backend's business; here only its outcome matters.
jest.mock('../../api/cliente', () => ({
  ...jest.requireActual('../../api/cliente'),
  validarChave: jest.fn(),
}));

// How many times the logo above the form was drawn.
let mockDesenhosDoLogo = 0;
// The wrapper calls the real component as a plain function, so the drawing stays the same while
// each render adds one to the counter. Jest hoists this factory above the imports and lets it use
// an outer variable only when the name starts with `mock`.
jest.mock('../../ui/Logo', () => {
  const { Logo } = jest.requireActual('../../ui/Logo');
  return {
    Logo: (props: LogoProps) => {
      mockDesenhosDoLogo++;
      return Logo(props);
    },
  };
});

function Fornecedores() {
  return <Text>Lista de fornecedores</Text>;
}

/** The app from its start route with no stored key, which lands on the key screen. */
async function abrirTelaDaChave() {
  const app = abrirEm('/', { fornecedores: Fornecedores });
  await waitFor(() => expect(app.getPathname()).toBe('/chave'));
  return app;
}

function campo() {
  return screen.getByPlaceholderText('Sua chave');
}

function botaoEntrar() {
  return screen.getByRole('button', { name: 'Entrar' });
}

/**
 * Searches by component rather than by text, so a box with an empty or unexpected message is
 * counted too.
 */
function caixasDeErro() {
  return screen.UNSAFE_queryAllByType(Erro);
}

/**
 * Gives a promise whose outcome the test picks later. The executor runs at once, so both variables
 * already hold the real resolvers when the object is returned.
 */
function pendente() {
  let concluir: () => void = () => {};
  let recusar: (erro: unknown) => void = () => {};
  const promessa = new Promise<void>((ok, falha) => {
    concluir = ok;
    recusar = falha;
  });
  return { promessa, concluir: () => concluir(), recusar: (erro: unknown) => recusar(erro) };
}

beforeAll(aquecerRotas);

// Order matters: the mocks are cleared and the spies (keyboard, link hook) put back first, and the
// default answers are given afterwards, so no reset can undo them. The current key is held apart
// from the store, so it has to be emptied as well.
beforeEach(() => {
  armazemDeTeste.clear();
  jest.clearAllMocks();
  jest.restoreAllMocks();
  jest.mocked(validarChave).mockResolvedValue(undefined);
  jest.mocked(listarFornecedores).mockResolvedValue([]);
  jest.mocked(listarMateriais).mockResolvedValue([]);
  jest.mocked(ultimosPedidosPorFornecedor).mockResolvedValue({});
  setChaveAtual(null);
});

test('shows the introduction, the field and the button', async () => {
  await abrirTelaDaChave();

  for (const texto of [
    'Operação de Campo',
    'Pedidos de Material',
    'Faça pedidos em poucos toques. Use a chave de acesso enviada pelo seu gestor.',
    'Chave de acesso',
    'A chave foi enviada pelo gestor do projeto.',
    'Velmora · Tarsinel',
  ]) {
    // `getByText` throws when the text is missing or appears twice, so the bare call is the
    // assertion.
    screen.getByText(texto);
  }
  expect(campo().props).toMatchObject({
    autoCapitalize: 'none',
    autoCorrect: false,
    secureTextEntry: true,
    returnKeyType: 'go',
    editable: true,
  });
  screen.getByLabelText('Tema automatico');
  screen.getByLabelText('Tarsinel');
  expect(caixasDeErro()).toHaveLength(0);
});

// Each value trims to an empty string, which stops the attempt before the probe is called.
test.each(['', '   ', ' \t\n '])(
  'a blank field (%j) asks for the key and sends nothing',
  async (texto) => {
    await abrirTelaDaChave();
    const dispensar = jest.spyOn(Keyboard, 'dismiss');

    fireEvent.changeText(campo(), texto);
    fireEvent.press(botaoEntrar());

    await screen.findByText('Digite a chave.');
    // The keyboard closes before the blank check runs, so it goes away even when nothing is sent.
    expect(dispensar).toHaveBeenCalled();
    expect(validarChave).not.toHaveBeenCalled();
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  },
);

// An `ApiError` shows its own text; other errors fall back to the screen's general message. The
// rows hold functions because `beforeEach` resets the mocks, so a failure has to be queued inside
// the running test.
test.each<[string, () => void, string]>([
  [
    'a refused key',
    () => jest.mocked(validarChave).mockRejectedValueOnce(new ApiError(401, 'Chave inválida.')),
    'Chave inválida.',
  ],
  [
    'the backend’s own refusal text',
    () =>
      jest
        .mocked(validarChave)
        .mockRejectedValueOnce(new ApiError(403, 'Chave suspensa pelo gestor.')),
    'Chave suspensa pelo gestor.',
  ],
  [
    'no connection',
    () =>
      jest
        .mocked(validarChave)
        .mockRejectedValueOnce(
          new ApiError(0, 'Sem conexão com o servidor. Verifique a internet.'),
        ),
    'Sem conexão com o servidor. Verifique a internet.',
  ],
  [
    'a failure that is not from the backend',
    () => jest.mocked(validarChave).mockRejectedValueOnce(new TypeError('falhou')),
    'Não foi possível entrar.',
  ],
  [
    'a key that cannot be stored',
    () => jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('Keychain cheio')),
    'Não foi possível entrar.',
  ],
])('%s shows its message and keeps the user here', async (_caso, preparar, mensagem) => {
  const app = await abrirTelaDaChave();
  // Queued only once the screen is up, so the failure is spent on the attempt below and not on
  // opening the app.
  preparar();

  fireEvent.changeText(campo(), ' chave-errada ');
  fireEvent.press(botaoEntrar());

  await screen.findByText(mensagem);
  expect(caixasDeErro()).toHaveLength(1);
  expect(app.getPathname()).toBe('/chave');
  // The blanks around the key are still there: a failed attempt leaves the text as typed, ready to
  // be corrected.
  expect(campo().props.value).toBe(' chave-errada ');
  expect(campo().props.editable).toBe(true);
  expect([...armazemDeTeste]).toEqual([]);
  // Matters most for the row where the probe accepts but storing fails: the key must not stay
  // current in memory when it was never saved.
  expect(getChaveAtual()).toBeNull();
});

test('a failure with an empty message shows no error box', async () => {
  await abrirTelaDaChave();
  // Puts a notice on screen first. Its disappearance later proves that the second attempt began;
  // without it, the check for no boxes would pass before anything had happened.
  fireEvent.press(botaoEntrar());
  await screen.findByText('Digite a chave.');
  jest.mocked(validarChave).mockRejectedValueOnce(new ApiError(500, ''));

  fireEvent.changeText(campo(), 'chave');
  fireEvent.press(botaoEntrar());

  await waitFor(() => expect(screen.queryByText('Digite a chave.')).toBeNull());
  // The unlocked field marks the end of the attempt, so the boxes are counted after the failure
  // has been handled.
  await waitFor(() => expect(campo().props.editable).toBe(true));
  expect(caixasDeErro()).toHaveLength(0);
});

test('during an attempt the field is locked, the button busy, and the old message gone', async () => {
  await abrirTelaDaChave();
  jest.mocked(validarChave).mockRejectedValueOnce(new ApiError(401, 'Chave inválida.'));
  fireEvent.changeText(campo(), 'chave-errada');
  fireEvent.press(botaoEntrar());
  await screen.findByText('Chave inválida.');

  const tentativa = pendente();
  jest.mocked(validarChave).mockReturnValueOnce(tentativa.promessa);
  // Taken before the press, because the "Entrar" text is gone while the button is busy. The
  // instance reads its current props, so the busy state can be checked through it.
  const botao = botaoEntrar();
  fireEvent.press(botao);

  await waitFor(() => expect(campo().props.editable).toBe(false));
  expect(screen.queryByText('Chave inválida.')).toBeNull();
  expect(screen.queryByText('Entrar')).toBeNull();
  expect(botao.props.accessibilityState).toMatchObject({ disabled: true, busy: true });

  // Tries both ways of submitting during the attempt. The count stays at 2: the refused attempt
  // above and the one still pending.
  fireEvent.press(botao);
  fireEvent(campo(), 'submitEditing');
  expect(validarChave).toHaveBeenCalledTimes(2);

  // `act` lets the updates caused by the refusal finish, so the checks below need no waiting.
  await act(async () => tentativa.recusar(new ApiError(401, 'Chave inválida.')));
  expect(campo().props.editable).toBe(true);
  screen.getByText('Chave inválida.');
  expect(botaoEntrar().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
});

test('typing the key and pressing "Entrar" draw nothing above the form again', async () => {
  await abrirTelaDaChave();
  const desenhos = mockDesenhosDoLogo;
  // This probe never settles, so the screen stays in the sending state and no navigation can add a
  // drawing of the logo to the count.
  jest.mocked(validarChave).mockReturnValueOnce(pendente().promessa);
  for (const texto of ['c', 'ch', 'cha']) fireEvent.changeText(campo(), texto);
  fireEvent.press(botaoEntrar());
  // Shows that the typing and the press did change the screen; an unchanged counter would mean
  // little otherwise.
  await waitFor(() => expect(campo().props.editable).toBe(false));
  expect(mockDesenhosDoLogo).toBe(desenhos);
});

test('an accepted key is stored without blanks and the supplier picker replaces this screen', async () => {
  const app = await abrirTelaDaChave();
  const tentativa = pendente();
  jest.mocked(validarChave).mockReturnValueOnce(tentativa.promessa);

  fireEvent.changeText(campo(), '  chave-nova  ');
  fireEvent.press(botaoEntrar());

  await waitFor(() => expect(campo().props.editable).toBe(false));
  // While sending, the field still shows the raw text; only the key that is probed and stored
  // loses its blanks.
  expect(campo().props.value).toBe('  chave-nova  ');
  await act(async () => tentativa.concluir());

  await waitFor(() => expect(app.getPathname()).toBe('/fornecedores'));
  screen.getByText('Lista de fornecedores');
  // The screen hands over the text as typed, so the trimming happens on the way to the probe: `
  // chave-nova  ` arrives as `chave-nova`.
  expect(validarChave).toHaveBeenCalledWith('chave-nova');
  expect([...armazemDeTeste]).toEqual([['app_chave', 'chave-nova']]);
  expect(getChaveAtual()).toBe('chave-nova');
  // The catalogue was asked for by this screen: the stand-in picker asks for nothing.
  await waitFor(() => expect(listarMateriais).toHaveBeenCalledTimes(1));
  expect(listarFornecedores).toHaveBeenCalledTimes(1);
  // Home lies beneath the picker, and the key screen left the history.
  act(() => router.back());
  await waitFor(() => expect(app.getPathname()).toBe('/inicio'));
  expect(router.canGoBack()).toBe(false);
});

test('an accepted key asks for the catalogue ahead, and the picker opening asks no more', async () => {
  const casa = { id: 'f1', nome: 'Casa Verde' } as Fornecedor;
  jest.mocked(listarFornecedores).mockResolvedValue([casa]);
  jest
    .mocked(listarMateriais)
    .mockResolvedValue([
      { id: 'm1', nome: 'Cimento', fornecedorIds: ['f1'] } as unknown as Material,
    ]);
  const app = abrirEm('/');
  await waitFor(() => expect(app.getPathname()).toBe('/chave'));

  fireEvent.changeText(campo(), 'chave-nova');
  fireEvent.press(botaoEntrar());

  await waitFor(() => expect(app.getPathname()).toBe('/fornecedores'));
  // Waits until the picker has drawn its data, so a second request made on opening would already
  // be counted.
  await screen.findByText('Casa Verde');
  expect(listarFornecedores).toHaveBeenCalledTimes(1);
  expect(listarMateriais).toHaveBeenCalledTimes(1);
});

test('the keyboard’s "go" key submits like the button', async () => {
  const app = await abrirTelaDaChave();

  fireEvent.changeText(campo(), 'chave-nova');
  // Fires the field's submit event, which runs the same handler as the button.
  fireEvent(campo(), 'submitEditing');

  await waitFor(() => expect(app.getPathname()).toBe('/fornecedores'));
  expect(validarChave).toHaveBeenCalledWith('chave-nova');
});

test('the access link opened on the phone fills the field, and "Entrar" tries that key', async () => {
  // The link that opened the app, as the system hands it over (the router's tests stand in for
  // the linking module: the spy goes on the module the screen is given).
  const linking: typeof import('expo-linking') = jest.requireMock('expo-linking');
  // Set before the app opens, because the screen takes the field's first value from the link on
  // its first render. The part from "#" on is read as parameters, and `chave` gives the key.
  jest.spyOn(linking, 'useLinkingURL').mockReturnValue('tarsinel://chave#chave=0a1b2c3d4e5f');
  const app = abrirEm('/chave', { fornecedores: Fornecedores });
  await waitFor(() => expect(campo().props.value).toBe('0a1b2c3d4e5f'));
  // Filling the field sends nothing by itself; the key is tried only after the press.
  expect(validarChave).not.toHaveBeenCalled();

  fireEvent.press(botaoEntrar());

  await waitFor(() => expect(app.getPathname()).toBe('/fornecedores'));
  expect(validarChave).toHaveBeenCalledWith('0a1b2c3d4e5f');
  expect([...armazemDeTeste]).toEqual([['app_chave', '0a1b2c3d4e5f']]);
});
