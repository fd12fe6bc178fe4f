import { fireEvent, render, screen } from '@testing-library/react-native';

import { ThemeProvider } from '../theme/ThemeProvider';
import { paletas } from '../theme/tokens';
import { Campo } from './Campo';
import type { CampoProps } from './Campo';

const p = paletas.light;

function desenhar(props: Partial<CampoProps> = {}) {
  return render(
    <ThemeProvider>
      <Campo rotulo="Chave de acesso" placeholder="Cole a chave" {...props} />
    </ThemeProvider>,
  );
}

const entrada = () => screen.getByPlaceholderText('Cole a chave');

test('label above, input with its resting look', () => {
  desenhar();
  expect(screen.getByText('Chave de acesso')).toHaveStyle({
    textTransform: 'uppercase',
    letterSpacing: 1.6,
    color: p.textMuted,
  });
  expect(entrada()).toHaveStyle({
    minHeight: 48,
    borderWidth: 1.5,
    borderRadius: 12,
    borderColor: p.border,
    backgroundColor: p.surface,
    paddingHorizontal: 16,
    fontSize: 15,
    color: p.text,
  });
  expect(entrada().props.placeholderTextColor).toBe(p.textDisabled);
});

test('focus turns the border to accent with a glow and still runs the caller handlers', () => {
  const onFocus = jest.fn();
  const onBlur = jest.fn();
  desenhar({ onFocus, onBlur });
  const evento = { nativeEvent: { target: 7 } };
  fireEvent(entrada(), 'focus', evento);
  expect(entrada()).toHaveStyle({ borderColor: p.accent, shadowColor: p.accent });
  expect(onFocus).toHaveBeenCalledWith(evento);
  fireEvent(entrada(), 'blur', evento);
  expect(entrada()).toHaveStyle({ borderColor: p.border });
  expect(entrada()).not.toHaveStyle({ shadowColor: p.accent });
  expect(onBlur).toHaveBeenCalledWith(evento);
});

test('focus works without caller handlers', () => {
  desenhar();
  fireEvent(entrada(), 'focus', { nativeEvent: {} });
  expect(entrada()).toHaveStyle({ borderColor: p.accent });
});

test.each<[string, string | undefined, boolean]>([
  ['absent', undefined, false],
  ['empty', '', false],
  ['given', 'Peça a chave ao gestor', true],
])('help text %s', (_nome, ajuda, mostrada) => {
  const { toJSON } = desenhar({ ajuda });
  expect(screen.queryByText('Peça a chave ao gestor') !== null).toBe(mostrada);
  // Column: label, input and, only with help, the help line.
  const coluna = toJSON() as { children: unknown[] };
  expect(coluna.children).toHaveLength(mostrada ? 3 : 2);
});

test.each<[boolean, number]>([
  [false, 48],
  [true, 140],
])('multiline %s is at least %i high', (multiline, minimo) => {
  desenhar({ multiline });
  expect(entrada()).toHaveStyle({ minHeight: minimo });
  expect(entrada().props.multiline).toBe(multiline);
  if (multiline) expect(entrada()).toHaveStyle({ textAlignVertical: 'top', paddingTop: 16 });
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
  fireEvent(entrada(), 'focus', { nativeEvent: {} });
  expect(entrada()).toHaveStyle({ borderColor: p.danger, fontSize: 17, minHeight: 48 });
});
