/*
 * Checks each text variant's colour role, the size scale, and how a caller's style and properties
 * combine with the variant. Most tests go through `estiloDe`, which draws one text and returns its
 * flattened style, so whole styles can be compared as plain objects.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TextStyle } from 'react-native';

import { ThemeProvider } from '../theme/ThemeProvider';
import { paletas } from '../theme/tokens';
import { Texto } from './Texto';
import type { TextoProps, VarianteTexto } from './Texto';

const p = paletas.light;

/**
 * Unmounts before returning because several tests call it more than once: a text left mounted
 * would make the next `getByText` find two matches and throw.
 */
function estiloDe(props: TextoProps): TextStyle {
  const { unmount } = render(
    <ThemeProvider>
      <Texto {...props}>Carregando...</Texto>
    </ThemeProvider>,
  );
  const estilo = StyleSheet.flatten(screen.getByText('Carregando...').props.style) as TextStyle;
  unmount();
  return estilo;
}

// The last column holds what a variant must have besides its colour. An empty object asks for
// nothing more, since `toMatchObject({})` accepts any style.
test.each<[VarianteTexto, string, TextStyle]>([
  ['corpo', p.textSoft, {}],
  ['corpoForte', p.text, {}],
  ['fraco', p.textMuted, {}],
  ['micro', p.textMuted, {}],
  ['rotulo', p.textMuted, { textTransform: 'uppercase' }],
  ['subtitulo', p.text, {}],
  ['titulo', p.text, {}],
  ['display', p.text, {}],
  ['numero', p.text, { fontVariant: ['tabular-nums'] }],
])('variant %s is drawn in its colour role', (variante, cor, proprio) => {
  const estilo = estiloDe({ variante });
  expect(estilo.color).toBe(cor);
  expect(estilo).toMatchObject(proprio);
  // Only labels are turned to capitals.
  if (!proprio.textTransform) expect(estilo.textTransform).toBeUndefined();
});

test('the variants grow from micro to display, and a line always holds its letters', () => {
  const escala: VarianteTexto[] = ['micro', 'fraco', 'corpo', 'subtitulo', 'titulo', 'display'];
  const estilos = escala.map((variante) => estiloDe({ variante }));
  const tamanhos = estilos.map((e) => e.fontSize!);
  // Sorts a copy, as `sort` works in place and would otherwise reorder the list it is compared
  // with.
  expect([...tamanhos].sort((a, b) => a - b)).toEqual(tamanhos);
  // Sorting alone lets equal neighbours through: 12, 14, 14 is already in order, but its set has
  // size 2, not 3.
  expect(new Set(tamanhos).size).toBe(tamanhos.length);
  // Holds for the six variants of this scale; `rotulo` and `numero` set no line height.
  for (const e of estilos) expect(e.lineHeight).toBeGreaterThan(e.fontSize!);
  // Strong body text is body text in a heavier weight.
  const forte = estiloDe({ variante: 'corpoForte' });
  expect(forte.fontSize).toBe(estiloDe({ variante: 'corpo' }).fontSize);
  // Weights are strings such as '600', so they are turned into numbers to compare by value.
  expect(Number(forte.fontWeight)).toBeGreaterThan(Number(estiloDe({}).fontWeight));
});

test('without variante it draws as corpo', () => {
  expect(estiloDe({})).toEqual(estiloDe({ variante: 'corpo' }));
});

// Comparing the whole style shows that size, family and colour of the variant survive, not just
// that the alignment arrived.
test("a caller's style replaces only what it gives", () => {
  expect(estiloDe({ variante: 'titulo', style: { textAlign: 'center' } })).toEqual({
    ...estiloDe({ variante: 'titulo' }),
    textAlign: 'center',
  });
});

test('a caller colour wins over the variant colour', () => {
  expect(estiloDe({ variante: 'fraco', style: { color: p.accent } })).toEqual({
    ...estiloDe({ variante: 'fraco' }),
    color: p.accent,
  });
});

test('other properties reach the text element', () => {
  render(
    <ThemeProvider>
      <Texto numberOfLines={2} ellipsizeMode="tail" accessibilityRole="header">
        Um nome de fornecedor bem comprido
      </Texto>
    </ThemeProvider>,
  );
  // Finding the element by its role already proves that `accessibilityRole` was passed on.
  const texto = screen.getByRole('header');
  expect(texto.props.numberOfLines).toBe(2);
  expect(texto.props.ellipsizeMode).toBe('tail');
});
