// Housekeeping while the server runs: each task once at start and then at its interval.
import type { FastifyInstance } from 'fastify';

export const HORA_MS = 3_600_000;
export const DIA_MS = 24 * HORA_MS;

/** Runs `tarefa` now and every `intervaloMs` until the server closes; a failure is logged, not fatal. */
export function agendar(
  app: FastifyInstance,
  nome: string,
  intervaloMs: number,
  tarefa: () => void,
): void {
  const rodar = () => {
    try {
      tarefa();
    } catch (erro) {
      app.log.error({ err: erro }, `manutenção "${nome}" falhou`);
    }
  };
  rodar();
  const relogio = setInterval(rodar, intervaloMs);
  app.addHook('onClose', async () => clearInterval(relogio));
}
