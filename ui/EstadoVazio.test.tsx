import { render, screen } from '@testing-library/react-native';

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
  expect(screen.queryAllByText(/./).map((t) => t.props.children)).toEqual(textos);
  expect(screen.getByText('Nenhum fornecedor')).toHaveStyle({ fontSize: 28, textAlign: 'center' });
  if (descricao) {
    expect(screen.getByText(descricao)).toHaveStyle({
      fontSize: 15,
      textAlign: 'center',
      maxWidth: 320,
    });
  }
});
