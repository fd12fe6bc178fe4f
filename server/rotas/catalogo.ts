// Suppliers and materials, sent as prepared: compressed and with an ETag. The bytes go out as they
// were prepared, past the serialiser; the response schemas say what they hold.
import type { FastifyPluginAsync } from 'fastify';

import { listarFornecedores, listarMateriais } from '../../contrato';
import { enviarPronta } from '../respostaPronta';
import { rotaDe } from './operacao';

const rotasCatalogo: FastifyPluginAsync = async (app) => {
  app.route({
    ...rotaDe(listarFornecedores),
    handler: async (requisicao, resposta) =>
      enviarPronta(requisicao, resposta, (await app.catalogo.respostas()).fornecedores),
  });
  app.route({
    ...rotaDe(listarMateriais),
    handler: async (requisicao, resposta) =>
      enviarPronta(requisicao, resposta, (await app.catalogo.respostas()).materiais),
  });
};

export default rotasCatalogo;
