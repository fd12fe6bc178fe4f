// The key check in front of every keyed route. Only failures are counted, per client address:
// a right key is never slowed, whoever else (or the same address) has been guessing.
import type { FastifyInstance } from 'fastify';

import { Recusa } from './erros';

export const JANELA_DE_TENTATIVAS_MS = 60_000;

export function exigirChave(
  app: FastifyInstance,
  chaveAceita: (candidata: string) => boolean,
  chavesErradasPorMinuto: number,
): void {
  const contarFalha = app.createRateLimit({
    max: chavesErradasPorMinuto,
    timeWindow: JANELA_DE_TENTATIVAS_MS,
  });
  app.addHook('onRequest', async (pedido, resposta) => {
    // Keyed answers are for one client: no cache keeps them, no browser guesses their type.
    resposta.header('Cache-Control', 'no-store').header('X-Content-Type-Options', 'nosniff');
    const chave = pedido.headers['x-app-chave'];
    if (typeof chave === 'string' && chaveAceita(chave)) return;
    const falhas = await contarFalha(pedido);
    if (!falhas.isAllowed && falhas.isExceeded) {
      const segundos = String(falhas.ttlInSeconds);
      throw new Recusa(
        429,
        `Muitas tentativas com chave inválida. Tente novamente em ${segundos} s.`,
        { 'Retry-After': segundos },
      );
    }
    throw new Recusa(401, 'Chave de acesso inválida.');
  });
}
