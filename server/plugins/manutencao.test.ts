/*
 * Checks `agendar` on a bare Fastify instance, since it needs only the lifecycle hooks and the
 * log. Jest moves the faked interval by hand, and `umaVolta` then lets the promises behind a tick
 * settle before calls are counted. Each test gets its own server.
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
  jest.useRealTimers();
  await app.close();
});

// Everything a task awaits has run once the event loop turns.
const umaVolta = () => new Promise((pronto) => setImmediate(pronto));

test('a task runs once the server is ready (its store reached), then at every interval, and no more once the server closes', async () => {
  const tarefa = jest.fn(async () => undefined);
  agendar(app, 'teste', HORA_MS, tarefa);
  expect(tarefa).not.toHaveBeenCalled();
  await app.ready();
  expect(tarefa).toHaveBeenCalledTimes(1);

  // 3,599,999 ms pass without a tick; the single millisecond further down completes the interval.
  jest.advanceTimersByTime(HORA_MS - 1);
  // A tick only queues the task behind a promise, so a call counted without this turn could be
  // missed.
  await umaVolta();
  expect(tarefa).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(1);
  await umaVolta();
  expect(tarefa).toHaveBeenCalledTimes(2);

  await app.close();
  jest.advanceTimersByTime(10 * HORA_MS);
  await umaVolta();
  expect(tarefa).toHaveBeenCalledTimes(2);
});

test.each([
  [
    'throws',
    () => {
      // `agendar` calls the task inside `then`, which turns this synchronous throw into a
      // rejection its `catch` can log.
      throw new Error('disco cheio');
    },
  ],
  [
    'rejects',
    async () => {
      throw new Error('disco cheio');
    },
  ],
])(
  'a task that %s is logged, does not stop the start, and is tried again at the next interval',
  async (_caso, falha) => {
    const erro = jest.spyOn(app.log, 'error');
    const tarefa = jest.fn(falha);
    agendar(app, 'fotos órfãs', HORA_MS, tarefa);
    await app.ready();
    jest.advanceTimersByTime(HORA_MS);
    await umaVolta();

    // Once from `ready`, once from the interval.
    expect(tarefa).toHaveBeenCalledTimes(2);
    expect(erro).toHaveBeenCalledTimes(2);
    expect(erro).toHaveBeenCalledWith(
      { err: new Error('disco cheio') },
      'manutenção "fotos órfãs" falhou',
    );
  },
);
