import { render, screen } from '@testing-library/react-native';

import type { ReactTestRendererJSON } from 'react-test-renderer';

import { ThemeProvider } from '../theme/ThemeProvider';
import { paletas } from '../theme/tokens';
import { PassoStrip } from './PassoStrip';

const p = paletas.light;

test.each([
  ['1 de 2', 'PASSO 1 DE 2'],
  ['Galpão', 'PASSO GALPÃO'],
  ['Validação', 'PASSO VALIDAÇÃO'],
  ['ação é única', 'PASSO AÇÃO É ÚNICA'],
])('step %j reads %j', (passo, lido) => {
  render(
    <ThemeProvider>
      <PassoStrip passo={passo} titulo="Escolha o setor para validar" />
    </ThemeProvider>,
  );
  expect(screen.getByText(lido)).toHaveStyle({
    fontSize: 11,
    fontWeight: '700',
    color: p.accent,
    letterSpacing: 1.6,
    lineHeight: 26,
  });
});

test('the title takes one line at most, within 55% of the row, and the rule takes the rest', () => {
  const { toJSON } = render(
    <ThemeProvider>
      <PassoStrip passo="2 de 2" titulo="Informe as quantidades" />
    </ThemeProvider>,
  );
  const titulo = screen.getByText('Informe as quantidades');
  expect(titulo.props.numberOfLines).toBe(1);
  expect(titulo).toHaveStyle({ maxWidth: '55%', fontWeight: '600', color: p.text });
  const linha = toJSON() as ReactTestRendererJSON;
  const [pilula, , regra] = linha.children as ReactTestRendererJSON[];
  expect(linha.props.style).toMatchObject({
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 24,
    paddingVertical: 8,
  });
  expect(linha.children).toHaveLength(3);
  expect(pilula.props.style).toMatchObject({
    borderColor: p.borderStrong,
    backgroundColor: p.accentSoft,
    borderRadius: 999,
  });
  expect(regra.props.style).toMatchObject({
    flex: 1,
    height: 1,
    backgroundColor: p.borderSubtle,
    marginLeft: 4,
  });
});
