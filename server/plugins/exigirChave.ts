// The key check in front of every keyed route. Only failures are counted, per client address:
// a right key is never slowed, whoever else (or the same address) has been guessing.
import fp from 'fastify-plugin';

import { Recusa } from './erros';

export const JANELA_DE_TENTATIVAS_MS = 60_000;

/** Registered in the scope of the keyed routes: its hook guards them, and only them. */
export default fp<{ chavesErradasPorMinuto: number }>(
  async (app, { chavesErradasPorMinuto }) => {
    const contarFalha = app.createRateLimit({
      max: chavesErradasPorMinuto,
      timeWindow: JANELA_DE_TENTATIVAS_MS,
    });
    app.addHook('onRequest', async (requisicao, resposta) => {
      // Keyed answers are for one client: no cache keeps them, no browser guesses their type.
      resposta.header('Cache-Control', 'no-store').header('X-Content-Type-Options', 'nosniff');
      const chave = requisicao.headers['x-app-chave'];
      if (typeof chave === 'string' && app.chaveAceita(chave)) return;
      const falhas = await contarFalha(requisicao);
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
  },
  { name: 'exigirChave', dependencies: ['chaves', 'externos'] },
);
