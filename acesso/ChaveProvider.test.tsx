/*
 * Mounts ChaveProvider over an in-memory secure storage and the client's real current key, and
 * checks what a child saw on each render, not just the final state. Sonda appends to vistos and
 * valores as it renders, and the tests take the latest entry through ultimo to call entrar or
 * sair. The client's key is module state that outlives a mounted tree, so it is set back to null
 * before each test along with the storage. Failures are injected for one call at a time, which
 * shows what the steps before and after the failing one left behind.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { ApiError, getChaveAtual, setChaveAtual, validarChave } from '../api/cliente';
import * as chave from './chave';
import { ChaveProvider, useChave } from './ChaveProvider';
import type { EstadoChave } from './ChaveProvider';
import { armazemDeTeste } from '../teste/armazemDeTeste';

// The same Map that the tests seed and inspect is behind the mocked module, so a value set there
// is what the provider reads at start.
jest.mock('expo-secure-store', () => jest.requireActual('../teste/armazemDeTeste'));

// Only the key probe is replaced; the client's current key stays the real one.
jest.mock('../api/cliente', () => ({
  ...jest.requireActual('../api/cliente'),
  validarChave: jest.fn(),
}));

type Visto = { chave: string | null; carregando: boolean; cliente: string | null };

/**
 * vistos holds copied fields for comparing by value; valores holds the context objects themselves,
 * so a test can check identity with toBe.
 */
let vistos: Visto[];
let valores: EstadoChave[];

/** Records what every render saw, including the key the client would send at that moment. */
function Sonda() {
  const estado = useChave();
  valores.push(estado);
  // Reading the client's key during the render, not after it, is what lets a test catch a frame
  // where screen and client disagree.
  vistos.push({ chave: estado.chave, carregando: estado.carregando, cliente: getChaveAtual() });
  return null;
}

function montar() {
  return render(
    <ChaveProvider>
      <Sonda />
    </ChaveProvider>,
  );
}

function ultimo(): EstadoChave {
  return valores[valores.length - 1];
}

/**
 * Waits for the read to end, whether it gave a key, null or an error, so that entrar and sair
 * start from a settled state.
 */
async function montarELer() {
  const tela = montar();
  await waitFor(() => expect(ultimo().carregando).toBe(false));
  return tela;
}

beforeEach(() => {
  armazemDeTeste.clear();
  jest.clearAllMocks();
  // Spies go back to the real functions before validarChave gets its default below, so the restore
  // cannot undo that default.
  jest.restoreAllMocks();
  jest.mocked(validarChave).mockResolvedValue(undefined);
  setChaveAtual(null);
  vistos = [];
  valores = [];
});

describe('start', () => {
  test('a stored key goes straight from reading to the key, the client first', async () => {
    armazemDeTeste.set('app_chave', 'chave-guardada');

    await montarELer();

    expect(vistos[0]).toEqual({ chave: null, carregando: true, cliente: null });
    expect(vistos[vistos.length - 1]).toEqual({
      chave: 'chave-guardada',
      carregando: false,
      cliente: 'chave-guardada',
    });
    // No frame without a key after loading, and no frame where the client lags behind.
    expect(vistos.filter((v) => !v.carregando && v.chave === null)).toEqual([]);
    // The entries go from null/null to 'chave-guardada' on both sides; a state updated while the
    // client still had null would show up here.
    expect(vistos.filter((v) => v.chave !== v.cliente)).toEqual([]);
  });

  test('nothing stored ends loading without a key', async () => {
    await montarELer();

    expect(vistos[0]).toEqual({ chave: null, carregando: true, cliente: null });
    expect(vistos[vistos.length - 1]).toEqual({ chave: null, carregando: false, cliente: null });
  });

  test('a failed read counts as no key', async () => {
    // The provider's rejection handler has to end loading with null; without it carregando would
    // stay true and montarELer would time out.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Keychain bloqueado'));

    await montarELer();

    expect(vistos[vistos.length - 1]).toEqual({ chave: null, carregando: false, cliente: null });
  });

  test('a key available at once is there from the first frame', () => {
    // The spy must be in place before montar, because the state initializer calls lerChaveSync
    // during the first render.
    jest.spyOn(chave, 'lerChaveSync').mockReturnValue('chave-web');

    montar();

    expect(vistos[0]).toEqual({ chave: 'chave-web', carregando: false, cliente: 'chave-web' });
    // A key found by the initializer leaves precisaLer false, so the effect returns before it
    // starts a read.
    expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
  });

  test('a quick read that throws falls back to the regular read', async () => {
    // estadoInicial catches the throw and goes on as if the answer were null, which leaves loading
    // on and lets the effect read the stored key.
    jest.spyOn(chave, 'lerChaveSync').mockImplementation(() => {
      throw new Error('localStorage bloqueado');
    });
    armazemDeTeste.set('app_chave', 'chave-guardada');

    await montarELer();

    expect(vistos[vistos.length - 1]).toEqual({
      chave: 'chave-guardada',
      carregando: false,
      cliente: 'chave-guardada',
    });
  });

  test('an owner gone before the read ends changes nothing', async () => {
    // Takes over the promise's resolve function, so the test decides when the read ends: here
    // after the unmount.
    let concluir: (valor: string | null) => void = () => {};
    jest
      .mocked(SecureStore.getItemAsync)
      .mockReturnValueOnce(new Promise((pronto) => (concluir = pronto)));
    const erros = jest.spyOn(console, 'error').mockImplementation(() => {});

    const tela = montar();
    tela.unmount();
    // The effect's cleanup has set ativo to false, so the late key is dropped; without that check
    // the client would send a key that no mounted provider holds.
    await act(async () => concluir('chave-tardia'));

    expect(getChaveAtual()).toBeNull();
    expect(vistos).toEqual([{ chave: null, carregando: true, cliente: null }]);
    expect(erros).not.toHaveBeenCalled();
  });
});

describe('entrar', () => {
  test('validates, stores and sends the key without surrounding blanks', async () => {
    await montarELer();

    // The text is trimmed once at the start of entrar, so the probe, the storage, the client and
    // the state get the same 'chave-nova'.
    await act(() => ultimo().entrar('  \tchave-nova \n'));

    expect(validarChave).toHaveBeenCalledTimes(1);
    expect(validarChave).toHaveBeenCalledWith('chave-nova');
    expect([...armazemDeTeste]).toEqual([['app_chave', 'chave-nova']]);
    expect(getChaveAtual()).toBe('chave-nova');
    expect(ultimo()).toMatchObject({ chave: 'chave-nova', carregando: false });
  });

  test('a refused key changes nothing and the refusal reaches the caller', async () => {
    armazemDeTeste.set('app_chave', 'chave-antiga');
    await montarELer();
    const recusa = new ApiError(401, 'Chave inválida.');
    jest.mocked(validarChave).mockRejectedValueOnce(recusa);
    const antes = ultimo();

    let erro: unknown;
    // The rejection is caught inside act and kept, so the test can check that the caller gets the
    // very same error object, not a wrapped one.
    await act(() =>
      ultimo()
        .entrar('chave-errada')
        .catch((e: unknown) => void (erro = e)),
    );

    expect(erro).toBe(recusa);
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
    expect([...armazemDeTeste]).toEqual([['app_chave', 'chave-antiga']]);
    expect(getChaveAtual()).toBe('chave-antiga');
    // The probe is the first await in entrar, so a refusal stops it before any state update and
    // the context object stays identical, not merely equal.
    expect(ultimo()).toBe(antes);
  });

  test('a key that cannot be stored is not used', async () => {
    await montarELer();
    const falha = new Error('Keychain cheio');
    // entrar writes to storage before it touches the client or the state. The other order would
    // leave a key in use that is gone at the next start.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(falha);

    let erro: unknown;
    await act(() =>
      ultimo()
        .entrar('chave-nova')
        .catch((e: unknown) => void (erro = e)),
    );

    expect(erro).toBe(falha);
    expect(getChaveAtual()).toBeNull();
    expect(ultimo()).toMatchObject({ chave: null, carregando: false });
  });
});

describe('sair', () => {
  test('deletes the stored key and forgets it', async () => {
    armazemDeTeste.set('app_chave', 'chave-guardada');
    // A second entry shows that sair removes its own entry and not the whole storage.
    armazemDeTeste.set('sup_tema_modo', 'dark');
    await montarELer();

    await act(() => ultimo().sair());

    expect([...armazemDeTeste]).toEqual([['sup_tema_modo', 'dark']]);
    expect(getChaveAtual()).toBeNull();
    expect(ultimo()).toMatchObject({ chave: null, carregando: false });
  });

  test('a failed delete keeps the key in use', async () => {
    armazemDeTeste.set('app_chave', 'chave-guardada');
    await montarELer();
    const falha = new Error('Keychain bloqueado');
    // Deleting comes first in sair, so when it fails the client and the state still match the
    // entry that is left in storage.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(falha);

    let erro: unknown;
    await act(() =>
      ultimo()
        .sair()
        .catch((e: unknown) => void (erro = e)),
    );

    expect(erro).toBe(falha);
    expect(getChaveAtual()).toBe('chave-guardada');
    expect(ultimo().chave).toBe('chave-guardada');
  });
});

test('the state object is new only when the key or loading changes; the actions never are', async () => {
  const tela = await montarELer();
  const lido = ultimo();

  // New elements make the provider and Sonda render again, but chave and carregando are unchanged,
  // so useMemo hands back the same object.
  tela.rerender(
    <ChaveProvider>
      <Sonda />
    </ChaveProvider>,
  );
  expect(ultimo()).toBe(lido);

  await act(() => ultimo().entrar('chave-nova'));
  const comChave = ultimo();
  expect(comChave).not.toBe(lido);
  expect(comChave.entrar).toBe(lido.entrar);
  expect(comChave.sair).toBe(lido.sair);

  await act(() => ultimo().entrar('chave-nova'));
  // entrar does build a new inner state here, but its fields equal the old ones, so the memo's
  // dependencies hold and the context value is kept.
  expect(ultimo()).toBe(comChave);
});

test('useChave outside the owner fails with its message', () => {
  // React also reports an error thrown while rendering through console.error; the empty spy keeps
  // that out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});

  expect(() => render(<Sonda />)).toThrow('useChave deve ser usado dentro de <ChaveProvider>.');
});
