/*
 * Draws the success view under the theme provider and checks its texts, badge and buttons for sent
 * work and for work kept on the device. The helpers read the global `screen`, so `desenhar` has to
 * run before them in each test. Fake timers hold the badge's entrance still until a test moves the
 * clock, which lets one test sample the motion step by step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Circle, Line } from 'react-native-svg';

import { ThemeProvider } from '../theme/ThemeProvider';
import { coresFixas, paletas } from '../theme/tokens';
import { Sucesso } from './Sucesso';
import type { SucessoProps } from './Sucesso';

/**
 * Expected colours come from the light palette, so the assertions hold only while `ThemeProvider`
 * settles on light in these tests.
 */
const p = paletas.light;

// Installed before the test draws anything, so the animation starts on the fake clock and real
// time cannot move it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `props` is spread last, so a test can replace any default. The returned mock is the one wired to
 * the action unless `props` brings its own `onAcao`.
 */
function desenhar(props: Partial<SucessoProps> = {}) {
  const onAcao = jest.fn();
  render(
    <ThemeProvider>
      <Sucesso titulo="Pedido enviado!" rotuloAcao="Fazer novo pedido" onAcao={onAcao} {...props} />
    </ThemeProvider>,
  );
  return onAcao;
}

/**
 * Host elements carry a string type such as 'View'; components carry a function or an object.
 */
const hospedeiro = (e: ReactTestInstance) => typeof e.type === 'string';

/**
 * Skips the component layers between two host elements. Expects a host above `e`: climbing past
 * the root would throw.
 */
function hospedeiroAcima(e: ReactTestInstance) {
  let atual = e.parent!;
  while (!hospedeiro(atual)) atual = atual.parent!;
  return atual;
}

/**
 * Matches only a host whose style is an array with the success colour in its first entry, so it
 * relies on `SeloAnimado` putting the caller's style first. The success button has the same
 * colour, but the badge comes earlier in the tree and `[0]` takes the first match.
 */
function selo(): ReactTestInstance {
  return screen.UNSAFE_root.findAll(
    (e) => hospedeiro(e) && e.props.style?.[0]?.backgroundColor === p.success,
  )[0];
}

/**
 * Reads the animated values as they stand at the current fake time. The scale has to be the first
 * entry of the transform list.
 */
function lerSelo() {
  const estilo = getAnimatedStyle(selo()) as { opacity: number; transform: { scale: number }[] };
  return { opacidade: estilo.opacity, escala: estilo.transform[0].scale };
}

// An empty description must behave as an absent one: '' is falsy, so no second text is drawn. The
// lists are in drawing order, so they also fix the description between title and action.
test.each<[string, string | undefined, string[]]>([
  ['absent', undefined, ['Pedido enviado!', 'Fazer novo pedido']],
  ['empty', '', ['Pedido enviado!', 'Fazer novo pedido']],
  [
    'given',
    'O fornecedor recebeu 3 itens.',
    ['Pedido enviado!', 'O fornecedor recebeu 3 itens.', 'Fazer novo pedido'],
  ],
])('description %s', (_nome, descricao, textos) => {
  const onAcao = desenhar({ descricao });
  expect(screen.queryAllByText(/./).map((t) => t.props.children)).toEqual(textos);
  const titulo = StyleSheet.flatten(screen.getByText('Pedido enviado!').props.style);
  expect(titulo.textAlign).toBe('center');
  // Skips both undefined and '', the two cases with no description element to look up.
  if (descricao) {
    const texto = StyleSheet.flatten(screen.getByText(descricao).props.style);
    expect(texto.textAlign).toBe('center');
    expect(texto.fontSize).toBeLessThan(titulo.fontSize!);
  }
  fireEvent.press(screen.getByRole('button', { name: 'Fazer novo pedido' }));
  expect(onAcao).toHaveBeenCalledTimes(1);
});

test('the action is a success button stretched across the column', () => {
  desenhar();
  const botao = screen.getByRole('button', { name: 'Fazer novo pedido' });
  expect(botao).toHaveStyle({ backgroundColor: p.success });
  // The stretch belongs to the view around the buttons. The column centres its children, so
  // without it the button would be no wider than its content needs.
  expect(hospedeiroAcima(botao)).toHaveStyle({ alignSelf: 'stretch' });
});

test('the badge is a round disc holding a white tick: two edges of a box, turned', () => {
  desenhar();
  const disco = StyleSheet.flatten(selo().props.style);
  expect(disco.width).toBe(disco.height);
  // Half the side makes the square a circle: 104 wide gives a radius of 52.
  expect(disco.borderRadius).toBe((disco.width as number) / 2);
  // `findAll` counts the disc itself as the first match, so the tick is the second.
  const [, visto] = selo().findAll(hospedeiro);
  const tique = StyleSheet.flatten(visto.props.style);
  expect(tique.borderColor).toBe(coresFixas.branco);
  expect(tique.borderRightWidth).toBeGreaterThan(0);
  expect(tique.borderBottomWidth).toBe(tique.borderRightWidth);
  expect(tique.borderTopWidth).toBeUndefined();
  expect(tique.borderLeftWidth).toBeUndefined();
  // The list also holds a vertical shift, so the rotation is looked for among the entries rather
  // than compared with the whole list.
  expect(tique.transform).toContainEqual({ rotate: '45deg' });
});

test('the badge springs from 30% and transparent past full size, settling opaque at 1', () => {
  desenhar();
  // Read before the clock moves, so these are the starting values.
  expect(lerSelo()).toEqual({ opacidade: 0, escala: 0.3 });
  let maior = 0;
  // Thirteen steps of 20 ms cover 260 ms. Going there in one jump would show only the last value
  // and could miss the peak above 1.
  for (let ms = 0; ms < 260; ms += 20) {
    act(() => jest.advanceTimersByTime(20));
    maior = Math.max(maior, lerSelo().escala);
  }
  expect(lerSelo().opacidade).toBe(1);
  expect(maior).toBeGreaterThan(1);
  // Long enough for the spring to come to rest, so the scale can be compared with exactly 1.
  act(() => jest.advanceTimersByTime(3000));
  expect(lerSelo()).toEqual({ opacidade: 1, escala: 1 });
});

describe('work kept on this device, not yet sent', () => {
  test('a clock in the accent colours instead of the green tick, and the action in the primary look', () => {
    desenhar({ titulo: 'Pedido guardado', guardado: true });
    // Flattening merges the badge's two styles, the later one winning: the background becomes
    // `accentSoft` while the 104 by 104 size stays. A host without a style gives undefined, hence
    // the `?.` below.
    const cores = screen.UNSAFE_root.findAll(hospedeiro).map((e) =>
      StyleSheet.flatten(e.props.style),
    );
    // Covers the whole tree, so a success-coloured button would fail here as well as a green disc.
    expect(cores.some((estilo) => estilo?.backgroundColor === p.success)).toBe(false);
    expect(cores.some((estilo) => estilo?.borderColor === coresFixas.branco)).toBe(false);
    const disco = cores.find((estilo) => estilo?.backgroundColor === p.accentSoft);
    expect(disco).toMatchObject({ borderColor: p.borderStrong, width: 104, height: 104 });
    // One circle and two hands, which makes the three strokes expected next.
    const tracos = [...screen.UNSAFE_getAllByType(Circle), ...screen.UNSAFE_getAllByType(Line)];
    expect(tracos.map((e) => e.props.stroke)).toEqual([p.accent, p.accent, p.accent]);
    expect(screen.getByRole('button', { name: 'Fazer novo pedido' })).toHaveStyle({
      backgroundColor: p.accent,
    });
  });
});

test.each<[string, boolean]>([
  ['a registered send', false],
  ['a kept one', true],
])('after %s, "Voltar ao início" sits under the action and leads home', (_caso, guardado) => {
  const onInicio = jest.fn();
  const onAcao = desenhar({ guardado, onInicio });
  // Labels come back in tree order, which is how "under the action" is checked.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Fazer novo pedido',
    'Voltar ao início',
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Voltar ao início' }));
  expect(onInicio).toHaveBeenCalledTimes(1);
  // Guards against the two handlers being swapped or both being fired by one press.
  expect(onAcao).not.toHaveBeenCalled();
});
