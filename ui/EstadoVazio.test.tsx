/*
 * Renders the empty view with its description absent, empty and given, then checks which texts
 * appear and how they are styled.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ThemeProvider } from '../theme/ThemeProvider';
import { EstadoVazio } from './EstadoVazio';

test.each<[string, string | undefined, string[]]>([
  ['absent', undefined, ['Nenhum fornecedor']],
  ['empty', '', ['Nenhum fornecedor']],
  ['given', 'Tente outro nome.', ['Nenhum fornecedor', 'Tente outro nome.']],
])('description %s', (_nome, descricao, textos) => {
  render(
    <ThemeProvider>
      <EstadoVazio titulo="Nenhum fornecedor" descricao={descricao} />
    </ThemeProvider>,
  );
  // The pattern collects the drawn texts in tree order, so the title has to come before the
  // description.
  expect(screen.queryAllByText(/./).map((t) => t.props.children)).toEqual(textos);
  const titulo = StyleSheet.flatten(screen.getByText('Nenhum fornecedor').props.style);
  expect(titulo.textAlign).toBe('center');
  if (descricao) {
    const texto = StyleSheet.flatten(screen.getByText(descricao).props.style);
    expect(texto.textAlign).toBe('center');
    // Only the order of sizes is held, so the theme's font sizes can change freely.
    expect(texto.fontSize).toBeLessThan(titulo.fontSize!);
  }
});
