// The clock every write and status reads (the machine's, or a fixed one in tests) and the site's
// time zone, whose calendar days the statuses count, whatever zone the process runs in.
import fp from 'fastify-plugin';

import { FUSO_PADRAO } from '../calendario';

declare module 'fastify' {
  interface FastifyInstance {
    agora(): Date;
    /** The site's time zone, as "America/Sao_Paulo". */
    readonly fuso: string;
  }
}

export type OpcoesRelogio = { agora?: () => Date; fuso?: string };

export default fp<OpcoesRelogio>(
  async (app, opcoes) => {
    app.decorate('agora', opcoes.agora ?? (() => new Date()));
    app.decorate('fuso', opcoes.fuso ?? FUSO_PADRAO);
  },
  { name: 'relogio' },
);
