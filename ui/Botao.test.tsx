/*
 * Checks the button through what a user or screen reader meets: its name, its state, its look and
 * whether a press gets through. desenhar renders one button inside the theme and hands back the
 * onPress mock, and aparencia then works out the button's style for a chosen pressed state without
 * a real touch. Expected colours come from the light palette, so the tests rely on the provider
 * starting in the light look.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';
import type { PressableStateCallbackType, ViewStyle } from 'react-native';

import { ThemeProvider } from '../theme/ThemeProvider';
import { ALVO_TOQUE, paletas } from '../theme/tokens';
import { Botao } from './Botao';
import type { BotaoProps, VarianteBotao } from './Botao';

const p = paletas.light;

/**
 * The given props are spread last, so a test can replace titulo or onPress. If it replaces
 * onPress, the returned mock is no longer the one wired to the button.
 */
function desenhar(props: Partial<BotaoProps> = {}) {
  const onPress = jest.fn();
  render(
    <ThemeProvider>
      <Botao titulo="Enviar pedido" onPress={onPress} {...props} />
    </ThemeProvider>,
  );
  return onPress;
}

/** The button's look at rest or with the finger down. */
function aparencia(pressed: boolean): ViewStyle & { opacity: number } {
  // The pressable above the host view holds the style as a function of its state.
  let elemento = screen.getByRole('button');
  // getByRole returns the host view, whose style is already resolved. The loop climbs to the first
  // ancestor that still has the style function. If Botao passed a plain style instead, the climb
  // would run past the root and throw.
  while (typeof elemento.props.style !== 'function') elemento = elemento.parent!;
  const estilo = elemento.props.style as (estado: PressableStateCallbackType) => ViewStyle;
  const plano = StyleSheet.flatten(estilo({ pressed }));
  // No opacity given means fully opaque.
  return { ...plano, opacity: (plano.opacity as number | undefined) ?? 1 };
}

// The three booleans are: ignores presses, reports busy, shows its label. Loading alone makes the
// button inactive, so carregando expects disabled as well as busy, while desabilitado leaves busy
// false and keeps the label.
test.each<[string, Partial<BotaoProps>, boolean, boolean, boolean]>([
  ['enabled', {}, false, false, true],
  ['carregando', { carregando: true }, true, true, false],
  ['desabilitado', { desabilitado: true }, true, false, true],
  ['both flags', { carregando: true, desabilitado: true }, true, true, false],
])('%s button', (_nome, props, inativo, ocupado, comRotulo) => {
  const onPress = desenhar(props);
  // The name stays while the spinner stands in for the label.
  const botao = screen.getByRole('button', { name: 'Enviar pedido' });
  // toEqual compares the whole state object, so busy has to be an explicit false when idle.
  expect(botao.props.accessibilityState).toEqual({ disabled: inativo, busy: ocupado });
  expect(screen.queryByText('Enviar pedido') !== null).toBe(comRotulo);
  expect(screen.UNSAFE_queryByType(ActivityIndicator) !== null).toBe(ocupado);
  // An inactive button resolves to opacity 0.45, which is below 1. An enabled one sets no opacity,
  // and aparencia turns that into 1.
  expect(aparencia(false).opacity < 1).toBe(inativo);
  fireEvent.press(botao);
  expect(onPress).toHaveBeenCalledTimes(inativo ? 0 : 1);
});

test('a disabled button is fainter than a pressed one and does not react to the finger', () => {
  desenhar({ desabilitado: true });
  const desabilitado = aparencia(false);
  // Asking for the pressed look of a disabled button must change nothing: neither the pressed
  // opacity nor the one-pixel shift may be added.
  expect(aparencia(true)).toEqual(desabilitado);
  // The disabled look is already saved as a plain object, so it outlives the unmount. aparencia
  // reads whatever is on screen, which from here on is the enabled button.
  screen.unmount();
  desenhar();
  // With the values in Botao this compares 0.45 with 0.88.
  expect(desabilitado.opacity).toBeLessThan(aparencia(true).opacity);
});

// Columns after the variant: fill, label colour, has a border, is raised. The last one is used
// twice, for the shadow at rest and for the shift when pressed, because both depend on the same
// set in Botao.
test.each<[VarianteBotao, string, string, boolean, boolean]>([
  ['primaria', p.accent, p.accentText, false, true],
  ['sucesso', p.success, p.accentText, false, true],
  ['perigo', p.danger, p.accentText, false, true],
  ['neutra', p.surface, p.text, true, false],
  ['ghost', 'transparent', p.accent, false, false],
])('variant %s', (variante, fundo, rotulo, comBorda, elevado) => {
  desenhar({ variante });
  const repouso = aparencia(false);
  expect(repouso.backgroundColor).toBe(fundo);
  // The touch target is a lower bound, so a variant may grow taller but not shrink below it.
  expect(repouso.minHeight).toBeGreaterThanOrEqual(ALVO_TOQUE);
  expect(repouso.opacity).toBe(1);
  expect(repouso.borderColor !== undefined).toBe(comBorda);
  expect(repouso.shadowColor !== undefined).toBe(elevado);
  expect(screen.getByText('Enviar pedido')).toHaveStyle({ color: rotulo });
  // Pressed: fainter, and a raised button sinks into the page; at rest it does neither.
  const pressionado = aparencia(true);
  expect(pressionado.opacity).toBeLessThan(repouso.opacity);
  // A pressed neutra or ghost button only fades. The transform belongs to the three raised
  // variants.
  expect(pressionado.transform !== undefined).toBe(elevado);
  expect(repouso.transform).toBeUndefined();
});

test('without variante the button is primaria', () => {
  desenhar();
  expect(aparencia(false).backgroundColor).toBe(p.accent);
});

// The spinner takes its colour as a prop and not from a style, so it is checked apart from the
// label colour. The three rows cover the three different label colours in use.
test.each<[VarianteBotao, string]>([
  ['neutra', p.text],
  ['primaria', p.accentText],
  ['ghost', p.accent],
])('a busy %s button spins in its label colour', (variante, cor) => {
  desenhar({ variante, carregando: true });
  expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(cor);
});

test("the caller's style is laid over the button", () => {
  desenhar({ style: { flex: 1.4, paddingHorizontal: 8 } });
  expect(aparencia(false)).toMatchObject({ flex: 1.4, paddingHorizontal: 8 });
  // Properties the caller does not name must survive the merge, here the minimum height.
  expect(aparencia(false).minHeight).toBeGreaterThanOrEqual(ALVO_TOQUE);
});
