import { act, renderHook } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ReactNode } from 'react';

import { armazemDeTeste as guardado } from '../teste/armazemDeTeste';
import { definirEsquemaDoTelefone } from '../teste/telefoneDeTeste';
import type { EsquemaDoTelefone } from '../teste/telefoneDeTeste';
import { ThemeProvider, useTheme } from './ThemeProvider';
import { paletas } from './tokens';
import type { ModoTema } from './tokens';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
  jest.requireActual('../teste/telefoneDeTeste'),
);

jest.mock('expo-secure-store', () => jest.requireActual('../teste/armazemDeTeste'));
const lerMock = jest.mocked(SecureStore.getItemAsync);
const gravarMock = jest.mocked(SecureStore.setItemAsync);

beforeEach(() => {
  guardado.clear();
  jest.clearAllMocks();
  definirEsquemaDoTelefone(null);
});

function comTema({ children }: { children: ReactNode }) {
  return <ThemeProvider>{children}</ThemeProvider>;
}

/** Renders a reader of the theme and lets the stored mode's read complete. */
async function abrir() {
  const leitor = renderHook(() => useTheme(), { wrapper: comTema });
  await act(async () => {});
  return leitor;
}

function aparencia(estado: { modo: ModoTema; ehDark: boolean; paleta: unknown }) {
  return {
    modo: estado.modo,
    ehDark: estado.ehDark,
    paleta: estado.paleta === paletas.dark ? 'dark' : 'light',
  };
}

test.each<[EsquemaDoTelefone, boolean, string]>([
  ['dark', true, 'dark'],
  ['light', false, 'light'],
  [null, false, 'light'],
])(
  'with nothing stored, a phone reporting %s gives ehDark %s and the %s set',
  async (telefone, ehDark, paleta) => {
    definirEsquemaDoTelefone(telefone);
    const { result } = await abrir();
    expect(aparencia(result.current)).toEqual({ modo: 'auto', ehDark, paleta });
  },
);

test.each<[string, EsquemaDoTelefone, ModoTema, boolean]>([
  ['light', 'dark', 'light', false],
  ['dark', 'light', 'dark', true],
  ['auto', 'dark', 'auto', true],
])('stored mode "%s" on a %s phone is taken', async (valor, telefone, modo, ehDark) => {
  guardado.set('sup_tema_modo', valor);
  definirEsquemaDoTelefone(telefone);
  const { result } = await abrir();
  expect(aparencia(result.current)).toEqual({
    modo,
    ehDark,
    paleta: ehDark ? 'dark' : 'light',
  });
  expect(lerMock).toHaveBeenCalledTimes(1);
  expect(lerMock).toHaveBeenCalledWith('sup_tema_modo');
});

test('the first frames are drawn in "auto" before the stored mode arrives', async () => {
  guardado.set('sup_tema_modo', 'dark');
  const { result } = renderHook(() => useTheme(), { wrapper: comTema });
  expect(result.current.modo).toBe('auto');
  await act(async () => {});
  expect(result.current.modo).toBe('dark');
});

test.each(['verde', '', 'DARK', 'Light', ' light', 'auto\n'])(
  'stored text %j is ignored',
  async (valor) => {
    guardado.set('sup_tema_modo', valor);
    definirEsquemaDoTelefone('dark');
    const { result } = await abrir();
    expect(aparencia(result.current)).toEqual({ modo: 'auto', ehDark: true, paleta: 'dark' });
  },
);

test('a failed read leaves the mode at "auto"', async () => {
  lerMock.mockRejectedValueOnce(new Error('keystore locked'));
  const { result } = await abrir();
  expect(result.current.modo).toBe('auto');
});

test('alternar cycles auto → light → dark → auto and stores each step', async () => {
  definirEsquemaDoTelefone('dark');
  const { result } = await abrir();
  const vistos: [ModoTema, boolean, string | undefined][] = [];
  for (let i = 0; i < 3; i++) {
    await act(async () => result.current.alternar());
    vistos.push([result.current.modo, result.current.ehDark, guardado.get('sup_tema_modo')]);
  }
  expect(vistos).toEqual([
    ['light', false, 'light'],
    ['dark', true, 'dark'],
    ['auto', true, 'auto'],
  ]);
});

test('two presses handled one after the other advance two steps, writing each in order', async () => {
  const { result } = await abrir();
  await act(async () => {
    result.current.alternar();
    result.current.alternar();
  });
  expect(result.current.modo).toBe('dark');
  expect(gravarMock.mock.calls).toEqual([
    ['sup_tema_modo', 'light'],
    ['sup_tema_modo', 'dark'],
  ]);
});

test('definirModo sets the mode at once and stores the plain text', async () => {
  const { result } = await abrir();
  act(() => result.current.definirModo('dark'));
  expect(aparencia(result.current)).toEqual({ modo: 'dark', ehDark: true, paleta: 'dark' });
  await act(async () => {});
  expect(guardado.get('sup_tema_modo')).toBe('dark');
});

test('when every write fails the theme still changes for the run', async () => {
  const cheio = new Error('storage full');
  gravarMock.mockRejectedValueOnce(cheio).mockRejectedValueOnce(cheio);
  const { result } = await abrir();
  await act(async () => result.current.alternar());
  await act(async () => result.current.alternar());
  expect(aparencia(result.current)).toEqual({ modo: 'dark', ehDark: true, paleta: 'dark' });
  expect(guardado.size).toBe(0);
});

test('a mode chosen before the stored mode has been read is not overwritten by that read', async () => {
  let entregar: (valor: string) => void = () => {};
  lerMock.mockReturnValueOnce(new Promise((resolver) => (entregar = resolver)));
  const { result } = renderHook(() => useTheme(), { wrapper: comTema });
  act(() => result.current.definirModo('dark'));
  await act(async () => entregar('light'));
  expect(result.current.modo).toBe('dark');
  await act(async () => result.current.alternar());
  expect(result.current.modo).toBe('auto');
});

test.each<[ModoTema, boolean, boolean]>([
  ['auto', false, true],
  ['light', false, false],
  ['dark', true, true],
])(
  'in mode %s the phone switching light → dark gives ehDark %s → %s',
  async (modo, antes, depois) => {
    definirEsquemaDoTelefone('light');
    const { result } = await abrir();
    act(() => result.current.definirModo(modo));
    expect(result.current.ehDark).toBe(antes);
    act(() => definirEsquemaDoTelefone('dark'));
    expect(result.current.ehDark).toBe(depois);
    expect(result.current.paleta).toBe(depois ? paletas.dark : paletas.light);
  },
);

test('the record and its operations keep their identity until the theme really changes', async () => {
  const { result, rerender } = await abrir();
  const primeiro = result.current;
  rerender({});
  expect(result.current).toBe(primeiro);
  act(() => definirEsquemaDoTelefone(null));
  expect(result.current).toBe(primeiro);
  await act(async () => result.current.alternar());
  expect(result.current).not.toBe(primeiro);
  expect(result.current.alternar).toBe(primeiro.alternar);
  expect(result.current.definirModo).toBe(primeiro.definirModo);
});

test('useTheme outside a ThemeProvider fails with its message', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useTheme())).toThrow(
    'useTheme deve ser usado dentro de <ThemeProvider>',
  );
});
