// The stylesheet and the two scripts, under names that change with their bytes: kept for good.
import type { FastifyPluginAsync } from 'fastify';

import { CAMINHO_ESTATICOS, estaticos } from '../estaticos';

const rotasEstaticos: FastifyPluginAsync = async (app) => {
  const { porNome } = estaticos();
  app.get<{ Params: { arquivo: string } }>(
    `${CAMINHO_ESTATICOS}/:arquivo`,
    { config: { publica: true } },
    async (requisicao, resposta) => {
      const arquivo = porNome.get(requisicao.params.arquivo);
      if (!arquivo) return resposta.callNotFound();
      return resposta
        .type(arquivo.tipo)
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .send(arquivo.bytes);
    },
  );
};

export default rotasEstaticos;
