import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { definirEsquemaDoTelefone } from '../teste/telefoneDeTeste';
import type { EsquemaDoTelefone } from '../teste/telefoneDeTeste';
import { ThemeProvider, useTheme } from '../theme/ThemeProvider';
import { paletas } from '../theme/tokens';
import type { ModoTema } from '../theme/tokens';
import { Erro } from './Erro';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
  jest.requireActual('../teste/telefoneDeTeste'),
);

function Modo({ modo }: { modo: ModoTema }) {
  const { definirModo } = useTheme();
  useEffect(() => definirModo(modo), [definirModo, modo]);
  return null;
}

test.each<[EsquemaDoTelefone, ModoTema, string, 'light' | 'dark']>([
  ['light', 'auto', '#FEF5F5', 'light'],
  ['dark', 'auto', 'rgba(248, 113, 113, 0.10)', 'dark'],
  ['dark', 'light', '#FEF5F5', 'light'],
  ['light', 'dark', 'rgba(248, 113, 113, 0.10)', 'dark'],
])('a %s phone in mode %s fills the box with %s', (telefone, modo, fundo, look) => {
  definirEsquemaDoTelefone(telefone);
  const { danger } = paletas[look];
  const { toJSON } = render(
    <ThemeProvider>
      <Modo modo={modo} />
      <Erro mensagem="Sem conexão com o servidor." />
    </ThemeProvider>,
  );
  const caixa = toJSON() as ReactTestRendererJSON;
  expect(StyleSheet.flatten(caixa.props.style)).toEqual({
    backgroundColor: fundo,
    borderColor: danger,
    borderWidth: 1,
    borderLeftWidth: 4,
    borderRadius: 12,
    padding: 16,
  });
  expect(screen.getByText('Sem conexão com o servidor.')).toHaveStyle({
    color: danger,
    fontSize: 15,
    fontWeight: '600',
    lineHeight: 22,
  });
});

test('the box is drawn even for an empty message', () => {
  definirEsquemaDoTelefone(null);
  const { toJSON } = render(
    <ThemeProvider>
      <Erro mensagem="" />
    </ThemeProvider>,
  );
  expect(toJSON()).toMatchObject({ type: 'View', children: [{ type: 'Text' }] });
});
