// The store as `app.banco`: reached, brought up to date and checked while the server gets ready,
// so a wrong PostgreSQL address fails listen() with its message; closed with the server.
import fp from 'fastify-plugin';

import { conectarBanco, type OpcoesBanco } from '../banco';
import { conferirFuso } from '../banco/fuso';
import type { Banco, Motor } from '../banco/tabelas';

declare module 'fastify' {
  interface FastifyInstance {
    banco: Banco;
    motor: Motor;
  }
}

export default fp<OpcoesBanco>(
  async (app, opcoes) => {
    const { banco, motor, preparar } = conectarBanco(opcoes);
    app.decorate('banco', banco);
    app.decorate('motor', motor);
    app.addHook('onClose', async () => {
      await banco.destroy();
    });
    await preparar();
    if (motor === 'postgres') await conferirFuso(banco, app.fuso);
  },
  { name: 'banco', dependencies: ['relogio'] },
);
