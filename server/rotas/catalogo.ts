// Suppliers and materials, sent as prepared: compressed and with an ETag.
import type { FastifyPluginAsync } from 'fastify';

import { enviarPronta } from '../respostaPronta';

const rotasCatalogo: FastifyPluginAsync = async (app) => {
  app.get('/fornecedores', async (requisicao, resposta) =>
    enviarPronta(requisicao, resposta, (await app.catalogo.respostas()).fornecedores),
  );
  app.get('/materiais', async (requisicao, resposta) =>
    enviarPronta(requisicao, resposta, (await app.catalogo.respostas()).materiais),
  );
};

export default rotasCatalogo;
