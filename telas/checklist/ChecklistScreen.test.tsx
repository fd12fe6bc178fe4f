/*
 * Opens the checklist route with prepared sector answers and checks the cards, the loading, empty
 * and error views, and the reload on coming back. Answers are queued with `Once` mocks in the
 * order in which the screen will ask for them. Where timing matters, a deferred promise lets the
 * test choose when an answer arrives, even after the screen has left view.
 */
import { abrirEm, aquecerRotas } from '../../teste/telas';
import type { Rota } from '../../teste/telas';

import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ApiError } from '../../api/cliente';
import { listarChecklist, listarSetoresStatus } from '../../api/endpoints';
import type { SetorStatus } from '../../contrato';
import { paletas } from '../../theme/tokens';
import { FadeIn } from '../../ui/FadeIn';
import { armazemDeTeste } from '../../teste/armazemDeTeste';
import { adiado } from '../../teste/adiado';

const listar = jest.mocked(listarSetoresStatus);
const claro = paletas.light;
/**
 * Turns off trimming and the collapsing of blanks, so the blank at the end of `Semanal · ` counts
 * in the comparison.
 */
const exato = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * A sector that is on time, due on Mondays and never validated. `extra` is spread last and
 * replaces whole fields: passing `status: { codigo: 'ATRASADO' }` leaves `diasAtraso` absent, not
 * null.
 */
function setor(extra: Partial<SetorStatus> = {}): SetorStatus {
  return {
    id: 's1',
    nome: 'Doca 1',
    status: { codigo: 'EM_DIA', diasAtraso: null },
    diasSemana: [1],
    ultima: null,
    ...extra,
  };
}

/**
 * Merges nested style arrays into one object, with later entries winning and false ones skipped,
 * so a test reads the value that is finally applied.
 */
function estilo(elemento: ReactTestInstance) {
  return StyleSheet.flatten(elemento.props.style);
}

/** The nearest drawn view around a text: the badge pill around its label. */
function vistaEnvolvente(elemento: ReactTestInstance): ReactTestInstance {
  // The parents include component instances whose type is a function or class; only the native
  // view has the plain string `View` as its type.
  let atual = elemento.parent;
  while (atual !== null && String(atual.type) !== 'View') atual = atual.parent;
  if (atual === null) throw new Error('no view around the element');
  return atual;
}

/**
 * Queues the answer before the screen asks and returns once the first card is drawn, so the list
 * must hold at least one sector.
 */
async function abrirLista(lista: SetorStatus[]) {
  listar.mockResolvedValueOnce(lista);
  const app = abrirEm('/checklist');
  await screen.findByText(lista[0].nome);
  return app;
}

/** Opens the first sector and comes back, so the list comes into view again. */
async function irEVoltar(app: Rota, nome: string) {
  // The dash after the name keeps `Doca 1` from matching `Doca 10`. The name goes into the pattern
  // unescaped, so it must hold no special regular expression characters.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^Validar setor ${nome} —`) }));
  // Waits for the list to be left first; otherwise the last check could pass before any navigation
  // had happened.
  await waitFor(() => expect(app.getPathname()).toMatch(/^\/checklist\/.+/));
  act(() => router.back());
  await waitFor(() => expect(app.getPathname()).toBe('/checklist'));
}

beforeAll(aquecerRotas);

// `clearAllMocks` forgets recorded calls but keeps queued `Once` answers, so a test should queue
// no more than the screen will ask for, or the rest leak into the next one.
beforeEach(() => {
  armazemDeTeste.clear();
  jest.clearAllMocks();
  // The validation screen's own request never settles, so tests that pass through it depend only
  // on its route.
  jest.mocked(listarChecklist).mockReturnValue(new Promise(() => {}));
});

test('shows the step strip, the loading view, then one card per sector', async () => {
  const pedido = adiado<SetorStatus[]>();
  listar.mockReturnValueOnce(pedido.promessa);
  abrirEm('/checklist');

  screen.getByText('PASSO GALPÃO');
  screen.getByText('Escolha o setor para validar');
  screen.getByText('Carregando...');
  screen.getByLabelText('Tema automatico');
  screen.getByText('Checklist');
  screen.getByLabelText('Tarsinel');

  await act(async () => pedido.resolver([setor(), setor({ id: 's2', nome: 'Doca 2' })]));

  expect(screen.queryByText('Carregando...')).toBeNull();
  expect(screen.getAllByRole('button', { name: /^Validar setor / })).toHaveLength(2);
  // With no expected arguments, this passes only if the endpoint was called with none.
  expect(listar).toHaveBeenCalledWith();
});

// The columns after the status are label, badge background, label colour and card border. A delay
// of 1 reads "dia"; 0, null and absent all read "0 dias". Codes are case-sensitive, so
// `validado_hoje` falls back to the neutral badge just as an unknown code does, and only the late
// status changes the border.
test.each<[string, SetorStatus['status'], string, string, string, string]>([
  [
    'VALIDADO_HOJE',
    { codigo: 'VALIDADO_HOJE' },
    'Validado hoje',
    '#e4efe0',
    '#4f7a3f',
    claro.borderSubtle,
  ],
  ['EM_DIA', { codigo: 'EM_DIA' }, 'Em dia', '#e4efe0', '#4f7a3f', claro.borderSubtle],
  [
    'PENDENTE_HOJE',
    { codigo: 'PENDENTE_HOJE' },
    'Pendente hoje',
    '#f6ecd4',
    '#8a6a1f',
    claro.borderSubtle,
  ],
  [
    'ATRASADO 1',
    { codigo: 'ATRASADO', diasAtraso: 1 },
    'Atrasado · 1 dia',
    '#f6e2e2',
    '#b25b5b',
    '#dbb0b0',
  ],
  [
    'ATRASADO 2',
    { codigo: 'ATRASADO', diasAtraso: 2 },
    'Atrasado · 2 dias',
    '#f6e2e2',
    '#b25b5b',
    '#dbb0b0',
  ],
  [
    'ATRASADO 0',
    { codigo: 'ATRASADO', diasAtraso: 0 },
    'Atrasado · 0 dias',
    '#f6e2e2',
    '#b25b5b',
    '#dbb0b0',
  ],
  [
    'ATRASADO null',
    { codigo: 'ATRASADO', diasAtraso: null },
    'Atrasado · 0 dias',
    '#f6e2e2',
    '#b25b5b',
    '#dbb0b0',
  ],
  ['ATRASADO absent', { codigo: 'ATRASADO' }, 'Atrasado · 0 dias', '#f6e2e2', '#b25b5b', '#dbb0b0'],
  [
    'a code in lower case',
    { codigo: 'validado_hoje' },
    'Sem frequência',
    claro.borderSubtle,
    claro.textMuted,
    claro.borderSubtle,
  ],
  [
    'an unknown code',
    { codigo: 'SUSPENSO', diasAtraso: 4 },
    'Sem frequência',
    claro.borderSubtle,
    claro.textMuted,
    claro.borderSubtle,
  ],
])('%s: badge, colours and card border', async (_caso, status, rotulo, fundo, texto, borda) => {
  await abrirLista([setor({ status, diasSemana: [1] })]);

  const cartao = screen.getByRole('button', { name: `Validar setor Doca 1 — ${rotulo}` });
  const selo = screen.getByText(rotulo);
  expect(estilo(selo).color).toBe(texto);
  expect(estilo(selo).fontWeight).toBe('700');
  expect(estilo(vistaEnvolvente(selo)).backgroundColor).toBe(fundo);
  expect(estilo(cartao).borderColor).toBe(borda);
  // The badge speaks of the status only: the frequency line still names the days.
  screen.getByText('Semanal · Seg');
});

// Days 1 to 5 read Seg to Sex, in the order received and with repeats kept. 0 and 6 have no short
// name and leave a blank place: `[1, 6]` gives `Semanal · Seg, `. An empty list has a text of its
// own.
test.each<[number[], string]>([
  [[1, 3, 5], 'Semanal · Seg, Qua, Sex'],
  [[5, 1], 'Semanal · Sex, Seg'],
  [[], 'Sem frequência'],
  [[0], 'Semanal · '],
  [[6], 'Semanal · '],
  [[1, 6], 'Semanal · Seg, '],
  [[2, 2, 4], 'Semanal · Ter, Ter, Qui'],
])('days %j give the frequency line %j', async (diasSemana, linha) => {
  await abrirLista([setor({ diasSemana })]);
  screen.getByText(linha, exato);
});

// The expected times lie three hours behind UTC: 17:07Z reads 14:07, and 03:05Z reads 00:05 on the
// same day. The tests must therefore run in a zone with that offset.
test.each<[string, string]>([
  ['2024-03-05T17:07:00Z', 'Última validação: 05/03 às 14:07'],
  ['2024-03-06T03:05:00.000Z', 'Última validação: 06/03 às 00:05'],
  ['2024-12-31T23:59:00-03:00', 'Última validação: 31/12 às 23:59'],
])('validated at %s reads %j in the phone zone', async (criadoEm, linha) => {
  await abrirLista([setor({ ultima: { criadoEm, feitas: 3, total: 5, fotos: [] } })]);
  screen.getByText(linha);
});

// Only the number of photos matters, so empty objects will do; with none, the photo part is left
// out.
test.each<[unknown[], string]>([
  [[], '3/5 itens conferidos'],
  [[{}], '3/5 itens conferidos · 1 foto(s)'],
  [[{}, {}], '3/5 itens conferidos · 2 foto(s)'],
])('photos %j give the items line %j', async (fotos, linha) => {
  await abrirLista([
    setor({ ultima: { criadoEm: '2024-03-05T17:07:00Z', feitas: 3, total: 5, fotos } }),
  ]);
  screen.getByText(linha, exato);
  expect(screen.queryByText('Nunca validado')).toBeNull();
});

test.each([null, undefined])(
  'ultima %s reads "Nunca validado" and no items line',
  async (ultima) => {
    await abrirLista([setor({ ultima })]);
    screen.getByText('Nunca validado');
    expect(screen.queryByText(/itens conferidos/)).toBeNull();
    expect(screen.queryByText(/Última validação/)).toBeNull();
  },
);

// `ontem` cannot be read as a date. The items line stays because it does not depend on the time,
// and the second sector shows that the rest of the list is still drawn.
test('an unreadable validation time leaves the date line out instead of breaking the list', async () => {
  await abrirLista([
    setor({ ultima: { criadoEm: 'ontem', feitas: 1, total: 2, fotos: [] } }),
    setor({ id: 's2', nome: 'Doca 2' }),
  ]);
  expect(screen.queryByText(/Última validação/)).toBeNull();
  screen.getByText('1/2 itens conferidos');
  screen.getByText('Doca 2');
});

test('an empty list shows the empty view', async () => {
  listar.mockResolvedValueOnce([]);
  abrirEm('/checklist');
  await screen.findByText('Sem checklist');
  screen.getByText('Nenhum setor cadastrado. Configure no painel de gestão.');
});

// An `ApiError` brings its own text to the screen; any other error gives the general message, so
// `json` is not shown.
test.each<[string, unknown, string]>([
  ['an ApiError', new ApiError(503, 'Servidor em manutenção.'), 'Servidor em manutenção.'],
  ['any other failure', new TypeError('json'), 'Erro ao carregar.'],
])(
  'a failed first load with %s shows the error box, not the loading view',
  async (_c, erro, texto) => {
    listar.mockRejectedValueOnce(erro);
    abrirEm('/checklist');
    await screen.findByText(texto);
    expect(screen.queryByText('Carregando...')).toBeNull();
  },
);

test('a sector card opens its validation screen with the id and the name', async () => {
  const app = await abrirLista([setor({ id: 'setor-42', nome: 'Área de cimento' })]);
  fireEvent.press(screen.getByRole('button', { name: 'Validar setor Área de cimento — Em dia' }));
  await waitFor(() => expect(app.getPathname()).toBe('/checklist/setor-42'));
  // The id comes from the path and the name travels as a parameter beside it, with its accent and
  // blanks intact.
  expect(app.getSearchParams()).toEqual({ setorId: 'setor-42', nome: 'Área de cimento' });
});

test('coming back into view reloads, keeping the old cards until the answer arrives', async () => {
  const app = await abrirLista([setor({ status: { codigo: 'PENDENTE_HOJE' } })]);
  const recarga = adiado<SetorStatus[]>();
  listar.mockReturnValueOnce(recarga.promessa);

  await irEVoltar(app, 'Doca 1');

  // One call for the first load and one for coming back; visiting the validation screen adds none.
  expect(listar).toHaveBeenCalledTimes(2);
  screen.getByText('Pendente hoje');
  await act(async () => recarga.resolver([setor({ status: { codigo: 'VALIDADO_HOJE' } })]));
  screen.getByText('Validado hoje');
  expect(screen.queryByText('Pendente hoje')).toBeNull();
});

test('an answer that arrives after the screen left view is dropped', async () => {
  const app = await abrirLista([setor({ status: { codigo: 'PENDENTE_HOJE' } })]);
  const atrasada = adiado<SetorStatus[]>();
  const seguinte = adiado<SetorStatus[]>();
  // The queue follows the loads: the opening one is already used up, the first return gets
  // `atrasada` and the second return gets `seguinte`.
  listar.mockReturnValueOnce(atrasada.promessa).mockReturnValueOnce(seguinte.promessa);

  await irEVoltar(app, 'Doca 1');
  // Leave again before the reload answers; its answer must not land.
  fireEvent.press(screen.getByRole('button', { name: /^Validar setor Doca 1/ }));
  await waitFor(() => expect(app.getPathname()).toBe('/checklist/s1'));
  // Settled while the validation screen is in front, so the list has no right to this answer any
  // more.
  await act(async () => atrasada.resolver([setor({ nome: 'Resposta velha' })]));
  act(() => router.back());
  await waitFor(() => expect(app.getPathname()).toBe('/checklist'));

  expect(listar).toHaveBeenCalledTimes(3);
  expect(screen.queryByText('Resposta velha')).toBeNull();
  // This card still comes from the first load: the late answer was dropped and the third has not
  // arrived.
  screen.getByText('Pendente hoje');
  await act(async () => seguinte.resolver([setor({ status: { codigo: 'EM_DIA' } })]));
  screen.getByText('Em dia');
});

test('a reload the backend refuses replaces the list, and a later successful one brings it back', async () => {
  const app = await abrirLista([setor()]);
  // No answer at all keeps the last copy on show instead (the offline tests).
  listar.mockRejectedValueOnce(new ApiError(503, 'Servidor em manutenção.'));

  await irEVoltar(app, 'Doca 1');
  await screen.findByText('Servidor em manutenção.');
  expect(screen.queryByText('Doca 1')).toBeNull();

  // The backend is back: the next load shows the sectors again, without the error.
  listar.mockResolvedValueOnce([setor({ nome: 'Doca 1 de volta' })]);
  // The error has replaced the cards, so there is none to press; the route is pushed directly to
  // leave the list and come back.
  act(() => {
    router.push({ pathname: '/checklist/[setorId]', params: { setorId: 's1', nome: 'x' } });
  });
  await waitFor(() => expect(app.getPathname()).toBe('/checklist/s1'));
  act(() => router.back());
  await screen.findByText('Doca 1 de volta');
  expect(screen.queryByText('Servidor em manutenção.')).toBeNull();
});

// The delay grows by 40 per card up to the 13th, which gets 13 × 40 = 520; the last three of the
// 16 keep 520. Every `FadeIn` on the screen is collected, so one added outside the cards would
// change this list.
test('cards enter one after another, and a long list stops adding delay after 13 cards', async () => {
  const muitos = Array.from({ length: 16 }, (_v, i) => setor({ id: `s${i}`, nome: `Setor ${i}` }));
  await abrirLista(muitos);
  const atrasos = screen.UNSAFE_getAllByType(FadeIn).map((fade) => fade.props.delay);
  expect(atrasos).toEqual([
    40, 80, 120, 160, 200, 240, 280, 320, 360, 400, 440, 480, 520, 520, 520, 520,
  ]);
});
