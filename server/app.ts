// The reference backend: the app's HTTP API under /api/v1 on SQLite, optionally serving the web export.
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { abrirBanco } from './banco';
import { criarVerificador, lerOuCriarChaveDemo } from './chaves';
import { carregarDadosGrandes } from './dadosGrandes';
import { carregarDemo } from './demo';
import { instalarErros, LIMITE_FOTO_BYTES, Recusa } from './erros';
import { apagarFotosOrfas, DIAS_FOTOS_ORFAS } from './fotosGuardadas';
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
  /** Folder of the database and the photos; created when missing. */
  dados: string;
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

/** Builds the server, ready for listen() or inject(). Closing it closes the database. */
export function criarServidor(opcoes: OpcoesServidor): FastifyInstance {
  const agora = opcoes.agora ?? (() => new Date());
  const web = opcoes.web === undefined ? undefined : pastaDaWeb(opcoes.web);
  const banco = abrirBanco(opcoes.dados);
  const pastaFotos = path.join(opcoes.dados, 'fotos');
  fs.mkdirSync(pastaFotos, { recursive: true });
  if (opcoes.demo) carregarDemo(banco, agora());
  if (opcoes.dadosGrandes) carregarDadosGrandes(banco, agora());
  const chaveAceita = criarVerificador(
    opcoes.demo ? [...opcoes.chaves, lerOuCriarChaveDemo(opcoes.dados)] : opcoes.chaves,
  );

  // No logger: requests carry the access key in a header.
  const app = Fastify({ logger: false, ajv: { customOptions: { coerceTypes: false } } });
  app.addHook('onClose', async () => {
    banco.close();
  });
  agendar(app, 'chaves de idempotência', HORA_MS, () => purgarChavesDeIdempotencia(banco, agora()));
  agendar(app, 'fotos órfãs', DIA_MS, () =>
    apagarFotosOrfas(banco, pastaFotos, agora(), opcoes.diasFotosOrfas ?? DIAS_FOTOS_ORFAS),
  );
  instalarErros(app);
  app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['Accept', 'Content-Type', 'x-app-chave'],
  });

  app.register(
    async (api) => {
      rotaLerFoto(api, pastaFotos);
      api.register(async (comChave) => {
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
        rotasChecklist(comChave, banco, agora, pastaFotos);
        rotaEnviarFoto(comChave, pastaFotos, PREFIXO_APP);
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
