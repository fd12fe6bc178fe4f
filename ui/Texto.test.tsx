import { render, screen } from '@testing-library/react-native';
import type { TextStyle } from 'react-native';

import { ThemeProvider } from '../theme/ThemeProvider';
import { paletas } from '../theme/tokens';
import { Texto } from './Texto';
import type { VarianteTexto } from './Texto';

const p = paletas.light;

function desenhar(ui: React.ReactElement) {
  return render(<ThemeProvider>{ui}</ThemeProvider>);
}

test.each<[VarianteTexto, TextStyle]>([
  ['corpo', { fontSize: 15, lineHeight: 26, fontWeight: '400', color: p.textSoft }],
  ['corpoForte', { fontSize: 15, lineHeight: 26, fontWeight: '600', color: p.text }],
  ['fraco', { fontSize: 13, lineHeight: 22, fontWeight: '400', color: p.textMuted }],
  ['micro', { fontSize: 11, lineHeight: 14, fontWeight: '500', color: p.textMuted }],
  [
    'rotulo',
    {
      fontSize: 11,
      fontWeight: '700',
      color: p.textMuted,
      textTransform: 'uppercase',
      letterSpacing: 1.6,
    },
  ],
  [
    'subtitulo',
    { fontSize: 20, lineHeight: 28, fontWeight: '600', color: p.text, letterSpacing: -0.4 },
  ],
  [
    'titulo',
    { fontSize: 28, lineHeight: 34, fontWeight: '600', color: p.text, letterSpacing: -0.4 },
  ],
  [
    'display',
    { fontSize: 36, lineHeight: 44, fontWeight: '600', color: p.text, letterSpacing: -0.4 },
  ],
  ['numero', { fontSize: 15, fontWeight: '600', color: p.text, fontVariant: ['tabular-nums'] }],
])('variant %s', (variante, esperado) => {
  desenhar(<Texto variante={variante}>Carregando...</Texto>);
  const texto = screen.getByText('Carregando...');
  expect(texto).toHaveStyle(esperado);
  // What the table leaves unset stays with the toolkit.
  const proprio = texto.props.style[0] as TextStyle;
  for (const chave of ['lineHeight', 'letterSpacing', 'textTransform'] as const) {
    if (!(chave in esperado)) expect(proprio[chave]).toBeUndefined();
  }
});

test('without variante it draws as corpo', () => {
  desenhar(<Texto>Olá</Texto>);
  expect(screen.getByText('Olá')).toHaveStyle({
    fontSize: 15,
    lineHeight: 26,
    fontWeight: '400',
    color: p.textSoft,
  });
});

test("a caller's style replaces only what it gives", () => {
  desenhar(
    <Texto variante="titulo" style={{ textAlign: 'center' }}>
      Pedido enviado!
    </Texto>,
  );
  expect(screen.getByText('Pedido enviado!')).toHaveStyle({
    textAlign: 'center',
    fontSize: 28,
    lineHeight: 34,
    color: p.text,
  });
});

test('a caller colour wins over the variant colour', () => {
  desenhar(
    <Texto variante="fraco" style={{ color: p.accent }}>
      Bem-vindo
    </Texto>,
  );
  expect(screen.getByText('Bem-vindo')).toHaveStyle({ color: p.accent, fontSize: 13 });
});

test('other properties reach the text element', () => {
  desenhar(
    <Texto numberOfLines={2} ellipsizeMode="tail" accessibilityRole="header">
      Um nome de fornecedor bem comprido
    </Texto>,
  );
  const texto = screen.getByRole('header');
  expect(texto.props.numberOfLines).toBe(2);
  expect(texto.props.ellipsizeMode).toBe('tail');
});
