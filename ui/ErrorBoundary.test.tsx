/*
 * Checks that a screen which throws while drawing is replaced by a failure view, and that its
 * retry button mounts the screen afresh. Tela is steered by the shared falhar flag and counts its
 * completed mounts in montagens. Both are reset before each test, since the module-level values
 * would otherwise carry over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../theme/ThemeProvider';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * SafeAreaProvider holds back its children until it knows the insets. Supplying them up front
 * makes the tree appear in the first render.
 */
const MEDIDAS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * One shared object, so the report can be checked for this very error.
 */
const FALHA = new Error('lista sem itens');
let falhar = true;
let montagens = 0;

function Tela() {
  // Effects run only once a render is committed. A drawing that throws never gets there, so failed
  // attempts leave montagens at 0.
  useEffect(() => {
    montagens++;
  }, []);
  if (falhar) throw FALHA;
  return <Text>conteudo</Text>;
}

function desenhar() {
  render(
    <SafeAreaProvider initialMetrics={MEDIDAS}>
      <ThemeProvider>
        <ErrorBoundary>
          <Tela />
        </ErrorBoundary>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
}

beforeEach(() => {
  falhar = true;
  montagens = 0;
});

test('a screen that fails to draw leaves the failure view, and the failure is still reported', () => {
  // React reports caught render errors through console.error. The spy records them and keeps the
  // test output quiet.
  const relato = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  desenhar();

  screen.getByRole('header', { name: 'Algo deu errado' });
  screen.getByText('O que você digitou não se perdeu: continua guardado neste aparelho.');
  screen.getByRole('button', { name: 'Tentar de novo' });
  expect(screen.queryByText('conteudo')).toBeNull();
  // Flattening the calls looks at every argument, so the check does not depend on where in the
  // report the error stands.
  expect(relato.mock.calls.flat()).toContain(FALHA);
  relato.mockRestore();
});

test('"Tentar de novo" draws the tree again from scratch', () => {
  const relato = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  desenhar();
  // Must change before the press, or the retry would throw again and bring back the failure view.
  falhar = false;

  fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));

  screen.getByText('conteudo');
  expect(screen.queryByText('Algo deu errado')).toBeNull();
  // The failed drawings added nothing, so the 1 is the single mount after the retry.
  expect(montagens).toBe(1);
  relato.mockRestore();
});
