/*
 * Exercises the labelled text field from outside: its name for screen readers, its focus look, its
 * optional help line, its height and the passing on of input properties. desenhar renders one
 * field in the theme, and entrada finds the input again by its placeholder whenever a test needs
 * current props. Styles are flattened before they are compared, because the field passes an array
 * in which later entries win.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ThemeProvider } from '../theme/ThemeProvider';
import { ALVO_TOQUE, paletas } from '../theme/tokens';
import { Campo } from './Campo';
import type { CampoProps } from './Campo';

const p = paletas.light;

/**
 * Extra props are spread last and may replace the defaults. A test that changes the placeholder
 * can no longer use entrada, which searches for the default one.
 */
function desenhar(props: Partial<CampoProps> = {}) {
  return render(
    <ThemeProvider>
      <Campo rotulo="Chave de acesso" placeholder="Cole a chave" {...props} />
    </ThemeProvider>,
  );
}

const entrada = () => screen.getByPlaceholderText('Cole a chave');

test('the label names the input for screen readers and shows above it', () => {
  desenhar();
  // The label text and the input are separate elements. toBe demands that the lookup by label
  // lands on the input itself.
  expect(screen.getByLabelText('Chave de acesso')).toBe(entrada());
  screen.getByText('Chave de acesso');
  expect(entrada().props.placeholderTextColor).toBe(p.textDisabled);
  expect(entrada()).toHaveStyle({ color: p.text, borderColor: p.border });
});

test('focus changes the outline colour and adds a glow, blur puts both back; the caller handlers run', () => {
  const onFocus = jest.fn();
  const onBlur = jest.fn();
  desenhar({ onFocus, onBlur });
  // Flattening gives a plain copy of the look at rest, which is kept to compare with after the
  // blur.
  const repouso = StyleSheet.flatten(entrada().props.style);
  // The made-up target lets the later checks tell that this event, and not an empty call, was
  // handed on to the caller.
  const evento = { nativeEvent: { target: 7 } };
  fireEvent(entrada(), 'focus', evento);
  const focado = StyleSheet.flatten(entrada().props.style);
  // Checks only that the outline changes. The exact focus colour is pinned in the next test.
  expect(focado.borderColor).not.toBe(repouso.borderColor);
  expect(repouso.shadowColor).toBeUndefined();
  expect(focado.shadowColor).toBeDefined();
  expect(onFocus).toHaveBeenCalledWith(evento);
  fireEvent(entrada(), 'blur', evento);
  // Compares the whole style, so a leftover glow would fail as well as a wrong border colour.
  expect(StyleSheet.flatten(entrada().props.style)).toEqual(repouso);
  expect(onBlur).toHaveBeenCalledWith(evento);
});

test('focus works without caller handlers', () => {
  desenhar();
  // With no onFocus given, the field's own handler must still run and must not call undefined.
  fireEvent(entrada(), 'focus', { nativeEvent: {} });
  expect(entrada()).toHaveStyle({ borderColor: p.accent });
});

// An empty help text counts as none, the same as leaving it out.
test.each<[string, string | undefined, boolean]>([
  ['absent', undefined, false],
  ['empty', '', false],
  ['given', 'Peça a chave ao gestor', true],
])('help text %s', (_nome, ajuda, mostrada) => {
  const { toJSON } = desenhar({ ajuda });
  expect(screen.queryByText('Peça a chave ao gestor') !== null).toBe(mostrada);
  // Column: label, input and, only with help, the help line.
  const coluna = toJSON() as { children: unknown[] };
  // Counting children catches an empty help line, which a text search would miss and which would
  // still take up a gap in the column. The root of the rendered tree is taken to be the column, so
  // the provider must add no view of its own.
  expect(coluna.children).toHaveLength(mostrada ? 3 : 2);
});

test.each([false, true])('multiline %s is at least a touch target high', (multiline) => {
  desenhar({ multiline });
  // The field passes an explicit false to the input when multiline is off, so toBe(false) holds.
  expect(entrada().props.multiline).toBe(multiline);
  expect(StyleSheet.flatten(entrada().props.style).minHeight).toBeGreaterThanOrEqual(ALVO_TOQUE);
});

test('a multiline field is taller than a single line and starts its text at the top', () => {
  desenhar();
  // Read before the unmount, since entrada looks at whatever is on screen at the time.
  const umaLinha = StyleSheet.flatten(entrada().props.style).minHeight as number;
  screen.unmount();
  desenhar({ multiline: true });
  const multilinha = StyleSheet.flatten(entrada().props.style);
  expect(multilinha.minHeight).toBeGreaterThan(umaLinha);
  // Android centres text vertically in a tall input unless told otherwise.
  expect(multilinha.textAlignVertical).toBe('top');
});

test("other properties reach the input and the caller's style comes last", () => {
  const onChangeText = jest.fn();
  desenhar({
    value: 'abc',
    onChangeText,
    autoCapitalize: 'none',
    style: { borderColor: p.danger, fontSize: 17 },
  });
  expect(entrada().props.value).toBe('abc');
  expect(entrada().props.autoCapitalize).toBe('none');
  fireEvent.changeText(entrada(), 'abcd');
  expect(onChangeText).toHaveBeenCalledWith('abcd');
  // Focus is the harder case: the accent outline is now in the style array too, and the caller's
  // danger colour must still win over it.
  fireEvent(entrada(), 'focus', { nativeEvent: {} });
  expect(entrada()).toHaveStyle({ borderColor: p.danger, fontSize: 17 });
  // Overriding the border and font size leaves the field's own minimum height in place.
  expect(StyleSheet.flatten(entrada().props.style).minHeight).toBeGreaterThanOrEqual(ALVO_TOQUE);
});
