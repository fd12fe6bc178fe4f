// The key check in front of every keyed route. Only failures are counted, per client address:
// a right key is never slowed, whoever else (or the same address) has been guessing. A route that
// writes one of the two jobs says which, and a key that may not do it is refused before the body.
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { permite, RECUSA_DO_TRABALHO, type Acesso, type Trabalho } from '../acesso/acesso';
import { Recusa } from './erros';

declare module 'fastify' {
  interface FastifyRequest {
    /** What the request's key may do and where; set by the key check of the keyed routes. */
    acesso: Acesso | undefined;
  }
  interface FastifyContextConfig {
    /** The job a keyed route writes, which its key must allow. */
    trabalho?: Trabalho;
  }
}

export const JANELA_DE_TENTATIVAS_MS = 60_000;

/** The access of a keyed route's request: the key check let it in with one. */
export function acessoDa(requisicao: FastifyRequest): Acesso {
  if (!requisicao.acesso) throw new Error('rota com chave sem acesso');
  return requisicao.acesso;
}

/** Registered in the scope of the keyed routes: its hook guards them, and only them. */
export default fp<{ chavesErradasPorMinuto: number }>(
  async (app, { chavesErradasPorMinuto }) => {
    const contarFalha = app.createRateLimit({
      max: chavesErradasPorMinuto,
      timeWindow: JANELA_DE_TENTATIVAS_MS,
    });
    app.decorateRequest('acesso', undefined);
    app.addHook('onRequest', async (requisicao, resposta) => {
      // Keyed answers are for one client: no cache keeps them, no browser guesses their type.
      resposta.header('Cache-Control', 'no-store').header('X-Content-Type-Options', 'nosniff');
      const chave = requisicao.headers['x-app-chave'];
      const acesso = typeof chave === 'string' ? await app.acessoDaChave(chave) : undefined;
      if (acesso) {
        const { trabalho } = requisicao.routeOptions.config;
        if (trabalho && !permite(acesso.pode, trabalho)) {
          throw new Recusa(403, RECUSA_DO_TRABALHO[trabalho]);
        }
        requisicao.acesso = acesso;
        return;
      }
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
