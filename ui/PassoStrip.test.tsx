/*
 * Checks the step strip in the light palette: first the wording and colour of the pill, then the
 * order and layout of the row's three parts.
 */
import { render, screen } from '@testing-library/react-native';

import type { ReactTestRendererJSON } from 'react-test-renderer';

import { ThemeProvider } from '../theme/ThemeProvider';
import { paletas } from '../theme/tokens';
import { PassoStrip } from './PassoStrip';

const p = paletas.light;

// The accented cases hold that upper-casing keeps the accents, as in "ação" becoming "AÇÃO".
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
  expect(screen.getByText(lido)).toHaveStyle({ color: p.accent });
});

test('pill, title on one line at most, then the rule taking the rest of the row', () => {
  const { toJSON } = render(
    <ThemeProvider>
      <PassoStrip passo="2 de 2" titulo="Informe as quantidades" />
    </ThemeProvider>,
  );
  const titulo = screen.getByText('Informe as quantidades');
  expect(titulo.props.numberOfLines).toBe(1);
  expect(titulo).toHaveStyle({ maxWidth: '55%' });
  const linha = toJSON() as ReactTestRendererJSON;
  expect(linha.props.style).toMatchObject({ flexDirection: 'row' });
  // The rendered JSON keeps the children in drawing order, which fixes the row as pill, title and
  // rule.
  const [pilula, meio, regra] = linha.children as ReactTestRendererJSON[];
  expect(linha.children).toHaveLength(3);
  expect(pilula.children).toEqual([expect.objectContaining({ children: ['PASSO 2 DE 2'] })]);
  expect(meio.children).toEqual(['Informe as quantidades']);
  // A host element without children has null here, not an empty list, so this shows the rule is a
  // bare line.
  expect(regra.children).toBeNull();
  expect(regra.props.style).toMatchObject({ flex: 1 });
});
