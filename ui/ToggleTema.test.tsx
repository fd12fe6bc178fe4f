/*
 * Presses the theme toggle through its whole cycle and measures its touch box. The phone's colour
 * scheme is faked, and has to be set before drawing so that "auto" resolves to a known palette. A
 * small probe component beside the toggle shows which palette the theme hands out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { definirEsquemaDoTelefone } from '../teste/telefoneDeTeste';
import { ThemeProvider, useTheme } from '../theme/ThemeProvider';
import { ALVO_TOQUE, paletas } from '../theme/tokens';
import { IconeAuto, IconeLua, IconeSol } from './Icone';
import { ToggleTema } from './ToggleTema';

// Puts the test module in place of React Native's colour scheme hook. `definirEsquemaDoTelefone`
// comes from that same module, so what a test sets is what the hook's callers get.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
  jest.requireActual('../teste/telefoneDeTeste'),
);

/**
 * Compares by identity, so it reads 'escuro' only when the theme hands out the dark palette object
 * itself.
 */
function Conjunto() {
  const { paleta } = useTheme();
  return <Text>{paleta === paletas.dark ? 'escuro' : 'claro'}</Text>;
}

function desenhar() {
  render(
    <ThemeProvider>
      <ToggleTema />
      <Conjunto />
    </ThemeProvider>,
  );
}

/**
 * Finds which of the three icons is mounted, insisting on exactly one, and returns its short name
 * with the colour it was given.
 */
function glifo() {
  const glifos = [
    ['auto', IconeAuto],
    ['sol', IconeSol],
    ['lua', IconeLua],
  ] as const;
  const vistos = glifos.filter(([, tipo]) => screen.UNSAFE_queryByType(tipo) !== null);
  expect(vistos).toHaveLength(1);
  const [nome, tipo] = vistos[0];
  return [nome, screen.UNSAFE_getByType(tipo).props.cor];
}

test('on a dark phone in "auto" each press steps the mode, glyph, label and colour set', () => {
  definirEsquemaDoTelefone('dark');
  desenhar();
  const passos: [string, string, string, string][] = [];
  // Records one row: label, glyph, palette in use and glyph colour. The elements are looked up
  // afresh, as each press redraws them.
  const ler = () => {
    const botao = screen.getByRole('button');
    const [nome, cor] = glifo();
    const conjunto = screen.getByText(/escuro|claro/).props.children;
    passos.push([botao.props.accessibilityLabel, nome, conjunto, cor]);
  };
  // One reading before any press and one after each of the three gives four rows; the last equals
  // the first, which shows the cycle closing.
  ler();
  for (let i = 0; i < 3; i++) {
    fireEvent.press(screen.getByRole('button'));
    ler();
  }
  // On a dark phone "auto" and dark share a palette, so only the label and glyph tell those two
  // rows apart.
  expect(passos).toEqual([
    ['Tema automatico', 'auto', 'escuro', paletas.dark.text],
    ['Tema claro', 'sol', 'claro', paletas.light.text],
    ['Tema escuro', 'lua', 'escuro', paletas.dark.text],
    ['Tema automatico', 'auto', 'escuro', paletas.dark.text],
  ]);
});

test('the small toggle takes a full touch box around the same drawing', () => {
  definirEsquemaDoTelefone('light');
  desenhar();
  const botao = screen.getByRole('button');
  const alvo = StyleSheet.flatten(botao.props.style) as ViewStyle;
  // The button's first child is the visible box; the button around it is the touch area.
  const desenho = () =>
    StyleSheet.flatten((botao.children[0] as ReactTestInstance).props.style) as ViewStyle;
  const { height, minWidth } = desenho();
  const vertical = alvo.paddingVertical as number;
  const lateral = alvo.paddingHorizontal as number;
  expect([height, minWidth]).toEqual([32, 36]);
  // Padding counts on both sides: with (ALVO_TOQUE - 32) / 2 above and below, 32 grows to exactly
  // ALVO_TOQUE.
  expect((height as number) + 2 * vertical).toBeGreaterThanOrEqual(ALVO_TOQUE);
  expect((minWidth as number) + 2 * lateral).toBeGreaterThanOrEqual(ALVO_TOQUE);
  // The box grows outwards: the header lays the toggle out as before.
  expect([alvo.marginVertical, alvo.marginHorizontal]).toEqual([-vertical, -lateral]);
});
