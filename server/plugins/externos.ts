// The framework's own plugins as the server uses them: compression, CORS and the rate limits.
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';

import { origemPermitida, type Origens } from '../enderecos';

export type OpcoesExternos = { origens?: Origens; urlPublica?: string };

export default fp<OpcoesExternos>(
  async (app, opcoes) => {
    // Both, since browsers send brotli only over https; the catalogue comes compressed already.
    await app.register(compress, { encodings: ['br', 'gzip'] });
    await app.register(cors, {
      delegator: (requisicao, pronto) =>
        pronto(null, {
          origin: origemPermitida(
            requisicao.headers.origin,
            requisicao,
            opcoes.origens,
            opcoes.urlPublica,
          ),
          methods: ['GET', 'HEAD', 'POST'],
          allowedHeaders: ['Accept', 'Content-Type', 'x-app-chave', 'Idempotency-Key'],
          exposedHeaders: ['Idempotent-Replayed', 'Retry-After'],
        }),
    });
    // Counted only where a route asks for it.
    await app.register(rateLimit, { global: false });
  },
  { name: 'externos' },
);
