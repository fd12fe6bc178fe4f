// The access keys the server accepts: those of the settings and, with the demo, the demo key (kept
// in the data folder, or in the shared database on PostgreSQL), which open every site; and the
// named keys of the panel, looked up in the store on every request.
import fp from 'fastify-plugin';

import { ACESSO_DE_CONFIGURACAO, type Acesso } from '../acesso/acesso';
import { acessoDaChave } from '../acesso/chavesNomeadas';
import { criarVerificador, lerOuCriarChaveDemo, lerOuCriarChaveDemoNoBanco } from '../chaves';

declare module 'fastify' {
  interface FastifyInstance {
    /** The demo key once the server is ready, when the demo is on. */
    readonly chaveDemo: string | undefined;
    /** What a key may do and where; undefined when it is not accepted. */
    acessoDaChave(candidata: string): Promise<Acesso | undefined>;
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
    const daConfiguracao = criarVerificador(
      chaveDemo === undefined ? opcoes.chaves : [...opcoes.chaves, chaveDemo],
    );
    app.decorate('acessoDaChave', async (candidata: string) =>
      daConfiguracao(candidata)
        ? ACESSO_DE_CONFIGURACAO
        : acessoDaChave(app.banco, candidata, app.agora()),
    );
  },
  { name: 'chaves', dependencies: ['banco', 'relogio'] },
);
