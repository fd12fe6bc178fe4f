// The clock every write and status reads: the machine's, or a fixed one in tests.
import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    agora(): Date;
  }
}

export type OpcoesRelogio = { agora?: () => Date };

export default fp<OpcoesRelogio>(
  async (app, opcoes) => {
    app.decorate('agora', opcoes.agora ?? (() => new Date()));
  },
  { name: 'relogio' },
);
