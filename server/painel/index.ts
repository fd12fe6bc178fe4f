// The management panel ("Painel de gestão") at /painel: server-rendered pages for the office,
// with its own users, sessions in the database and a form token on every POST.
import cookie from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import formbody from '@fastify/formbody';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import rotasCatalogo from './catalogo/rotas';
import rotasChaves from './chaves/rotas';
import rotasChecklists from './checklists/rotas';
import { guardarPainel } from './guarda';
import { responderErro } from './responder';
import { prepararPainel, type Acesso } from './inicio';
import rotasObras from './obras/rotas';
import rotasPlanilha from './planilha/rotas';
import rotasEntrada from './rotas/entrada';
import rotasEstaticos from './rotas/estaticos';
import rotasHistorico from './rotas/historico';
import rotasPedidos from './rotas/pedidos';
import rotasUsuarios from './rotas/usuarios';
import rotasValidacoes from './rotas/validacoes';
import type { Empresa } from './paginas/Pedido';

declare module 'fastify' {
  interface FastifyInstance {
    /** The demo administrator once the server is ready, when the demo is on. */
    readonly administradorDemo: Acesso | undefined;
  }
}

export type OpcoesPainel = Empresa & {
  /** `TARSINEL_ADMIN_EMAIL` and `TARSINEL_ADMIN_SENHA`: the first administrator. */
  admin?: Acesso;
  demo?: boolean;
  /** The public base address: its cookies are Secure when it is https. */
  urlPublica?: string;
  /** Failed logins per address and per e-mail in a minute before 429; 10 unless told. */
  entradasErradasPorMinuto?: number;
};

/** Form bodies of the panel are small: a reason, a name, a password. */
const LIMITE_FORMULARIO_BYTES = 32 * 1024;

async function paginas(painel: FastifyInstance, opcoes: OpcoesPainel): Promise<void> {
  const seguro = opcoes.urlPublica?.startsWith('https:') ?? false;
  await painel.register(cookie);
  await painel.register(formbody, { bodyLimit: LIMITE_FORMULARIO_BYTES });
  await painel.register(csrf, {
    cookieOpts: { path: '/painel', httpOnly: true, sameSite: 'lax', secure: seguro },
  });
  await painel.register(helmet, {
    // The browser keeps plain http on a LAN address: no upgrade, no HSTS there.
    hsts: seguro,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'"],
        imgSrc: ["'self'", 'data:'],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        baseUri: ["'none'"],
        objectSrc: ["'none'"],
      },
    },
  });
  guardarPainel(painel);
  const empresa: Empresa = { empresa: opcoes.empresa };
  await painel.register(rotasEstaticos);
  await painel.register(rotasEntrada, {
    seguro,
    entradasErradasPorMinuto: opcoes.entradasErradasPorMinuto,
  });
  await painel.register(rotasPedidos, { empresa });
  await painel.register(rotasValidacoes);
  await painel.register(rotasHistorico);
  await painel.register(rotasUsuarios);
  await painel.register(rotasCatalogo);
  await painel.register(rotasChecklists);
  await painel.register(rotasPlanilha);
  await painel.register(rotasObras);
  await painel.register(rotasChaves, { urlPublica: opcoes.urlPublica });
  // Ahead of the web export's catch-all, which would answer the app's page.
  painel.get('/*', async (requisicao, resposta) =>
    responderErro(requisicao, resposta, 404, 'Esta página não existe no painel.'),
  );
}

export default fp<OpcoesPainel>(
  async (app, opcoes) => {
    const demo = await prepararPainel(app, { admin: opcoes.admin, demo: opcoes.demo });
    app.decorate('administradorDemo', demo);
    await app.register(paginas, { ...opcoes, prefix: '/painel' });
  },
  { name: 'painel', dependencies: ['banco', 'relogio', 'dadosIniciais'] },
);
