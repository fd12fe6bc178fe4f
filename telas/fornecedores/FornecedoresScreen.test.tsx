/*
 * Opens the supplier screen through the app's own routes, with the endpoint functions mocked, and
 * checks what a user would see. Most tests take the same path: carregar sets the three answers,
 * abrir opens the route and waits until loading ends, buscar types a query, and the names on
 * screen are read back in order. The answers have to be set first, because the screen asks for
 * them as it opens. Mocks, stored values and the clock are shared between tests, so the hooks
 * reset them around each one.
 */
import { abrirEm, aquecerRotas } from '../../teste/telas';

import { router } from 'expo-router';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from 'expo-router/testing-library';
import { ScrollView, StyleSheet, TextInput } from 'react-native';

import { ApiError } from '../../api/cliente';
import {
  listarFornecedores,
  listarMateriais,
  ultimoPedidoDoFornecedor,
  ultimosPedidosPorFornecedor,
} from '../../api/endpoints';
import type { Fornecedor, Material, UltimosPorFornecedor } from '../../contrato';
import { paletas } from '../../theme/tokens';
import { FadeIn } from '../../ui/FadeIn';
import { armazemDeTeste } from '../../teste/armazemDeTeste';

/**
 * The default matching trims text and joins runs of spaces, which would hide the trailing space in
 * 'Ultimo pedido em ' and the two spaces quoted by an empty view.
 */
const exato = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

const FORNECEDORES: Fornecedor[] = [
  { id: '1', nome: 'Areia e Cia' },
  { id: '2', nome: 'Deposito Central' },
  { id: '3', nome: 'Casa do Cimento' },
];

/**
 * Supplier '99' of Areia lavada is not in FORNECEDORES, so ranking and captions must cope with a
 * material that points to an unknown supplier.
 */
const MATERIAIS: Material[] = [
  { id: 'm1', nome: 'Areia fina', unidade: 'm³', fornecedorIds: ['1'] },
  { id: 'm2', nome: 'Areia lavada', unidade: 'm³', fornecedorIds: ['2', '99'] },
  { id: 'm3', nome: 'Cimento CP II', unidade: 'saco', fornecedorIds: ['2', '3'] },
  { id: 'm4', nome: 'Cimento branco', unidade: 'saco', fornecedorIds: ['3'] },
];

/**
 * Anchored at both ends, so a caption such as 'contem Areia lavada' or any longer text is not
 * counted as a card's name.
 */
const NOMES = /^(Areia e Cia|Deposito Central|Casa do Cimento)$/;

type Carga = {
  fornecedores?: unknown;
  materiais?: unknown;
  ultimos?: unknown;
};

/**
 * With no argument every request succeeds and nobody has a last order, so no caption shows an age.
 * A test that needs a failure calls this first and then overrides one mock.
 */
function carregar({
  fornecedores = FORNECEDORES,
  materiais = MATERIAIS,
  ultimos = {},
}: Carga = {}) {
  jest.mocked(listarFornecedores).mockResolvedValue(fornecedores as Fornecedor[]);
  jest.mocked(listarMateriais).mockResolvedValue(materiais as Material[]);
  jest.mocked(ultimosPedidosPorFornecedor).mockResolvedValue(ultimos as UltimosPorFornecedor);
}

/**
 * Waits only for the loading text to go, so it returns after a failed load too. A test that holds
 * an answer back cannot use it, as the wait would time out.
 */
async function abrir() {
  const app = abrirEm('/fornecedores');
  await waitFor(() => expect(screen.queryByText('Carregando...')).toBeNull());
  return app;
}

function buscar(texto: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Buscar fornecedor ou material...'), texto);
}

/**
 * Names come in the order they are drawn, so comparing this array checks the ranking as well as
 * which cards are there.
 */
const nomesVisiveis = () => screen.queryAllByText(NOMES).map((t) => t.props.children);

beforeAll(aquecerRotas);

beforeEach(() => {
  // This forgets the recorded calls but keeps the answers set by an earlier test, which is why
  // each test sets its own through carregar.
  jest.clearAllMocks();
  armazemDeTeste.clear();
  // Has to follow the clear, which would remove it.
  armazemDeTeste.set('app_chave', 'chave-teste');
});

afterEach(() => {
  // Done here and not at the end of a test, so that a failed expectation cannot leave the fake
  // clock to the next one.
  jest.useRealTimers();
});

test('shows the header, the welcome block, the step strip and the list in the backend order', async () => {
  carregar();
  await abrir();
  screen.getByText('Fornecedores');
  screen.getByText('Bem-vindo');
  screen.getByText('Vamos fazer um pedido');
  screen.getByText('Escolha um fornecedor e informe as quantidades. Rapido, em dois passos.');
  screen.getByText('PASSO 1 DE 2');
  screen.getByText('Escolha o fornecedor');
  expect(nomesVisiveis()).toEqual(['Areia e Cia', 'Deposito Central', 'Casa do Cimento']);
  // The avatar's initial. getByText throws on two matches, and only Areia e Cia begins with an A.
  screen.getByText('A');
  expect(screen.queryByLabelText('Limpar busca')).toBeNull();
  expect(listarFornecedores).toHaveBeenCalledTimes(1);
  expect(listarMateriais).toHaveBeenCalledTimes(1);
  expect(ultimosPedidosPorFornecedor).toHaveBeenCalledTimes(1);
});

test('waits for all three answers before showing the list', async () => {
  let entregarUltimos!: (mapa: UltimosPorFornecedor) => void;
  carregar();
  jest.mocked(ultimosPedidosPorFornecedor).mockReturnValue(
    new Promise((resolver) => {
      entregarUltimos = resolver;
    }),
  );
  abrirEm('/fornecedores');
  // Once the request is out, the loading text can only mean that the screen is waiting for this
  // last answer, as the other two resolve by themselves.
  await waitFor(() => expect(ultimosPedidosPorFornecedor).toHaveBeenCalled());
  screen.getByText('Carregando...');
  expect(nomesVisiveis()).toEqual([]);
  entregarUltimos({});
  await screen.findByText('Areia e Cia');
});

// Each case gives the query, the names in order and the expected captions by supplier. For
// 'cimento', Casa do Cimento has the word in its own name and still shows Cimento CP II, so the
// material counted for more; it sells Cimento branco too, but the earlier material is the one
// named.
test.each<[string, string, string[], Record<string, string>]>([
  [
    'a supplier name outranks its own material by 5 points',
    'areia',
    ['Areia e Cia', 'Deposito Central'],
    { 'Deposito Central': 'contem Areia lavada' },
  ],
  [
    'a material lifts every supplier that sells it; equal scores keep the backend order',
    'cimento cp',
    ['Deposito Central', 'Casa do Cimento'],
    { 'Deposito Central': 'contem Cimento CP II', 'Casa do Cimento': 'contem Cimento CP II' },
  ],
  [
    'a material beats a name found further in',
    'cimento',
    ['Deposito Central', 'Casa do Cimento'],
    { 'Deposito Central': 'contem Cimento CP II', 'Casa do Cimento': 'contem Cimento CP II' },
  ],
  ['a typing error still finds the name', 'depozito', ['Deposito Central'], {}],
  ['accents and case do not count', '  DEPÓSITO ', ['Deposito Central'], {}],
])('ranking: %s', async (_caso, consulta, esperados, casados) => {
  carregar();
  await abrir();
  buscar(consulta);
  expect(nomesVisiveis()).toEqual(esperados);
  const legendas = screen.queryAllByText(/contem /).map((t) => t.props.children);
  // Builds the captions in ranking order and skips suppliers without one: 'areia' expects two
  // names but the single caption 'contem Areia lavada'.
  expect(legendas).toEqual(esperados.flatMap((nome) => (casados[nome] ? [casados[nome]] : [])));
});

test('the caption names the first of two equally good materials of one supplier', async () => {
  carregar({
    materiais: [
      { id: 'a', nome: 'Tubo 25mm', unidade: 'un', fornecedorIds: ['3'] },
      { id: 'b', nome: 'Tubo 32mm', unidade: 'un', fornecedorIds: ['3'] },
    ],
  });
  await abrir();
  buscar('tubo');
  expect(nomesVisiveis()).toEqual(['Casa do Cimento']);
  screen.getByText('contem Tubo 25mm');
});

test.each<[string, string, string]>([
  ['three days ago', '2025-03-02T10:00:00-03:00', 'Ultimo pedido ha 3 dias'],
  ['earlier today', '2025-03-05T09:00:00-03:00', 'Ultimo pedido em 05 mar'],
  ['later than now', '2025-03-09T09:00:00-03:00', 'Ultimo pedido em 09 mar'],
  ['unreadable', 'ontem', 'Ultimo pedido em '],
])('caption of a last order %s', async (_caso, iso, legenda) => {
  // The clock is fixed before the screen opens, since ages are counted from now: 2 March 10:00 to
  // 5 March 18:00 is 3 days and 8 hours, shown as 3 days. advanceTimers keeps the fake clock
  // moving with real time, so waits still finish.
  jest.useFakeTimers({ now: new Date('2025-03-05T18:00:00-03:00'), advanceTimers: true });
  carregar({ ultimos: { '2': iso, '3': '' } });
  await abrir();
  // The expected list has one item, so this also proves that no other card shows an age.
  expect(screen.getAllByText(/^Ultimo pedido/, exato).map((t) => t.props.children)).toEqual([
    legenda,
  ]);
});

test('the matched material follows the age in the caption', async () => {
  jest.useFakeTimers({ now: new Date('2025-03-05T18:00:00-03:00'), advanceTimers: true });
  carregar({ ultimos: { '2': '2025-03-05T09:00:00-03:00' } });
  await abrir();
  buscar('lavada');
  screen.getByText('Ultimo pedido em 05 mar');
  // The dot belongs to the text only when an age comes before it; without one the caption is plain
  // 'contem Areia lavada'.
  screen.getByText('· contem Areia lavada');
});

test.each<[string, () => void]>([
  [
    'fails',
    () => jest.mocked(ultimosPedidosPorFornecedor).mockRejectedValue(new ApiError(500, 'Falhou')),
  ],
  [
    'fails with a plain error',
    () => jest.mocked(ultimosPedidosPorFornecedor).mockRejectedValue(new TypeError('boom')),
  ],
])('the list still loads when the last-order map %s', async (_caso, preparar) => {
  // The order matters: carregar sets all three answers to succeed, so preparar must come after it
  // to replace one.
  carregar();
  preparar();
  await abrir();
  expect(nomesVisiveis()).toEqual(['Areia e Cia', 'Deposito Central', 'Casa do Cimento']);
  expect(screen.queryByText(/Ultimo pedido/)).toBeNull();
  // Last orders are an extra: losing them costs the captions, and not even the backend's message
  // is shown.
  expect(screen.queryByText('Falhou')).toBeNull();
});

test.each<[string, () => void, string]>([
  [
    'suppliers fail with the backend message',
    () =>
      jest
        .mocked(listarFornecedores)
        .mockRejectedValue(new ApiError(503, 'Servidor em manutencao.')),
    'Servidor em manutencao.',
  ],
  [
    'materials fail with the backend message',
    () => jest.mocked(listarMateriais).mockRejectedValue(new ApiError(401, 'Chave inválida.')),
    'Chave inválida.',
  ],
  [
    'suppliers fail with a plain error',
    () => jest.mocked(listarFornecedores).mockRejectedValue(new TypeError('boom')),
    'Erro ao carregar.',
  ],
  [
    'suppliers fail with an empty backend message',
    () => jest.mocked(listarFornecedores).mockRejectedValue(new ApiError(500, '')),
    'Erro ao carregar.',
  ],
])('load failure: %s', async (_caso, preparar, mensagem) => {
  carregar();
  preparar();
  await abrir();
  // Only the message of an ApiError reaches the user; the 'boom' of a TypeError gives way to the
  // general text.
  await screen.findByText(mensagem);
  expect(nomesVisiveis()).toEqual([]);
  // The step strip and the search field stay in place when the list cannot be loaded.
  screen.getByText('PASSO 1 DE 2');
  screen.getByLabelText('Buscar fornecedor ou material');
});

test.each<[string, Carga, string, string, string]>([
  [
    'no suppliers and no query',
    { fornecedores: [] },
    '',
    'Nenhum fornecedor',
    'Cadastre fornecedores no painel de gestao.',
  ],
  ['a query that matches nothing', {}, 'xyz', 'Nenhum resultado', 'Nada encontrado para "xyz"'],
  [
    'only spaces and no suppliers',
    { fornecedores: [] },
    '  ',
    'Nenhum resultado',
    'Nada encontrado para "  "',
  ],
])('empty view: %s', async (_caso, carga, consulta, titulo, descricao) => {
  carregar(carga);
  await abrir();
  buscar(consulta);
  screen.getByText(titulo);
  // The view quotes the query as typed, spaces included, so two spaces count as a search here
  // although they filter nothing.
  screen.getByText(descricao, exato);
});

test('a query of spaces lists everyone and offers the clear button, which restores the list', async () => {
  carregar();
  await abrir();
  buscar('   ');
  expect(nomesVisiveis()).toEqual(['Areia e Cia', 'Deposito Central', 'Casa do Cimento']);
  buscar('lavada');
  expect(nomesVisiveis()).toEqual(['Deposito Central']);
  // The field keeps its own text: the button empties it.
  const campo = screen.UNSAFE_getByType(TextInput).instance as { clear: jest.Mock };
  // Forgets earlier calls, so the count below covers the button press alone.
  campo.clear.mockClear();
  fireEvent.press(screen.getByLabelText('Limpar busca'));
  expect(campo.clear).toHaveBeenCalledTimes(1);
  expect(nomesVisiveis()).toEqual(['Areia e Cia', 'Deposito Central', 'Casa do Cimento']);
  expect(screen.queryByLabelText('Limpar busca')).toBeNull();
  expect(screen.queryByText(/contem /)).toBeNull();
});

// Keys that come faster than the rankings are drawn: the button follows the last one.
test.each([
  [['a', ''], false],
  [['', 'a'], true],
  [['a', '', 'b'], true],
  [['a', 'ab', ''], false],
])('after the keys %j before a drawing, the clear button is there: %s', async (textos, ha) => {
  carregar();
  await abrir();
  // One act around all the keys holds the drawing back until the last, so ['a', '', 'b'] is drawn
  // once, with 'b'.
  act(() => textos.forEach(buscar));
  expect(screen.queryByLabelText('Limpar busca') !== null).toBe(ha);
});

test('a tap on a card opens its order screen with the id and the name', async () => {
  carregar();
  // The order screen asks for this as it opens, and carregar does not set it, so it must be ready
  // before the tap.
  jest.mocked(ultimoPedidoDoFornecedor).mockResolvedValue(null);
  const app = await abrir();
  fireEvent.press(screen.getByText('Deposito Central'));
  await waitFor(() => expect(app.getPathname()).toBe('/pedido/2'));
  // No material is passed, because the card was opened without a query and so has no match.
  expect(app.getSearchParams()).toEqual({ fornecedorId: '2', nome: 'Deposito Central' });
  await screen.findByText('PASSO 2 DE 2');
  expect(ultimoPedidoDoFornecedor).toHaveBeenCalledWith('2');
  // The order screen takes this supplier's materials from the catalogue already loaded.
  await screen.findByLabelText('Quantidade de Areia lavada');
  expect(listarMateriais).toHaveBeenCalledTimes(1);
});

test('coming back from a supplier shows the list it holds, without asking again', async () => {
  carregar();
  jest.mocked(ultimoPedidoDoFornecedor).mockResolvedValue(null);
  const app = await abrir();
  fireEvent.press(screen.getByText('Casa do Cimento'));
  await screen.findByLabelText('Quantidade de Cimento branco');
  act(() => router.back());
  await waitFor(() => expect(app.getPathname()).toBe('/fornecedores'));
  expect(nomesVisiveis()).toEqual(['Areia e Cia', 'Deposito Central', 'Casa do Cimento']);
  // Counted over the whole trip: the first opening asked once, and coming back added nothing.
  for (const operacao of [listarFornecedores, listarMateriais, ultimosPedidosPorFornecedor]) {
    expect(operacao).toHaveBeenCalledTimes(1);
  }
});

test('cards enter one after another, and those past the 12th together with it', async () => {
  const muitos = Array.from({ length: 16 }, (_, i) => ({ id: `f${i}`, nome: `Fornecedor ${i}` }));
  carregar({ fornecedores: muitos, materiais: [] });
  await abrir();
  // Give the list a tall window so it creates every card.
  const lista = screen.UNSAFE_getByType(ScrollView);
  // Nothing is laid out under jest, so the list learns its sizes from these two events: a window
  // of 4000 over 1200 of content leaves no card out of view.
  fireEvent(lista, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 4000 } } });
  fireEvent(lista, 'contentSizeChange', 390, 1200);
  await waitFor(() => screen.getByText('Fornecedor 15'));
  // The welcome block is a FadeIn as well, but it has no delay, and the filter drops it.
  const atrasos = screen
    .UNSAFE_getAllByType(FadeIn)
    .map((f) => f.props.delay)
    .filter((atraso) => atraso !== undefined);
  // Delays start at 80 ms and grow by 40 per card up to 80 + 12 × 40 = 560, which Fornecedor 12 to
  // Fornecedor 15 share.
  expect(atrasos).toEqual([
    80, 120, 160, 200, 240, 280, 320, 360, 400, 440, 480, 520, 560, 560, 560, 560,
  ]);
});

test('the search box is outlined in accent while its field has the focus', async () => {
  carregar();
  await abrir();
  const campo = screen.getByLabelText('Buscar fornecedor ou material');
  // The outline belongs to the box around the field: the nearest view above it with a border.
  const contorno = () => {
    for (let no = campo.parent; no; no = no.parent) {
      const estilo = StyleSheet.flatten(no.props.style);
      if (estilo?.borderWidth) return estilo.borderColor;
    }
    // With no bordered view above the field the colour is undefined, and the expectations fail
    // instead of passing by accident.
    return undefined;
  };
  expect(contorno()).toBe(paletas.light.border);
  fireEvent(campo, 'focus');
  expect(contorno()).toBe(paletas.light.accent);
  fireEvent(campo, 'blur');
  expect(contorno()).toBe(paletas.light.border);
});
