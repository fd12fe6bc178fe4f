/*
 * Checks the error box: its colours under each mix of phone scheme and chosen mode, its drawing
 * with an empty message, and its retry button. The phone's colour scheme is replaced by a test
 * double that each test sets before rendering. Modo then picks the app's own mode from inside the
 * provider, as a screen would.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { definirEsquemaDoTelefone } from '../teste/telefoneDeTeste';
import type { EsquemaDoTelefone } from '../teste/telefoneDeTeste';
import { ThemeProvider, useTheme } from '../theme/ThemeProvider';
import { coresFixas, paletas } from '../theme/tokens';
import type { ModoTema } from '../theme/tokens';
import { Erro } from './Erro';

// Jest lifts this call above the imports, so the factory loads the double itself and does not use
// an imported name. With it in place, definirEsquemaDoTelefone decides which scheme the theme
// sees.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
  jest.requireActual('../teste/telefoneDeTeste'),
);

/**
 * Draws nothing, so the error box stays the single root that toJSON returns.
 */
function Modo({ modo }: { modo: ModoTema }) {
  const { definirModo } = useTheme();
  // Runs as an effect because the provider's state must not be changed while a child is rendering.
  useEffect(() => definirModo(modo), [definirModo, modo]);
  return null;
}

// The first two rows let auto follow the phone. The last two set an explicit mode against the
// phone's scheme, and the mode wins.
test.each<[EsquemaDoTelefone, ModoTema, 'light' | 'dark']>([
  ['light', 'auto', 'light'],
  ['dark', 'auto', 'dark'],
  ['dark', 'light', 'light'],
  ['light', 'dark', 'dark'],
])('a %s phone in mode %s draws the box of the %s look', (telefone, modo, look) => {
  // Has to come before render, so the first drawing already reads this scheme.
  definirEsquemaDoTelefone(telefone);
  const { danger } = paletas[look];
  const { toJSON } = render(
    <ThemeProvider>
      <Modo modo={modo} />
      <Erro mensagem="Sem conexão com o servidor." />
    </ThemeProvider>,
  );
  const caixa = toJSON() as ReactTestRendererJSON;
  expect(StyleSheet.flatten(caixa.props.style)).toMatchObject({
    backgroundColor: coresFixas.fundoErro[look],
    borderColor: danger,
  });
  expect(screen.getByText('Sem conexão com o servidor.')).toHaveStyle({ color: danger });
});

test('the box is drawn even for an empty message', () => {
  definirEsquemaDoTelefone(null);
  const { toJSON } = render(
    <ThemeProvider>
      <Erro mensagem="" />
    </ThemeProvider>,
  );
  // The children array must match in length too, so the box holds exactly one text and no button.
  expect(toJSON()).toMatchObject({ type: 'View', children: [{ type: 'Text' }] });
});

describe('"Tentar de novo"', () => {
  test('is offered only to a box given what to do, and does it', () => {
    definirEsquemaDoTelefone(null);
    const tentar = jest.fn();
    const { rerender } = render(
      <ThemeProvider>
        <Erro mensagem="Erro ao carregar." />
      </ThemeProvider>,
    );
    expect(screen.queryByText('Tentar de novo')).toBeNull();

    // Rerendering the same tree with a handler added shows that the button depends on
    // onTentarDeNovo alone, with the message unchanged.
    rerender(
      <ThemeProvider>
        <Erro mensagem="Erro ao carregar." onTentarDeNovo={tentar} />
      </ThemeProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
    expect(tentar).toHaveBeenCalledTimes(1);
  });
});
