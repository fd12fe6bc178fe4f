// The reference backend: the app's HTTP API under /api/v1 on SQLite or PostgreSQL, optionally
// serving the web export. The server is its plugins, in order: the framework's own, the ones that
// decorate it (the store, the clock, the keys, the photos...), then the routes.
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import path from 'node:path';

import type { Origens } from './enderecos';
import banco from './plugins/banco';
import catalogo from './plugins/catalogo';
import chaves from './plugins/chaves';
import continuar from './plugins/continuar';
import conexoes, {
  LIMITES_DE_CONEXAO,
  opcoesDeConexao,
  type LimitesDeConexao,
  type Tls,
} from './plugins/conexoes';
import dadosIniciais from './plugins/dadosIniciais';
import erros, { LIMITE_FOTO_BYTES, opcoesDeErros } from './plugins/erros';
import exigirChave from './plugins/exigirChave';
import externos from './plugins/externos';
import fotos from './plugins/fotos';
import idempotencia from './plugins/idempotencia';
import naoEncontrada from './plugins/naoEncontrada';
import { opcoesDeRegistro, type OpcoesDeRegistro } from './plugins/registro';
import relogio from './plugins/relogio';
import web, { pastaDaWeb } from './plugins/web';
import painel, { type OpcoesPainel } from './painel';
import rotasCatalogo from './rotas/catalogo';
import rotasChecklist from './rotas/checklist';
import { rotaEnviarFoto, rotaLerFoto } from './rotas/fotos';
import rotasMeusPedidos from './rotas/meusPedidos';
import rotasPedidos from './rotas/pedidos';

export { lerOuCriarChaveDemo } from './chaves';

export const PREFIXO_API = '/api/v1';
const PREFIXO_APP = `${PREFIXO_API}/app`;

export type OpcoesServidor = {
  /** Folder of the SQLite file, the photos and the demo key; created when missing. */
  dados: string;
  /** `postgres://…`: PostgreSQL holds everything instead, shared by every instance. */
  banco?: string;
  /** Connections to PostgreSQL per instance. */
  conexoesBanco?: number;
  /** Accepted access keys. */
  chaves: string[];
  /** Load the demo data and accept the demo key kept in the data folder. */
  demo?: boolean;
  /** Load 2,000 generated suppliers and 20,000 materials. */
  dadosGrandes?: boolean;
  /** Folder of a static web export, served at "/". */
  web?: string;
  /** The clock; fixed in tests. */
  agora?: () => Date;
  /** The site's time zone, whose calendar days the sector statuses count; São Paulo unless told. */
  fuso?: string;
  /** Days a photo that no validation took is kept; 7 unless told. */
  diasFotosOrfas?: number;
  /** Days an Idempotency-Key and its answer are kept; 30 unless told. */
  diasIdempotencia?: number;
  /** The public base address (behind a proxy); else the address a request arrived on. */
  urlPublica?: string;
  /** Browser origins let in; the server's own and local development ones unless told. */
  origens?: Origens;
  /** The log; silent unless told. */
  registro?: OpcoesDeRegistro;
  /** Time-outs and the cap of connections per address; the defaults fit the app's own limits. */
  conexoes?: Partial<LimitesDeConexao>;
  /** A certificate and its key: HTTPS served directly, with no proxy in front. */
  tls?: Tls;
  /** Failed key checks allowed per client address and minute; 10 unless told. */
  chavesErradasPorMinuto?: number;
  /** The management panel's settings: its first administrator, the company and site names. */
  painel?: Omit<OpcoesPainel, 'demo' | 'urlPublica'>;
};

export const CHAVES_ERRADAS_POR_MINUTO = 10;

/**
 * Builds the server, ready for listen() or inject(). The store is reached, brought up to date and
 * loaded while it gets ready, so a wrong PostgreSQL address fails listen() with its message.
 * Closing the server closes the store.
 */
export function criarServidor(opcoes: OpcoesServidor): FastifyInstance {
  const raizDaWeb = opcoes.web === undefined ? undefined : pastaDaWeb(opcoes.web);
  const limites = { ...LIMITES_DE_CONEXAO, ...opcoes.conexoes };
  const app = Fastify({
    ajv: { customOptions: { coerceTypes: false } },
    ...opcoesDeRegistro(opcoes.registro ?? { nivel: 'silent' }),
    ...opcoesDeConexao(limites, opcoes.tls),
    ...opcoesDeErros,
    // Loading the large catalogue into a remote database may take longer than the default 10 s.
    pluginTimeout: 0,
  });

  app.register(conexoes, { porEndereco: limites.conexoesPorEndereco });
  app.register(continuar);
  app.register(erros);
  app.register(externos, { origens: opcoes.origens, urlPublica: opcoes.urlPublica });

  app.register(relogio, { agora: opcoes.agora, fuso: opcoes.fuso });
  app.register(banco, { dados: opcoes.dados, url: opcoes.banco, conexoes: opcoes.conexoesBanco });
  app.register(dadosIniciais, { demo: opcoes.demo, dadosGrandes: opcoes.dadosGrandes });
  app.register(chaves, { chaves: opcoes.chaves, demo: opcoes.demo, dados: opcoes.dados });
  app.register(idempotencia, { dias: opcoes.diasIdempotencia });
  app.register(fotos, {
    pasta: path.join(opcoes.dados, 'fotos'),
    diasOrfas: opcoes.diasFotosOrfas,
  });
  app.register(catalogo);
  app.register(painel, { ...opcoes.painel, demo: opcoes.demo, urlPublica: opcoes.urlPublica });

  app.register(
    async (api) => {
      api.register(rotaLerFoto);
      api.register(async (comChave) => {
        comChave.register(exigirChave, {
          chavesErradasPorMinuto: opcoes.chavesErradasPorMinuto ?? CHAVES_ERRADAS_POR_MINUTO,
        });
        // Room for one extra part so a second file gets our own clear refusal.
        comChave.register(multipart, {
          limits: { fileSize: LIMITE_FOTO_BYTES, files: 2, fields: 2, parts: 4 },
        });
        comChave.register(rotasCatalogo);
        comChave.register(rotasPedidos);
        comChave.register(rotasMeusPedidos, { urlPublica: opcoes.urlPublica });
        comChave.register(rotasChecklist, { urlPublica: opcoes.urlPublica });
        comChave.register(rotaEnviarFoto, { urlPublica: opcoes.urlPublica });
      });
    },
    { prefix: PREFIXO_APP },
  );

  if (raizDaWeb) app.register(web, { raiz: raizDaWeb });
  app.register(naoEncontrada, { comWeb: raizDaWeb !== undefined });
  return app;
}
