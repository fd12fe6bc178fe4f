/*
 * Runs small generators through the slicing loop and checks when their steps happen, what the
 * promise gives, and how an abort or a throw ends it. The shared array shows how far a job got.
 */
import { executarAosPoucos } from './aosPoucos';

/**
 * Yields between steps but not after the last, so a job of one step never pauses.
 */
function* tarefa(feitos: number[], passos: number) {
  for (let i = 1; i <= passos; i++) {
    feitos.push(i);
    if (i < passos) yield;
  }
  return 'pronto';
}

test('gives the thread back between slices and ends with what the job returns', async () => {
  const feitos: number[] = [];
  // With a slice of 0 ms the deadline has passed by the first check, so each slice takes exactly
  // one step.
  const resultado = executarAosPoucos(tarefa(feitos, 3), { fatiaMs: 0 });
  // The first slice runs at once; the rest only after the caller's turn ends.
  expect(feitos).toEqual([1]);
  await expect(resultado).resolves.toBe('pronto');
  expect(feitos).toEqual([1, 2, 3]);
});

test('runs a job with no pause in one go', async () => {
  await expect(executarAosPoucos(tarefa([], 1))).resolves.toBe('pronto');
});

test('an abort stops the job at its next pause and fails with the reason', async () => {
  const feitos: number[] = [];
  const controle = new AbortController();
  const resultado = executarAosPoucos(tarefa(feitos, 5), { fatiaMs: 0, signal: controle.signal });
  const motivo = new Error('tela fechada');
  // The first step has already run and the loop is waiting for its next turn; the signal is read
  // there, before step 2.
  controle.abort(motivo);
  await expect(resultado).rejects.toBe(motivo);
  expect(feitos).toEqual([1]);
});

test('an already aborted signal runs nothing', async () => {
  const feitos: number[] = [];
  const controle = new AbortController();
  controle.abort();
  const resultado = executarAosPoucos(tarefa(feitos, 2), { signal: controle.signal });
  await expect(resultado).rejects.toMatchObject({ name: 'AbortError' });
  expect(feitos).toEqual([]);
});

test('a failure inside the job fails the promise', async () => {
  // The yield comes first so that the throw happens in a later slice, after the promise was handed
  // out.
  function* falha(): Generator<void, never, void> {
    yield;
    throw new Error('quebrou');
  }
  await expect(executarAosPoucos(falha(), { fatiaMs: 0 })).rejects.toThrow('quebrou');
});
