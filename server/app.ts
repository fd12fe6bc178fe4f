// The reference backend: the app's HTTP API under /api/v1 on SQLite or PostgreSQL, optionally
// serving the web export.
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import path from 'node:path';

import { conectarBanco } from './banco';
import { criarVerificador, lerOuCriarChaveDemo, lerOuCriarChaveDemoNoBanco } from './chaves';
import {
  LIMITES_DE_CONEXAO,
  limitarConexoesPorEndereco,
  opcoesDeConexao,
  type LimitesDeConexao,
} from './conexoes';
import { carregarDadosGrandes } from './dadosGrandes';
import { carregarDemo } from './demo';
import { baseDoServidor, origemPermitida, type Origens } from './enderecos';
import { instalarErros, LIMITE_FOTO_BYTES, opcoesDeErros } from './erros';
import { exigirChave } from './exigirChave';
import { DIAS_FOTOS_ORFAS, fotosEmPasta } from './fotosGuardadas';
import { fotosNoBanco } from './fotosNoBanco';
import { conferirFuso, fusoDoProcesso } from './fuso';
import { purgarChavesDeIdempotencia } from './idempotencia';
import { agendar, DIA_MS, HORA_MS } from './manutencao';
import { instalarNaoEncontrada } from './naoEncontrada';
import { opcoesDeRegistro, type OpcoesDeRegistro } from './registro';
import { criarCatalogo, rotasCatalogo } from './rotas/catalogo';
import { rotasChecklist } from './rotas/checklist';
import { rotaEnviarFoto, rotaLerFoto } from './rotas/fotos';
import { rotasPedidos } from './rotas/pedidos';
import { pastaDaWeb, servirWeb } from './web';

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
  /** Days a photo that no validation took is kept; 7 unless told. */
  diasFotosOrfas?: number;
  /** The public base address (behind a proxy); else the address a request arrived on. */
  urlPublica?: string;
  /** Browser origins let in; the server's own and local development ones unless told. */
  origens?: Origens;
  /** The log; silent unless told. */
  registro?: OpcoesDeRegistro;
  /** Time-outs and the cap of connections per address; the defaults fit the app's own limits. */
  conexoes?: Partial<LimitesDeConexao>;
  /** Failed key checks allowed per client address and minute; 10 unless told. */
  chavesErradasPorMinuto?: number;
};

export const CHAVES_ERRADAS_POR_MINUTO = 10;

declare module 'fastify' {
  interface FastifyInstance {
    /** Suppliers or materials changed: their prepared answers are made again. */
    invalidarCatalogo(): void;
    /** The demo key once the server is ready, when the demo is on. */
    readonly chaveDemo: string | undefined;
  }
}

/**
 * Builds the server, ready for listen() or inject(). The store is reached, brought up to date and
 * loaded while it gets ready, so a wrong PostgreSQL address fails listen() with its message.
 * Closing the server closes the store.
 */
export function criarServidor(opcoes: OpcoesServidor): FastifyInstance {
  const agora = opcoes.agora ?? (() => new Date());
  const web = opcoes.web === undefined ? undefined : pastaDaWeb(opcoes.web);
  const { banco, motor, preparar } = conectarBanco({
    dados: opcoes.dados,
    url: opcoes.banco,
    conexoes: opcoes.conexoesBanco,
  });
  const fotos =
    motor === 'postgres'
      ? fotosNoBanco(banco, agora)
      : fotosEmPasta(banco, path.join(opcoes.dados, 'fotos'));
  const chaves = [...opcoes.chaves];
  let chaveDemo: string | undefined;

  const conexoes = { ...LIMITES_DE_CONEXAO, ...opcoes.conexoes };
  const app = Fastify({
    ajv: { customOptions: { coerceTypes: false } },
    ...opcoesDeRegistro(opcoes.registro ?? { nivel: 'silent' }),
    ...opcoesDeConexao(conexoes),
    ...opcoesDeErros,
    // Loading the large catalogue into a remote database may take longer than the default 10 s.
    pluginTimeout: 0,
  });
  limitarConexoesPorEndereco(app.server, conexoes.conexoesPorEndereco, app.log);
  app.decorate('chaveDemo', { getter: () => chaveDemo });
  app.addHook('onClose', async () => {
    await banco.destroy();
  });
  app.register(async () => {
    await preparar();
    if (motor === 'postgres') await conferirFuso(banco, fusoDoProcesso());
    if (opcoes.demo) await carregarDemo(banco, agora());
    if (opcoes.dadosGrandes) await carregarDadosGrandes(banco, agora());
    if (opcoes.demo) {
      chaveDemo =
        motor === 'postgres'
          ? await lerOuCriarChaveDemoNoBanco(banco)
          : lerOuCriarChaveDemo(opcoes.dados);
      chaves.push(chaveDemo);
    }
  });
  agendar(app, 'chaves de idempotência', HORA_MS, () => purgarChavesDeIdempotencia(banco, agora()));
  agendar(app, 'fotos órfãs', DIA_MS, () =>
    fotos.apagarOrfas(agora(), opcoes.diasFotosOrfas ?? DIAS_FOTOS_ORFAS),
  );
  instalarErros(app);

  const catalogo = criarCatalogo(banco);
  app.decorate('invalidarCatalogo', catalogo.invalidar);
  // Ready before the first request, so no client waits for the preparation.
  app.addHook('onReady', async () => {
    await catalogo.respostas();
  });

  // Both, since browsers send brotli only over https; the catalogue comes compressed already.
  app.register(compress, { encodings: ['br', 'gzip'] });
  app.register(cors, {
    delegator: (pedido, pronto) =>
      pronto(null, {
        origin: origemPermitida(pedido.headers.origin, pedido, opcoes.origens, opcoes.urlPublica),
        methods: ['GET', 'HEAD', 'POST'],
        allowedHeaders: ['Accept', 'Content-Type', 'x-app-chave', 'Idempotency-Key'],
        exposedHeaders: ['Idempotent-Replayed', 'Retry-After'],
      }),
  });
  app.register(rateLimit, { global: false });

  app.register(
    async (api) => {
      rotaLerFoto(api, fotos);
      api.register(async (comChave) => {
        // Built here, after the store is ready: the demo key may come from it.
        exigirChave(
          comChave,
          criarVerificador(chaves),
          opcoes.chavesErradasPorMinuto ?? CHAVES_ERRADAS_POR_MINUTO,
        );
        // Room for one extra part so a second file gets our own clear refusal.
        comChave.register(multipart, {
          limits: { fileSize: LIMITE_FOTO_BYTES, files: 2, fields: 2, parts: 4 },
        });
        rotasCatalogo(comChave, catalogo);
        rotasPedidos(comChave, banco, agora);
        rotasChecklist(comChave, banco, agora, fotos);
        rotaEnviarFoto(
          comChave,
          fotos,
          (pedido) => `${baseDoServidor(pedido, opcoes.urlPublica)}${PREFIXO_APP}`,
        );
      });
    },
    { prefix: PREFIXO_APP },
  );

  if (web) servirWeb(app, web);
  instalarNaoEncontrada(app, web !== undefined);
  return app;
}
