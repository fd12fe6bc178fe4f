/*
 * Drives the idle-time queue by hand: fake idle callbacks are recorded instead of run, and the
 * tests fire them one at a time to see which jobs have run. The fakes are set up afresh before
 * each test and deleted after it; the last test removes the request fake to reach the timer path.
 */
import { aoOcioso } from './aoOcioso';

type Ocioso = { id: number; fazer: () => void; timeout?: number };
let ociosos: Ocioso[];
let cancelados: number[];
let feitas: string[];
const tarefas = ['primeira', 'segunda'].map((nome) => () => {
  feitas.push(nome);
});

beforeEach(() => {
  ociosos = [];
  cancelados = [];
  feitas = [];
  // Ids count from 1, so the callback with id n sits at ociosos[n - 1].
  globalThis.requestIdleCallback = ((fazer: () => void, opcoes?: { timeout?: number }) => {
    ociosos.push({ id: ociosos.length + 1, fazer, timeout: opcoes?.timeout });
    return ociosos.length;
  }) as typeof requestIdleCallback;
  globalThis.cancelIdleCallback = (id: number) => cancelados.push(id);
});

afterEach(() => {
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
});

test('each idle moment runs one job, in order, and nothing runs before', () => {
  aoOcioso(tarefas);
  expect(feitas).toEqual([]);
  expect(ociosos.map((o) => o.timeout)).toEqual([3000]);
  ociosos[0].fazer();
  expect(feitas).toEqual(['primeira']);
  ociosos[1].fazer();
  expect(feitas).toEqual(['primeira', 'segunda']);
  expect(ociosos).toHaveLength(2);
});

// Each job asks for its successor's callback as it ends, so after one job the pending id is 2, and
// that is the one stopping must cancel.
test.each([
  ['before the first idle moment', 0, [], [1]],
  ['between the two jobs', 1, ['primeira'], [2]],
])('stopped %s, what is left does not run', (_nome, feitos, esperadas, cancelado) => {
  const parar = aoOcioso(tarefas);
  for (let i = 0; i < feitos; i++) ociosos[i].fazer();
  parar();
  expect(cancelados).toEqual(cancelado);
  expect(feitas).toEqual(esperadas);
});

test('without idle callbacks the jobs run on the next turns', () => {
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  jest.useFakeTimers();
  try {
    aoOcioso(tarefas);
    expect(feitas).toEqual([]);
    // Runs only timers already queued: the one set by the first job waits for the next call, which
    // shows one job per turn.
    jest.runOnlyPendingTimers();
    expect(feitas).toEqual(['primeira']);
    jest.runOnlyPendingTimers();
    expect(feitas).toEqual(['primeira', 'segunda']);
  } finally {
    jest.useRealTimers();
  }
});
