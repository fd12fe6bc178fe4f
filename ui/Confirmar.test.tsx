import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ThemeProvider } from '../theme/ThemeProvider';
import { paletas } from '../theme/tokens';
import { Confirmar } from './Confirmar';
import type { ConfirmarProps } from './Confirmar';

const p = paletas.light;

function desenhar(props: Partial<ConfirmarProps> = {}) {
  const onConfirmar = jest.fn();
  const onCancelar = jest.fn();
  render(
    <ThemeProvider>
      <Confirmar
        visivel
        titulo="Enviar 3 itens?"
        rotuloConfirmar="Sim, enviar"
        onConfirmar={onConfirmar}
        onCancelar={onCancelar}
        {...props}
      />
    </ThemeProvider>,
  );
  return { onConfirmar, onCancelar };
}

function acima(elemento: ReactTestInstance, achou: (e: ReactTestInstance) => boolean) {
  let atual = elemento;
  while (!achou(atual)) atual = atual.parent!;
  return atual;
}

const fundo = () =>
  acima(
    screen.getByText('Confirmar'),
    (e) => StyleSheet.flatten(e.props.style)?.backgroundColor === p.overlay,
  );

const botao = (nome: string | RegExp) => screen.getByRole('button', { name: nome });
const confirmar = () => screen.getAllByRole('button').find((b) => b.props.accessibilityState.busy)!;

test('with visivel false nothing is drawn', () => {
  desenhar({ visivel: false, descricao: 'Confira antes.' });
  expect(screen.queryByText('Confirmar')).toBeNull();
  expect(screen.queryByText('Enviar 3 itens?')).toBeNull();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});

test('the modal layer is transparent, fades, reaches under the status bar', () => {
  desenhar();
  expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
    visible: true,
    transparent: true,
    animationType: 'fade',
    statusBarTranslucent: true,
  });
});

test.each<[string | undefined, string]>([
  [undefined, 'Cancelar'],
  ['Revisar', 'Revisar'],
])('rotuloCancelar %j reads %j', (rotuloCancelar, lido) => {
  const { onCancelar, onConfirmar } = desenhar({ rotuloCancelar });
  fireEvent.press(botao(lido));
  expect(onCancelar).toHaveBeenCalledTimes(1);
  fireEvent.press(botao('Sim, enviar'));
  expect(onConfirmar).toHaveBeenCalledTimes(1);
});

test('heading, title and the row of buttons', () => {
  desenhar();
  expect(screen.getByText('Confirmar')).toHaveStyle({
    textTransform: 'uppercase',
    color: p.accent,
  });
  expect(screen.getByText('Enviar 3 itens?')).toHaveStyle({
    fontSize: 22,
    fontWeight: '600',
    color: p.text,
    letterSpacing: -0.4,
    lineHeight: 26,
    marginTop: 4,
  });
  expect(botao('Cancelar')).toHaveStyle({ flex: 1 });
  expect(botao('Sim, enviar')).toHaveStyle({ flex: 1.4 });
  expect(acima(botao('Cancelar').parent!, (e) => typeof e.type === 'string')).toHaveStyle({
    flexDirection: 'row',
    gap: 8,
    marginTop: 24,
  });
});

test.each<[string, string | undefined, boolean]>([
  ['absent', undefined, false],
  ['empty', '', false],
  ['given', 'O pedido vai direto ao fornecedor.', true],
])('description %s', (_nome, descricao, mostrada) => {
  desenhar({ descricao });
  const textos = screen.queryAllByText(/./).map((t) => t.props.children);
  expect(textos).toEqual(
    mostrada
      ? ['Confirmar', 'Enviar 3 itens?', descricao, 'Cancelar', 'Sim, enviar']
      : ['Confirmar', 'Enviar 3 itens?', 'Cancelar', 'Sim, enviar'],
  );
  if (mostrada) expect(screen.getByText(descricao!)).toHaveStyle({ marginTop: 8, fontSize: 15 });
});

test('while carregando both buttons ignore presses, but the backdrop and back still cancel', () => {
  const { onCancelar, onConfirmar } = desenhar({ carregando: true });
  const cancelar = botao('Cancelar');
  expect(cancelar.props.accessibilityState).toEqual({ disabled: true, busy: false });
  expect(cancelar).toHaveStyle({ opacity: 0.45 });
  expect(screen.queryByText('Sim, enviar')).toBeNull();
  expect(confirmar().props.accessibilityState).toEqual({ disabled: true, busy: true });
  expect(confirmar()).toHaveStyle({ opacity: 0.45 });

  fireEvent.press(cancelar);
  fireEvent.press(confirmar());
  expect(onCancelar).not.toHaveBeenCalled();
  expect(onConfirmar).not.toHaveBeenCalled();

  fireEvent.press(fundo());
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(onCancelar).toHaveBeenCalledTimes(2);
  expect(onConfirmar).not.toHaveBeenCalled();
});

test.each(['Confirmar', 'Enviar 3 itens?', 'Confira antes.'])(
  'a tap on the card text %j calls neither action',
  (texto) => {
    const { onCancelar, onConfirmar } = desenhar({ descricao: 'Confira antes.' });
    fireEvent.press(screen.getByText(texto));
    expect(onCancelar).not.toHaveBeenCalled();
    expect(onConfirmar).not.toHaveBeenCalled();
  },
);

test('a tap on the backdrop or the system back cancels', () => {
  const { onCancelar, onConfirmar } = desenhar();
  fireEvent.press(fundo());
  expect(onCancelar).toHaveBeenCalledTimes(1);
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(onCancelar).toHaveBeenCalledTimes(2);
  expect(onConfirmar).not.toHaveBeenCalled();
  expect(fundo()).toHaveStyle({ padding: 24, justifyContent: 'center', alignItems: 'center' });
});
