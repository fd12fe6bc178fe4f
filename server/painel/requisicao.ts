// What the panel adds to a request: its session, and what a route declares about itself.
import type { FastifyRequest } from 'fastify';

import type { Sessao } from './banco/sessoes';
import type { Secao } from './papeis';

declare module 'fastify' {
  interface FastifyRequest {
    /** The panel session of the request's cookie, when it is open. */
    sessao: Sessao | undefined;
  }
  interface FastifyContextConfig {
    /** Answered without a session: the login and the static files. */
    publica?: boolean;
    /** The section whose roles the route is for. */
    secao?: Secao;
  }
}

export const COOKIE_SESSAO = 'tarsinel_sessao';

/** The session of a route that is not public: the guard let the request in with one. */
export function sessaoDa(requisicao: FastifyRequest): Sessao {
  if (!requisicao.sessao) throw new Error('rota do painel sem sessão');
  return requisicao.sessao;
}
