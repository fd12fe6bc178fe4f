// The access keys the server accepts: those of the settings and, with the demo, the demo key (kept
// in the data folder, or in the shared database on PostgreSQL).
import fp from 'fastify-plugin';

import { criarVerificador, lerOuCriarChaveDemo, lerOuCriarChaveDemoNoBanco } from '../chaves';

declare module 'fastify' {
  interface FastifyInstance {
    /** The demo key once the server is ready, when the demo is on. */
    readonly chaveDemo: string | undefined;
    /** Whether a key is accepted, in the same time whichever key it is. */
    chaveAceita(candidata: string): boolean;
  }
}

export type OpcoesChaves = { chaves: readonly string[]; demo?: boolean; dados: string };

export default fp<OpcoesChaves>(
  async (app, opcoes) => {
    const chaveDemo = !opcoes.demo
      ? undefined
      : app.motor === 'postgres'
        ? await lerOuCriarChaveDemoNoBanco(app.banco)
        : lerOuCriarChaveDemo(opcoes.dados);
    app.decorate('chaveDemo', chaveDemo);
    app.decorate(
      'chaveAceita',
      criarVerificador(chaveDemo === undefined ? opcoes.chaves : [...opcoes.chaves, chaveDemo]),
    );
  },
  { name: 'chaves', dependencies: ['banco'] },
);
