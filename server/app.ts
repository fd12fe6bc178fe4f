// The reference backend: the app's HTTP API under /api/v1 on SQLite or PostgreSQL, optionally
// serving the web export.
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import path from 'node:path';

import { conectarBanco } from './banco';
import { criarVerificador, lerOuCriarChaveDemo, lerOuCriarChaveDemoNoBanco } from './chaves';
import { carregarDadosGrandes } from './dadosGrandes';
import { carregarDemo } from './demo';
import { instalarErros, LIMITE_FOTO_BYTES, Recusa } from './erros';
import { DIAS_FOTOS_ORFAS, fotosEmPasta } from './fotosGuardadas';
import { fotosNoBanco } from './fotosNoBanco';
import { conferirFuso, fusoDoProcesso } from './fuso';
import { purgarChavesDeIdempotencia } from './idempotencia';
import { agendar, DIA_MS, HORA_MS } from './manutencao';
import { rotasCatalogo } from './rotas/catalogo';
import { rotasChecklist } from './rotas/checklist';
import { rotaEnviarFoto, rotaLerFoto } from './rotas/fotos';
import { rotasPedidos } from './rotas/pedidos';
import { ehPaginaDoApp, pastaDaWeb, servirWeb } from './web';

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
};

declare module 'fastify' {
  interface FastifyInstance {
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

  const app = Fastify({
    // No logger: requests carry the access key in a header.
    logger: false,
    ajv: { customOptions: { coerceTypes: false } },
    // Loading the large catalogue into a remote database may take longer than the default 10 s.
    pluginTimeout: 0,
  });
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
  app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['Accept', 'Content-Type', 'x-app-chave'],
  });

  app.register(
    async (api) => {
      rotaLerFoto(api, fotos);
      api.register(async (comChave) => {
        // Built here, after the store is ready: the demo key may come from it.
        const chaveAceita = criarVerificador(chaves);
        comChave.addHook('onRequest', async (pedido) => {
          const chave = pedido.headers['x-app-chave'];
          if (typeof chave !== 'string' || !chaveAceita(chave)) {
            throw new Recusa(401, 'Chave de acesso inválida.');
          }
        });
        // Room for one extra part so a second file gets our own clear refusal.
        comChave.register(multipart, {
          limits: { fileSize: LIMITE_FOTO_BYTES, files: 2, fields: 2, parts: 4 },
        });
        rotasCatalogo(comChave, banco);
        rotasPedidos(comChave, banco, agora);
        rotasChecklist(comChave, banco, agora, fotos);
        rotaEnviarFoto(comChave, fotos, PREFIXO_APP);
      });
    },
    { prefix: PREFIXO_APP },
  );

  if (web) servirWeb(app, web);
  app.setNotFoundHandler((pedido, resposta) => {
    if (web && ehPaginaDoApp(pedido.method, pedido.url)) {
      return resposta.sendFile('index.html');
    }
    return resposta.code(404).send({ message: 'Rota não encontrada.' });
  });
  return app;
}
