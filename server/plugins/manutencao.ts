// Housekeeping while the server runs: each task once when it is ready and then at its interval.
import type { FastifyInstance } from 'fastify';

export const HORA_MS = 3_600_000;
export const DIA_MS = 24 * HORA_MS;

/**
 * Runs `tarefa` before the server answers its first request and then every `intervaloMs` until it
 * closes; a failure is logged, not fatal.
 */
export function agendar(
  app: FastifyInstance,
  nome: string,
  intervaloMs: number,
  tarefa: () => unknown,
): void {
  const rodar = () =>
    Promise.resolve()
      .then(tarefa)
      .catch((erro: unknown) => app.log.error({ err: erro }, `manutenção "${nome}" falhou`));
  let relogio: ReturnType<typeof setInterval> | undefined;
  app.addHook('onReady', async () => {
    await rodar();
    relogio = setInterval(() => void rodar(), intervaloMs);
  });
  app.addHook('onClose', async () => clearInterval(relogio));
}
