/*
 * Tests the confirmation dialog: what it draws, how its two buttons behave, and which taps count
 * as cancelling. desenhar renders an open dialog and returns both callbacks as mocks, so each test
 * can check the action it expects and also that the other one stayed quiet. The backdrop has no
 * text or role, so it is reached by climbing from the heading to the view with the overlay colour.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ThemeProvider } from '../theme/ThemeProvider';
import { paletas } from '../theme/tokens';
import { Confirmar } from './Confirmar';
import type { ConfirmarProps } from './Confirmar';

const p = paletas.light;

/**
 * The dialog starts visible. Given props are spread last, so visivel: false closes it again.
 */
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

/**
 * Starts with the element itself and climbs until the test passes. There is no stop at the root,
 * so a condition that no ancestor meets ends in a thrown error and not in a quiet miss.
 */
function acima(elemento: ReactTestInstance, achou: (e: ReactTestInstance) => boolean) {
  let atual = elemento;
  while (!achou(atual)) atual = atual.parent!;
  return atual;
}

/**
 * Elements without a style flatten to undefined, hence the optional access. The search needs the
 * heading on screen, so it works only while the dialog is open.
 */
const fundo = () =>
  acima(
    screen.getByText('Confirmar'),
    (e) => StyleSheet.flatten(e.props.style)?.backgroundColor === p.overlay,
  );

const botao = (nome: string | RegExp) => screen.getByRole('button', { name: nome });
/**
 * Picks the button by its busy flag, so it is meant for tests with carregando set. With nothing
 * busy it yields undefined.
 */
const confirmar = () => screen.getAllByRole('button').find((b) => b.props.accessibilityState.busy)!;

// A description is passed so that all the optional text is present and still has to stay hidden.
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

// The second value is the label that must be read: the default when none is given, otherwise the
// caller's own.
test.each<[string | undefined, string]>([
  [undefined, 'Cancelar'],
  ['Revisar', 'Revisar'],
])('rotuloCancelar %j reads %j', (rotuloCancelar, lido) => {
  const { onCancelar, onConfirmar } = desenhar({ rotuloCancelar });
  fireEvent.press(botao(lido));
  expect(onCancelar).toHaveBeenCalledTimes(1);
  // Cancelling does not close the dialog by itself, because visivel belongs to the caller. The
  // confirm button is therefore still there to press.
  fireEvent.press(botao('Sim, enviar'));
  expect(onConfirmar).toHaveBeenCalledTimes(1);
});

test('heading in capitals, then the title; cancel and the wider confirm side by side', () => {
  desenhar();
  expect(screen.getByText('Confirmar')).toHaveStyle({ textTransform: 'uppercase' });
  expect(screen.getByText('Enviar 3 itens?')).toHaveStyle({ color: p.text });
  // getAllByRole returns elements in tree order, so this also fixes cancel before confirm.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Cancelar',
    'Sim, enviar',
  ]);
  // The widths are compared as flex shares, 1.4 against 1, since no real layout is measured in the
  // test.
  const largura = (nome: string) => StyleSheet.flatten(botao(nome).props.style).flex as number;
  expect(largura('Sim, enviar')).toBeGreaterThan(largura('Cancelar'));
  // botao already returns a host element, so the climb starts at its parent. A string type marks a
  // host view, and the nearest one above the button must be the row.
  expect(acima(botao('Cancelar').parent!, (e) => typeof e.type === 'string')).toHaveStyle({
    flexDirection: 'row',
  });
});

test.each<[string, string | undefined, boolean]>([
  ['absent', undefined, false],
  ['empty', '', false],
  ['given', 'O pedido vai direto ao fornecedor.', true],
])('description %s', (_nome, descricao, mostrada) => {
  desenhar({ descricao });
  // Each of these texts holds a single string, so the children can be compared as a list that
  // checks content and order together.
  const textos = screen.queryAllByText(/./).map((t) => t.props.children);
  expect(textos).toEqual(
    mostrada
      ? ['Confirmar', 'Enviar 3 itens?', descricao, 'Cancelar', 'Sim, enviar']
      : ['Confirmar', 'Enviar 3 itens?', 'Cancelar', 'Sim, enviar'],
  );
});

test('while carregando both buttons ignore presses, but the backdrop and back still cancel', () => {
  const { onCancelar, onConfirmar } = desenhar({ carregando: true });
  const cancelar = botao('Cancelar');
  // The cancel button is disabled but not busy. Only the confirm button shows the spinner.
  expect(cancelar.props.accessibilityState).toEqual({ disabled: true, busy: false });
  expect(StyleSheet.flatten(cancelar.props.style).opacity).toBeLessThan(1);
  // The spinner has taken the place of the label, so the text is gone while the button itself
  // remains.
  expect(screen.queryByText('Sim, enviar')).toBeNull();
  expect(confirmar().props.accessibilityState).toEqual({ disabled: true, busy: true });
  expect(StyleSheet.flatten(confirmar().props.style).opacity).toBeLessThan(1);

  fireEvent.press(cancelar);
  fireEvent.press(confirmar());
  expect(onCancelar).not.toHaveBeenCalled();
  expect(onConfirmar).not.toHaveBeenCalled();

  // carregando disables the buttons only. The backdrop and the system back stay live, each adding
  // one call, which makes the 2 expected below.
  fireEvent.press(fundo());
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(onCancelar).toHaveBeenCalledTimes(2);
  expect(onConfirmar).not.toHaveBeenCalled();
});

test.each(['Confirmar', 'Enviar 3 itens?', 'Confira antes.'])(
  'a tap on the card text %j calls neither action',
  (texto) => {
    const { onCancelar, onConfirmar } = desenhar({ descricao: 'Confira antes.' });
    // fireEvent climbs from the text to the nearest press handler. That has to be the card's empty
    // one; without it the tap would go on to the backdrop and cancel.
    fireEvent.press(screen.getByText(texto));
    expect(onCancelar).not.toHaveBeenCalled();
    expect(onConfirmar).not.toHaveBeenCalled();
  },
);

test('a tap on the backdrop or the system back cancels', () => {
  const { onCancelar, onConfirmar } = desenhar();
  fireEvent.press(fundo());
  expect(onCancelar).toHaveBeenCalledTimes(1);
  // requestClose is what Modal raises for the Android back button.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  // The count is cumulative: one call from the backdrop and one from the back button.
  expect(onCancelar).toHaveBeenCalledTimes(2);
  expect(onConfirmar).not.toHaveBeenCalled();
  // The backdrop is also the container that centres the card.
  expect(fundo()).toHaveStyle({ justifyContent: 'center', alignItems: 'center' });
});
