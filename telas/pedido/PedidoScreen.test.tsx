/*
 * Drives the order screen through its route, with the endpoint functions mocked, from loading the
 * rows to the success page. carregar decides what the loads answer and has to run before abrir,
 * which opens the address and waits for the loading text to go. digitar, enviarPedido and
 * confirmar then act as the user, while the checks read the fields, the messages and the body
 * handed to criarPedido.
 */
import { abrirEm, aquecerRotas } from '../../teste/telas';

import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from 'expo-router/testing-library';

import { StyleSheet } from 'react-native';

import { ApiError } from '../../api/cliente';
import {
  criarPedido,
  listarFornecedores,
  listarMateriais,
  ultimoPedidoDoFornecedor,
  ultimosPedidosPorFornecedor,
} from '../../api/endpoints';
import type { Material, UltimoPedido } from '../../contrato';
import { paletas } from '../../theme/tokens';
import { FadeIn } from '../../ui/FadeIn';
import { armazemDeTeste } from '../../teste/armazemDeTeste';

/**
 * Text queries trim and collapse whitespace by default; with both turned off, the message has to
 * match character for character.
 */
const exato = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

const MSG_INVALIDA = 'Quantidade invalida — use apenas numeros (ex.: 30 ou 1,5).';

// Ids mix plain digits and other texts, and one material belongs to another supplier only.
const MATERIAIS: Material[] = [
  { id: 'cal', nome: 'Cal hidratada', unidade: 'saco', fornecedorIds: ['7'] },
  { id: '12', nome: 'Areia media', unidade: 'm³', fornecedorIds: ['7', '8'] },
  { id: 'x9', nome: 'Tijolo baiano', unidade: 'un', fornecedorIds: ['8'] },
  { id: '3', nome: 'Brita 1', unidade: 'm³', fornecedorIds: ['7'] },
  { id: 'aa', nome: 'Arame recozido', unidade: 'kg', fornecedorIds: ['7'] },
];

/**
 * What this leaves to repeat is 30 for cal, which arrives as text, and 1.5 for 12, whose earlier 4
 * is overridden. Materials 3 and aa end up with nothing.
 */
const ULTIMO: UltimoPedido = {
  criadoEm: '2025-03-02T09:05:00-03:00',
  itens: [
    { materialId: '12', quantidade: 4 },
    { materialId: '12', quantidade: 1.5 },
    { materialId: '3', quantidade: 0 },
    { materialId: 'cal', quantidade: '30' },
    { materialId: 'aa', quantidade: '' },
  ],
};

type Carga = { materiais?: unknown; ultimo?: UltimoPedido | null };

/**
 * Called with no argument it answers the whole catalogue and no last order, so a test names only
 * what differs.
 */
function carregar({ materiais = MATERIAIS, ultimo = null }: Carga = {}) {
  jest.mocked(listarMateriais).mockResolvedValue(materiais as Material[]);
  jest.mocked(ultimoPedidoDoFornecedor).mockResolvedValue(ultimo);
}

/**
 * The wait covers the loading text only: rows, the empty state or an error may have taken its
 * place, and each test looks for its own.
 */
async function abrir(url = '/pedido/7?nome=Deposito%20Central') {
  const app = abrirEm(url);
  await waitFor(() => expect(screen.queryByText('Carregando materiais...')).toBeNull());
  return app;
}

/**
 * The label finds the field itself; the material's name as text would match the row's cell, and
 * the dialog's line too once that is open.
 */
const campo = (nome: string) => screen.getByLabelText(`Quantidade de ${nome}`);

function digitar(nome: string, texto: string) {
  fireEvent.changeText(campo(nome), texto);
}

/**
 * The press climbs from the text to the button's handler, and nothing is called when the button is
 * disabled.
 */
const enviarPedido = () => fireEvent.press(screen.getByText('Enviar pedido'));

/**
 * The async act lets a settled send finish its state updates before the test goes on; a promise
 * still held open stays pending.
 */
async function confirmar() {
  await act(async () => {
    fireEvent.press(screen.getByText('Sim, enviar'));
  });
}

beforeAll(aquecerRotas);

beforeEach(() => {
  // This drops the recorded calls but keeps the mocked answers, so the defaults are set again
  // below. Otherwise the numbered order that one test answers with would also title the next
  // test's success page.
  jest.clearAllMocks();
  armazemDeTeste.clear();
  armazemDeTeste.set('app_chave', 'chave-teste');
  jest.mocked(criarPedido).mockResolvedValue(null);
  jest.mocked(listarFornecedores).mockResolvedValue([]);
  jest.mocked(ultimosPedidosPorFornecedor).mockResolvedValue({});
});

// The banner test installs fake timers; restoring them here also covers a run in which it fails
// halfway.
afterEach(() => {
  jest.useRealTimers();
});

test('lists only this supplier’s materials, in the backend order, under the pinned head', async () => {
  carregar();
  await abrir();
  expect(listarMateriais).toHaveBeenCalledTimes(1);
  expect(ultimoPedidoDoFornecedor).toHaveBeenCalledWith('7');
  screen.getByText('Pedido');
  screen.getByText('Deposito Central');
  screen.getByText('PASSO 2 DE 2');
  screen.getByText('Informe as quantidades');
  for (const cabeca of ['Item', 'Unidade', 'Quantidade']) screen.getByText(cabeca);
  const nomes = screen
    .getAllByText(/^(Cal hidratada|Areia media|Tijolo baiano|Brita 1|Arame recozido)$/)
    .map((t) => t.props.children);
  // Tijolo baiano belongs to supplier 8 alone. The pattern above still looks for it, so the row
  // would break this list if it appeared. The others keep the order of MATERIAIS and are not
  // sorted by name.
  expect(nomes).toEqual(['Cal hidratada', 'Areia media', 'Brita 1', 'Arame recozido']);
  // The rows show units in capitals, so both "m³" materials read "M³".
  expect(screen.getAllByText('M³')).toHaveLength(2);
  expect(campo('Brita 1').props.keyboardType).toBe('decimal-pad');
  expect(campo('Brita 1').props.placeholder).toBe('0');
  screen.getByText('0 materiais');
  expect(screen.queryByText('Ultimo pedido')).toBeNull();
});

test('sends the lines as numbers: plain-digit ids first in numeric order, then first-typed order', async () => {
  carregar();
  const app = await abrir();
  digitar('Cal hidratada', '2,5');
  digitar('Arame recozido', ' 4 ');
  // Emptying a field keeps its key in the Map, and typing again keeps its old position. That is
  // why cal still goes before aa below, although its final 3 was typed after the 4.
  digitar('Cal hidratada', '');
  digitar('Areia media', '10');
  digitar('Cal hidratada', '3');
  // With a comma present the dot separates thousands, so this is sent as 1234.5; a lone dot, as in
  // "1.000", is read as a decimal point.
  digitar('Brita 1', '1.234,5');
  screen.getByText('4 materiais');
  enviarPedido();
  screen.getByText('Enviar 4 materiais?');
  await confirmar();
  expect(criarPedido).toHaveBeenCalledTimes(1);
  // Comparing JSON texts also fixes the order of the object's keys, which toEqual would ignore.
  expect(JSON.stringify(jest.mocked(criarPedido).mock.calls[0][0])).toBe(
    JSON.stringify({
      fornecedorId: '7',
      solicitante: null,
      itens: [
        { materialId: '3', quantidade: 1234.5 },
        { materialId: '12', quantidade: 10 },
        { materialId: 'cal', quantidade: 3 },
        { materialId: 'aa', quantidade: 4 },
      ],
    }),
  );
  await screen.findByText('Pedido enviado!');
  screen.getByText('Registrado na gestao para Deposito Central.');
  fireEvent.press(screen.getByText('Fazer novo pedido'));
  await waitFor(() => expect(app.getPathname()).toBe('/fornecedores'));
  // Counts the whole journey, order screen and picker together: the supplier list is requested
  // once.
  expect(listarFornecedores).toHaveBeenCalledTimes(1);
});

test('a backend that numbers its orders gives the number in the success title', async () => {
  // The default answer is null, which gives the title without a number; here numero is present and
  // goes into it.
  jest.mocked(criarPedido).mockResolvedValue({ id: '88', numero: 1042 });
  carregar();
  await abrir();
  digitar('Cal hidratada', '3');
  enviarPedido();
  await confirmar();
  await screen.findByText('Pedido #1042 enviado!');
  screen.getByText('Registrado na gestao para Deposito Central.');
});

test('a row of spaces is no line: the summary says 0 and the button stays disabled', async () => {
  carregar();
  await abrir();
  digitar('Brita 1', '   ');
  screen.getByText('0 materiais');
  enviarPedido();
  // The digit in the pattern matches the dialog's title, such as "Enviar 1 material?", and leaves
  // out the button's own "Enviar pedido".
  expect(screen.queryByText(/^Enviar \d/)).toBeNull();
  expect(screen.queryByText('Informe a quantidade de ao menos um material.')).toBeNull();
  digitar('Brita 1', '1');
  screen.getByText('1 material');
});

// Unreadable texts are not counted in the summary; 0 and negatives read, and are refused.
test.each([
  ['abc', '1 material'],
  ['0', '2 materiais'],
  ['-1', '2 materiais'],
  ['0,0', '2 materiais'],
  ['1,2,3', '1 material'],
  ['1 000', '1 material'],
  ['Infinity', '1 material'],
  ['1e999', '1 material'],
])('refuses the order when a quantity reads %j, naming its material', async (texto, resumo) => {
  carregar();
  await abrir();
  digitar('Areia media', '5');
  digitar('Brita 1', texto);
  // Areia media accounts for one. Brita 1 adds a second only when its text reads as a finite
  // number: "-1" gives 2, while "1e999" overflows and leaves the count at 1.
  screen.getByText(resumo);
  enviarPedido();
  // An unreadable row still makes the order refusable instead of being dropped silently, and only
  // the row at fault is named, not Areia media.
  screen.getByText(`${MSG_INVALIDA} Confira: Brita 1.`);
  expect(screen.queryByText('Sim, enviar')).toBeNull();
  expect(criarPedido).not.toHaveBeenCalled();
});

test('the message stays while editing and goes when the check passes', async () => {
  carregar();
  await abrir();
  digitar('Brita 1', 'abc');
  enviarPedido();
  digitar('Brita 1', '2');
  // The check runs on pressing "Enviar pedido" and not on typing, so the corrected 2 leaves the
  // old message in place until the second press.
  screen.getByText(`${MSG_INVALIDA} Confira: Brita 1.`);
  enviarPedido();
  expect(screen.queryByText(/^Quantidade invalida/)).toBeNull();
  screen.getByText('Enviar 1 material?');
  fireEvent.press(screen.getByText('Revisar'));
  expect(screen.queryByText('Enviar 1 material?')).toBeNull();
  // Going back to review closes the dialog and leaves the typed text alone.
  expect(campo('Brita 1').props.value).toBe('2');
});

test.each<[string, string, string, string]>([
  [
    'with a name',
    '/pedido/7?nome=Deposito%20Central',
    'Voce vai registrar este pedido para Deposito Central. Verifique se as quantidades estao corretas.',
    'Registrado na gestao para Deposito Central.',
  ],
  [
    'without a name',
    '/pedido/7',
    'Voce vai registrar este pedido. Verifique se as quantidades estao corretas.',
    'Registrado na gestao.',
  ],
])('dialog and success texts %s', async (_caso, url, dialogo, sucesso) => {
  // The second case has no name in its address, and the supplier list answers empty by default, so
  // no name turns up and both texts lose their "para" part.
  carregar();
  await abrir(url);
  digitar('Brita 1', '1');
  enviarPedido();
  screen.getByText('Confirmar');
  screen.getByText('Enviar 1 material?');
  screen.getByText(dialogo);
  screen.getByText('Revisar');
  await confirmar();
  await screen.findByText('Pedido enviado!');
  screen.getByText(sucesso);
  screen.getByText('Fazer novo pedido');
});

// The failure's own message is shown only when it is an ApiError with some text in it; a technical
// text such as "Network request failed" gives way to the default one.
test.each<[string, unknown, string]>([
  [
    'an ApiError shows its message',
    new ApiError(409, 'Fornecedor bloqueado.'),
    'Fornecedor bloqueado.',
  ],
  ['any other failure', new TypeError('Network request failed'), 'Nao foi possivel enviar.'],
  ['an empty backend message', new ApiError(500, ''), 'Nao foi possivel enviar.'],
])('a failed send keeps every typed quantity: %s', async (_caso, falha, mensagem) => {
  carregar({ ultimo: ULTIMO });
  await abrir();
  digitar('Cal hidratada', '2,5');
  digitar('Areia media', '10');
  digitar('Brita 1', '  ');
  // The chip replaces the 2,5 typed above, so 30 is the value that has to survive the failure.
  fireEvent.press(screen.getByLabelText('Repetir quantidade anterior: 30 saco'));
  // Only the first send fails; the second falls back to the null answer set in beforeEach.
  jest.mocked(criarPedido).mockRejectedValueOnce(falha);
  enviarPedido();
  await confirmar();
  await screen.findByText(mensagem);
  expect(screen.queryByText('Enviar 2 materiais?')).toBeNull();
  expect(campo('Cal hidratada').props.value).toBe('30');
  expect(campo('Areia media').props.value).toBe('10');
  // The blank text comes back exactly as typed, two spaces, although it never made a line.
  expect(campo('Brita 1').props.value).toBe('  ');
  expect(campo('Arame recozido').props.value).toBe('');
  expect(campo('Areia media').props.editable).toBe(true);
  screen.getByText('2 materiais');

  enviarPedido();
  // Asking to send again clears the previous failure before the new confirmation, so the old
  // message does not stand behind the dialog.
  expect(screen.queryByText(mensagem)).toBeNull();
  await confirmar();
  await screen.findByText('Pedido enviado!');
  // Index 1 is the second attempt. Brita 1 and Arame recozido are blank and give no line, and 12
  // goes before cal although it was typed after it.
  expect(jest.mocked(criarPedido).mock.calls[1][0].itens).toEqual([
    { materialId: '12', quantidade: 10 },
    { materialId: 'cal', quantidade: 30 },
  ]);
});

test('after a sent order the header has no back button and the swipe back is off', async () => {
  carregar();
  jest.mocked(listarFornecedores).mockResolvedValue([{ id: '7', nome: 'Deposito Central' }]);
  // Starting at the picker puts a screen underneath this one, so there is somewhere to go back to.
  abrirEm('/fornecedores');
  fireEvent.press(await screen.findByText('Deposito Central'));
  // A function, so the tree is searched again at each check; the props read before the send would
  // say nothing about the state after it. The last match is taken as the screen on top.
  const cabecalho = () =>
    screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNSScreenStackHeaderConfig').at(-1)!
      .props;
  const tela = () =>
    screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNSScreen').at(-1)!.props;
  fireEvent.changeText(await screen.findByLabelText('Quantidade de Brita 1'), '1');
  expect(cabecalho().hideBackButton).toBe(false);
  enviarPedido();
  await confirmar();
  await screen.findByText('Pedido enviado!');
  expect(cabecalho().hideBackButton).toBe(true);
  expect(tela().gestureEnabled).toBe(false);
});

test('two taps on "Sim, enviar" in the same moment send one order', async () => {
  carregar();
  await abrir();
  digitar('Brita 1', '1');
  enviarPedido();
  // Both presses happen inside one act, before React renders the button as busy, so a guard that
  // relied on the rendered state alone would let the second one through.
  await act(async () => {
    fireEvent.press(screen.getByText('Sim, enviar'));
    fireEvent.press(screen.getByText('Sim, enviar'));
  });
  await screen.findByText('Pedido enviado!');
  expect(criarPedido).toHaveBeenCalledTimes(1);
});

test('after a sent order a new picker keeps the catalogue but asks for the last orders again', async () => {
  carregar();
  jest.mocked(listarFornecedores).mockResolvedValue([{ id: '7', nome: 'Deposito Central' }]);
  const app = abrirEm('/fornecedores');
  fireEvent.press(await screen.findByText('Deposito Central'));
  fireEvent.changeText(await screen.findByLabelText('Quantidade de Brita 1'), '1');
  enviarPedido();
  await confirmar();
  fireEvent.press(await screen.findByText('Fazer novo pedido'));
  await waitFor(() => expect(app.getPathname()).toBe('/fornecedores'));
  await screen.findByText('Deposito Central');
  expect(listarFornecedores).toHaveBeenCalledTimes(1);
  expect(listarMateriais).toHaveBeenCalledTimes(1);
  // One request belongs to the picker opened at the start and one to the picker opened after the
  // send, since the new order has made the earlier answer stale. The supplier and material lists
  // above stay at one request each.
  await waitFor(() => expect(ultimosPedidosPorFornecedor).toHaveBeenCalledTimes(2));
});

test('while the order is being sent the fields refuse input', async () => {
  let concluir!: () => void;
  // The promise runs its function at once, so concluir is already set when the send starts. Left
  // unresolved, it holds the screen in the sending state for as long as the check below needs.
  jest.mocked(criarPedido).mockReturnValueOnce(
    new Promise<null>((resolver) => {
      concluir = () => resolver(null);
    }),
  );
  carregar();
  await abrir();
  digitar('Brita 1', '1');
  enviarPedido();
  await confirmar();
  expect(campo('Brita 1').props.editable).toBe(false);
  await act(async () => concluir());
  await screen.findByText('Pedido enviado!');
});

test('the repeat chip offers the last quantity of each material and puts its text in the field', async () => {
  carregar({ ultimo: ULTIMO });
  await abrir();
  // The later line of a material wins; 0 and an empty text offer nothing.
  expect(
    screen.getAllByLabelText(/^Repetir quantidade anterior/).map((c) => c.props.accessibilityLabel),
  ).toEqual(['Repetir quantidade anterior: 30 saco', 'Repetir quantidade anterior: 1.5 m³']);
  // The chip shows the number with a dot, unlike the dialog's "1,5", and the same text lands in
  // the field, where it must read back as 1.5.
  screen.getByText('1.5');
  digitar('Areia media', '7');
  fireEvent.press(screen.getByLabelText('Repetir quantidade anterior: 1.5 m³'));
  expect(campo('Areia media').props.value).toBe('1.5');
  screen.getByText('1 material');
  // The comma turns the dot into a thousands mark, so "1.5,5" loses it and is sent as 15.5.
  digitar('Areia media', '1.5,5');
  enviarPedido();
  await confirmar();
  expect(jest.mocked(criarPedido).mock.calls[0][0].itens).toEqual([
    { materialId: '12', quantidade: 15.5 },
  ]);
});

test.each<[string, string, string | null]>([
  ['three days old', '2025-03-02T09:05:00-03:00', 'HA 3 DIAS'],
  ['less than a day old', '2025-03-05T09:30:00-03:00', null],
])('the last-order banner of an order %s', async (_caso, criadoEm, pilula) => {
  // With the clock at 18:00 on 5 March, the first order is 3 days and almost 9 hours old and
  // counts as 3 days; the second is 8 and a half hours old and gets no pill. advanceTimers keeps
  // the fake clock moving with real time, so the waits still end.
  jest.useFakeTimers({ now: new Date('2025-03-05T18:00:00-03:00'), advanceTimers: true });
  // The order has no lines, yet the banner appears: it depends on there being a last order, not on
  // quantities to repeat.
  carregar({ ultimo: { criadoEm, itens: [] } });
  await abrir();
  screen.getByText('Ultimo pedido');
  screen.getByText(criadoEm.startsWith('2025-03-02') ? '2 de marco, 09:05' : 'hoje, 09:30');
  if (pilula === null) expect(screen.queryByText(/^HA /)).toBeNull();
  else screen.getByText(pilula);
});

test('a failed last order shows no banner, no chip and no message', async () => {
  carregar();
  // Only the reference load fails. The rows must still come up, so this failure may not turn the
  // whole screen into its error state.
  jest.mocked(ultimoPedidoDoFornecedor).mockRejectedValue(new ApiError(500, 'Falhou'));
  await abrir();
  screen.getByText('Brita 1');
  expect(screen.queryByText('Ultimo pedido')).toBeNull();
  expect(screen.queryByText('REPETIR')).toBeNull();
  expect(screen.queryByText('Falhou')).toBeNull();
});

test.each<[string, string, unknown]>([
  ['every material is another supplier’s', '/pedido/9?nome=Outro', MATERIAIS],
  ['the list is empty', '/pedido/7', []],
])('shows "Sem materiais" when %s', async (_caso, url, materiais) => {
  // The first case gets a full catalogue in which no material lists supplier 9, so the filter
  // leaves nothing; the second gets nothing to filter.
  carregar({ materiais });
  await abrir(url);
  screen.getByText('Sem materiais');
  screen.getByText('Este fornecedor nao tem materiais cadastrados.');
  expect(screen.queryByText('Enviar pedido')).toBeNull();
});

test.each<[string, unknown, string]>([
  [
    'an ApiError',
    new ApiError(0, 'Sem conexão com o servidor. Verifique a internet.'),
    'Sem conexão com o servidor. Verifique a internet.',
  ],
  ['another failure', new SyntaxError('x'), 'Erro ao carregar.'],
])('a failed materials load shows %s in the error box', async (_caso, falha, mensagem) => {
  carregar();
  // Rejects each call and not just the first, so a repeated request would fail as well.
  jest.mocked(listarMateriais).mockRejectedValue(falha);
  await abrir();
  await screen.findByText(mensagem, exato);
  expect(screen.queryByText('Item')).toBeNull();
});

test('rows enter one after another, and those past the 12th together with it', async () => {
  const muitos = Array.from({ length: 15 }, (_, i) => ({
    id: `m${i}`,
    nome: `Material ${i}`,
    unidade: 'un',
    fornecedorIds: ['7'],
  }));
  carregar({ materiais: muitos });
  await abrir();
  // 280 is the duration LinhaMaterial passes, so the filter leaves out FadeIn used with other
  // durations.
  const atrasos = screen
    .UNSAFE_getAllByType(FadeIn)
    .filter((f) => f.props.duration === 280)
    .map((f) => f.props.delay);
  // Fifteen rows are enough to pass the limit: the delay stops growing at position 12, and
  // positions 13 and 14 repeat its 340.
  expect(atrasos).toEqual([40, 65, 90, 115, 140, 165, 190, 215, 240, 265, 290, 315, 340, 340, 340]);
});

describe('quantities that cannot be misread', () => {
  // The field's style is a list with false entries in it; flattening gives the border that finally
  // wins.
  const borda = (nome: string) => StyleSheet.flatten(campo(nome).props.style).borderColor;

  test('an unreadable quantity is outlined in danger while typed; a readable one in accent', async () => {
    carregar();
    await abrir();
    digitar('Areia media', '1,2,3');
    digitar('Brita 1', '1.000');

    expect(borda('Areia media')).toBe(paletas.light.danger);
    // "1.000" is a readable number, so the row raises no alarm; the doubt about thousands is left
    // to the confirmation.
    expect(borda('Brita 1')).toBe(paletas.light.accent);
    screen.getByText('1 material');
    digitar('Areia media', '1,5');
    expect(borda('Areia media')).toBe(paletas.light.accent);
    screen.getByText('2 materiais');
  });

  test('the dialog lists the lines as they will be sent and marks "1.000"', async () => {
    carregar();
    await abrir();
    digitar('Cal hidratada', '1.000');
    digitar('Areia media', '2,5');
    enviarPedido();

    screen.getByText('Enviar 2 materiais?');
    // One match is the table row, which stays mounted underneath, and the other is the dialog's
    // line.
    expect(screen.getAllByText('Areia media')).toHaveLength(2);
    screen.getByText('2,5 m³');
    screen.getByText('1 saco');
    expect(screen.getAllByText('lido como 1 — para mil, escreva 1000')).toHaveLength(1);
    await confirmar();
    // The mark is a warning only: "1.000" does not block the order and is sent as 1.
    expect(jest.mocked(criarPedido).mock.calls[0][0].itens).toEqual([
      { materialId: '12', quantidade: 2.5 },
      { materialId: 'cal', quantidade: 1 },
    ]);
  });
});

describe('repeating the last order', () => {
  test('"Repetir pedido anterior" fills every row with a previous quantity at once', async () => {
    carregar({ ultimo: ULTIMO });
    await abrir();
    // A typed value that does have a previous quantity is overwritten by the button: this 2
    // becomes 30.
    digitar('Cal hidratada', '2');
    digitar('Brita 1', '9');

    fireEvent.press(screen.getByText('Repetir pedido anterior'));

    expect(campo('Cal hidratada').props.value).toBe('30');
    expect(campo('Areia media').props.value).toBe('1.5');
    // No previous quantity (0) or none at all (empty): the row keeps what it holds.
    expect(campo('Brita 1').props.value).toBe('9');
    expect(campo('Arame recozido').props.value).toBe('');
    // Counts the 30, the 1.5 and the 9 that was typed by hand.
    screen.getByText('3 materiais');
  });

  test('without a last order there is nothing to repeat', async () => {
    carregar();
    await abrir();
    expect(screen.queryByText('Repetir pedido anterior')).toBeNull();
  });
});
