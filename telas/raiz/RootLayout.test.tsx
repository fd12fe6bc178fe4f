/*
 * Checks the root layout by opening real URLs and reading what reaches the native stack: header
 * settings, content background and status bar style. Each test starts with a key in the test
 * store, so a route opens as it would for a user who has already entered one. Helpers read the
 * screen on top, because earlier screens can stay mounted beneath it.
 */
import { abrirEm, aquecerRotas } from '../../teste/telas';

import { act, fireEvent, screen } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import { StatusBar, StyleSheet, Text } from 'react-native';

import { paletas } from '../../theme/tokens';
import { armazemDeTeste } from '../../teste/armazemDeTeste';

// The screens of the other routes stand in as plain texts, so only the stack's own options show.
function abrir(initialUrl: string) {
  // Routes left out of this map keep their real screens, which is why other tests can wait for
  // texts of the key screen and of the home screen.
  return abrirEm(initialUrl, {
    fornecedores: () => <Text>conteudo</Text>,
    'pedido/[fornecedorId]': () => <Text>conteudo</Text>,
    checklist: () => <Text>conteudo</Text>,
    'checklist/[setorId]': () => <Text>conteudo</Text>,
    'pedidos/index': () => <Text>conteudo</Text>,
  });
}

/** Props of the host element of that type on the screen on top of the stack. */
function noTopo(tipo: string) {
  // Matches come in tree order, so the last one belongs to the screen pushed last. With no match
  // the index is -1 and reading props throws, which fails the test.
  const nos = screen.UNSAFE_root.findAll((n) => n.type === tipo);
  return nos[nos.length - 1].props;
}

function cabecalho() {
  return noTopo('RNSScreenStackHeaderConfig');
}

function fundoDoConteudo() {
  // The style may be a nested array, so it is flattened before the colour is read.
  return StyleSheet.flatten(noTopo('RNSScreenContentWrapper').style).backgroundColor;
}

function estiloDaBarra() {
  return screen.UNSAFE_getByType(StatusBar).props.barStyle;
}

beforeAll(aquecerRotas);

beforeEach(() => {
  armazemDeTeste.clear();
  armazemDeTeste.set('app_chave', 'chave-guardada');
});

test('the start route shows no header while it waits for the key', () => {
  // This promise does not settle, so the start route stays in its waiting branch instead of
  // redirecting.
  jest.mocked(SecureStore.getItemAsync).mockReturnValueOnce(new Promise(() => {}));

  abrir('/');

  screen.getByText('Carregando...');
  expect(cabecalho().hidden).toBe(true);
});

test('the key screen shows no header', async () => {
  armazemDeTeste.clear();
  abrir('/chave');

  await screen.findByPlaceholderText('Sua chave');
  expect(cabecalho().hidden).toBe(true);
});

// These are the title options, not the drawn text: /fornecedores has the title "Fazer pedido"
// while its logo header shows "Fornecedores", which the next table checks.
test.each([
  ['/fornecedores', 'Fazer pedido'],
  ['/pedido/f1', 'Pedido'],
  ['/checklist', 'Checklist'],
  ['/checklist/s1', 'Validar setor'],
])('%s has a header titled "%s" in the theme colours', async (rota, titulo) => {
  abrir(rota);
  await screen.findByText('conteudo');

  expect(cabecalho()).toMatchObject({
    hidden: false,
    title: titulo,
    backgroundColor: paletas.light.surface,
    color: paletas.light.text,
    titleColor: paletas.light.text,
    titleFontWeight: '700',
    hideShadow: true,
  });
  expect(fundoDoConteudo()).toBe(paletas.light.bg);
});

test.each([
  ['/fornecedores', 'Fornecedores'],
  ['/checklist', 'Checklist'],
  ['/pedidos', 'Meus pedidos'],
])('%s opens with the logo, "%s" and the theme switch in its header', async (rota, titulo) => {
  abrir(rota);
  await screen.findByText('conteudo');

  screen.getByText(titulo);
  screen.getByLabelText('Tema automatico');
});

test('switching the theme recolours the header, the background and the status bar at once', async () => {
  abrir('/inicio');
  await screen.findByText('O que você vai fazer?');
  expect(cabecalho()).toMatchObject({ hidden: false, backgroundColor: paletas.light.surface });
  // The bar style names the colour of its icons, so a light theme expects dark content and a dark
  // theme light content.
  expect(estiloDaBarra()).toBe('dark-content');

  // auto (a light phone) → light → dark
  fireEvent.press(screen.getByLabelText('Tema automatico'));
  await act(async () => fireEvent.press(screen.getByLabelText('Tema claro')));
  screen.getByLabelText('Tema escuro');

  expect(cabecalho()).toMatchObject({
    backgroundColor: paletas.dark.surface,
    color: paletas.dark.text,
    titleColor: paletas.dark.text,
    hideShadow: true,
  });
  expect(fundoDoConteudo()).toBe(paletas.dark.bg);
  expect(estiloDaBarra()).toBe('light-content');
});

test('a screen that fails to draw leaves the failure view, and "Tentar de novo" draws it again', async () => {
  // React reports a drawing error through console.error even when a boundary catches it, so the
  // spy keeps the expected report out of the output.
  const relato = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  let falhar = true;
  function Quebrada() {
    if (falhar) throw new Error('tela quebrada');
    return <Text>de volta</Text>;
  }
  abrirEm('/fornecedores', { fornecedores: Quebrada });

  await screen.findByText('Algo deu errado');
  // Quebrada reads this flag on each draw, so it must change before the button is pressed or the
  // retry would throw again.
  falhar = false;
  fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));

  await screen.findByText('de volta');
  relato.mockRestore();
});
