/*
 * Draws the header title with, without and with an empty second line, and checks the texts, their
 * order, their relative size and the one-line limit.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ThemeProvider } from '../theme/ThemeProvider';
import { paletas } from '../theme/tokens';
import { TituloLogo } from './TituloLogo';

const p = paletas.light;

// '' has to give the same single text as undefined.
test.each<[string, string | undefined, string[]]>([
  ['without subtitulo', undefined, ['Pedido']],
  ['with an empty subtitulo', '', ['Pedido']],
  ['with subtitulo', 'Casa do Cimento', ['Pedido', 'Casa do Cimento']],
])('%s', (_nome, subtitulo, textos) => {
  render(
    <ThemeProvider>
      <TituloLogo titulo="Pedido" subtitulo={subtitulo} />
    </ThemeProvider>,
  );
  // An assertion in itself: it throws when no element, here the logo, carries the label.
  screen.getByLabelText('Tarsinel');
  expect(screen.queryAllByText(/./).map((t) => t.props.children)).toEqual(textos);
  const titulo = screen.getByText('Pedido');
  expect(titulo).toHaveStyle({ color: p.text });
  expect(titulo.props.numberOfLines).toBe(1);
  // True only for the last case; the others have no second line to measure.
  if (subtitulo) {
    const linha = screen.getByText(subtitulo);
    expect(StyleSheet.flatten(linha.props.style).fontSize).toBeLessThan(
      StyleSheet.flatten(titulo.props.style).fontSize!,
    );
    expect(linha.props.numberOfLines).toBe(1);
  }
});
