/*
 * Opens the home route in a test router and checks its intro, its cards, its header and the
 * navigation a card press starts. The destinations are stub screens with one text each, so an
 * arrival shows in that text and in the pathname. Each test starts from a cleared store with a key
 * in it, and waits for the intro's question before it looks further.
 */
import { abrirEm, aquecerRotas } from '../../teste/telas';

import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { armazemDeTeste } from '../../teste/armazemDeTeste';

function abrirInicio() {
  return abrirEm('/inicio', {
    fornecedores: () => <Text>Tela de fornecedores</Text>,
    checklist: () => <Text>Tela de setores</Text>,
  });
}

beforeAll(aquecerRotas);

beforeEach(() => {
  armazemDeTeste.clear();
  armazemDeTeste.set('app_chave', 'chave-guardada');
});

test('shows the intro and the two jobs, in order', async () => {
  abrirInicio();

  await screen.findByText('O que você vai fazer?');
  screen.getByText('Campo');
  // The cards are the buttons without a label of their own (the header toggle has one).
  const cartoes = screen.getAllByRole('button').filter((b) => !b.props.accessibilityLabel);
  const esperados = [
    ['📦', 'Fazer pedido', 'Escolha um fornecedor e informe as quantidades.', '›'],
    ['✅', 'Checklist do galpão', 'Confira os setores e registre o que está ok ou pendente.', '›'],
  ];
  // Compared before the loop, which goes by the expected rows and would pass over an extra card.
  expect(cartoes).toHaveLength(esperados.length);
  esperados.forEach((textos, i) => {
    for (const t of textos) within(cartoes[i]).getByText(t);
  });
  // The title is held to one line; the description has no limit, so it can wrap.
  expect(screen.getByText('Fazer pedido').props.numberOfLines).toBe(1);
  expect(
    screen.getByText('Escolha um fornecedor e informe as quantidades.').props.numberOfLines,
  ).toBeUndefined();
});

test('the header carries the logo title and the theme toggle', async () => {
  abrirInicio();
  await screen.findByText('O que você vai fazer?');

  screen.getByText('Início');
  screen.getByLabelText('Tarsinel');
  screen.getByLabelText('Tema automatico');
});

test.each([
  ['Fazer pedido', '/fornecedores', 'Tela de fornecedores'],
  ['Checklist do galpão', '/checklist', 'Tela de setores'],
])('tapping "%s" pushes %s and back returns home', async (titulo, rota, conteudo) => {
  const app = abrirInicio();
  await screen.findByText('O que você vai fazer?');

  fireEvent.press(screen.getByText(titulo));

  await screen.findByText(conteudo);
  expect(app.getPathname()).toBe(rota);
  expect(router.canGoBack()).toBe(true);
  // `act` applies the navigation's state updates before the pathname is read.
  act(() => router.back());
  expect(app.getPathname()).toBe('/inicio');
});
