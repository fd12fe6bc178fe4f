/*
 * Checks when `agendar` runs a task, using a fake interval clock and a Fastify instance that never
 * listens. Each test gets its own instance, because closing it is what stops the timer.
 */
import Fastify, { type FastifyInstance } from 'fastify';

import { agendar, HORA_MS } from './manutencao';

let app: FastifyInstance;

// Only the interval clock is faked: the server's own closing runs on the real one.
beforeEach(() => {
  app = Fastify();
  jest.useFakeTimers({
    doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick', 'queueMicrotask', 'Date'],
  });
});
afterEach(async () => {
  // The real clock returns before the server closes.
  jest.useRealTimers();
  await app.close();
});

test('a task runs at once, then at every interval, and no more once the server closes', async () => {
  const tarefa = jest.fn();
  agendar(app, 'teste', HORA_MS, tarefa);
  expect(tarefa).toHaveBeenCalledTimes(1);

  // One millisecond short of the hour nothing new runs; the next one brings the second run.
  jest.advanceTimersByTime(HORA_MS - 1);
  expect(tarefa).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(1);
  expect(tarefa).toHaveBeenCalledTimes(2);

  await app.close();
  jest.advanceTimersByTime(10 * HORA_MS);
  expect(tarefa).toHaveBeenCalledTimes(2);
});

test('a failing task is logged and tried again at the next interval', () => {
  const erro = jest.spyOn(app.log, 'error');
  const tarefa = jest.fn(() => {
    throw new Error('disco cheio');
  });
  agendar(app, 'fotos órfãs', HORA_MS, tarefa);
  jest.advanceTimersByTime(HORA_MS);

  // One run at start and one after the hour: the first error neither escaped `agendar` nor stopped
  // the interval.
  expect(tarefa).toHaveBeenCalledTimes(2);
  expect(erro).toHaveBeenCalledWith(
    { err: new Error('disco cheio') },
    'manutenção "fotos órfãs" falhou',
  );
});
