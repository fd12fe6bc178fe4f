import { render, screen } from '@testing-library/react-native';

import { ThemeProvider } from '../theme/ThemeProvider';
import { paletas } from '../theme/tokens';
import { TituloLogo } from './TituloLogo';

const p = paletas.light;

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
  expect(screen.getByLabelText('Tarsinel')).toHaveStyle({ width: 28, height: 28 });
  expect(screen.queryAllByText(/./).map((t) => t.props.children)).toEqual(textos);
  const titulo = screen.getByText('Pedido');
  expect(titulo).toHaveStyle({
    fontSize: 20,
    fontWeight: '600',
    color: p.text,
    letterSpacing: -0.4,
  });
  expect(titulo.props.numberOfLines).toBe(1);
  if (subtitulo) {
    const linha = screen.getByText(subtitulo);
    expect(linha).toHaveStyle({ fontSize: 11, color: p.textMuted });
    expect(linha.props.numberOfLines).toBe(1);
  }
});
