/*
 * Checks that the loading view shows a large accent-coloured spinner in each case, and a caption
 * only when there is text for one. Expected colours come from the light palette.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { ThemeProvider } from '../theme/ThemeProvider';
import { paletas } from '../theme/tokens';
import { Carregando } from './Carregando';

const p = paletas.light;

// The number is how many captions are expected. An empty string behaves like no caption.
test.each<[string, string | undefined, number]>([
  ['absent', undefined, 0],
  ['empty', '', 0],
  ['given', 'Carregando...', 1],
])('caption %s', (_nome, texto, legendas) => {
  render(
    <ThemeProvider>
      <Carregando texto={texto} />
    </ThemeProvider>,
  );
  const girador = screen.UNSAFE_getByType(ActivityIndicator);
  expect(girador.props).toMatchObject({ size: 'large', color: p.accent });
  // The pattern matches text with at least one character, so a lone spinner counts as 0.
  expect(screen.queryAllByText(/./)).toHaveLength(legendas);
});

test('the caption is drawn in capitals', () => {
  render(
    <ThemeProvider>
      <Carregando texto="Carregando..." />
    </ThemeProvider>,
  );
  // The capitals come from textTransform, so the string in the tree is unchanged and is still
  // found by its original spelling.
  expect(screen.getByText('Carregando...')).toHaveStyle({
    textTransform: 'uppercase',
    color: p.textMuted,
  });
});
