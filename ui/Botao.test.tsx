import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';
import type { PressableStateCallbackType, ViewStyle } from 'react-native';

import { ThemeProvider } from '../theme/ThemeProvider';
import { paletas } from '../theme/tokens';
import { Botao } from './Botao';
import type { BotaoProps, VarianteBotao } from './Botao';

const p = paletas.light;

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
function aparencia(pressed: boolean): ViewStyle {
  // The pressable above the host view holds the style as a function of its state.
  let elemento = screen.getByRole('button');
  while (typeof elemento.props.style !== 'function') elemento = elemento.parent!;
  const estilo = elemento.props.style as (estado: PressableStateCallbackType) => ViewStyle;
  const plano = StyleSheet.flatten(estilo({ pressed }));
  // No opacity given means fully opaque.
  return { opacity: 1, ...plano };
}

test.each<[string, Partial<BotaoProps>, boolean, boolean, boolean, number]>([
  ['enabled', {}, false, false, true, 1],
  ['carregando', { carregando: true }, true, true, false, 0.45],
  ['desabilitado', { desabilitado: true }, true, false, true, 0.45],
  ['both flags', { carregando: true, desabilitado: true }, true, true, false, 0.45],
])('%s button', (_nome, props, inativo, ocupado, comRotulo, opacidade) => {
  const onPress = desenhar(props);
  const botao = screen.getByRole('button', { name: 'Enviar pedido' });
  expect(botao.props.accessibilityState).toEqual({ disabled: inativo, busy: ocupado });
  expect(screen.queryByText('Enviar pedido') !== null).toBe(comRotulo);
  expect(screen.UNSAFE_queryByType(ActivityIndicator) !== null).toBe(ocupado);
  expect(aparencia(false).opacity).toBe(opacidade);
  fireEvent.press(botao);
  expect(onPress).toHaveBeenCalledTimes(inativo ? 0 : 1);
});

test('a disabled button stays at 0.45 with the finger down', () => {
  desenhar({ desabilitado: true });
  expect(aparencia(true)).toMatchObject({ opacity: 0.45 });
  expect(aparencia(true).transform).toBeUndefined();
});

test.each<[VarianteBotao, string, string, string | undefined, boolean]>([
  ['primaria', p.accent, p.accentText, undefined, true],
  ['sucesso', p.success, p.accentText, undefined, true],
  ['perigo', p.danger, p.accentText, undefined, true],
  ['neutra', p.surface, p.text, p.border, false],
  ['ghost', 'transparent', p.accent, undefined, false],
])('variant %s', (variante, fundo, rotulo, borda, elevado) => {
  desenhar({ variante });
  const repouso = aparencia(false);
  expect(repouso).toMatchObject({
    backgroundColor: fundo,
    minHeight: 48,
    borderRadius: 12,
    paddingHorizontal: 24,
    opacity: 1,
  });
  expect(repouso.borderColor).toBe(borda);
  expect(repouso.borderWidth).toBe(borda ? 1 : undefined);
  expect(repouso.shadowColor).toBe(elevado ? p.accent : undefined);
  expect(screen.getByText('Enviar pedido')).toHaveStyle({
    color: rotulo,
    fontSize: 15,
    fontWeight: '700',
    letterSpacing: 0.4,
    lineHeight: 26,
  });
  const pressionado = aparencia(true);
  expect(pressionado.opacity).toBe(0.88);
  expect(pressionado.transform).toEqual(elevado ? [{ translateY: 1 }] : undefined);
  expect(repouso.transform).toBeUndefined();
});

test('without variante the button is primaria', () => {
  desenhar();
  expect(aparencia(false).backgroundColor).toBe(p.accent);
});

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
  expect(aparencia(false)).toMatchObject({ flex: 1.4, paddingHorizontal: 8, minHeight: 48 });
});
