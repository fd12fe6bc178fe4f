/** @jsxImportSource preact */
// "Histórico": the administrators' view of every office write.
import type { FastifyPluginAsync } from 'fastify';

import { lerHistorico } from '../banco/auditoria';
import type { Corpo } from '../corpo';
import { lerPagina } from '../filtros';
import { Historico } from '../paginas/Historico';
import { contextoDa, responderPagina } from '../responder';

const rotasHistorico: FastifyPluginAsync = async (app) => {
  // No role is checked in the handler: `secao` declares whom the route is for, and the decision is
  // made before it runs.
  app.get<{ Querystring: Corpo }>(
    '/historico',
    { config: { secao: 'historico' } },
    async (requisicao, resposta) => {
      // The page number comes from the address; a missing query is read as an empty one.
      const pagina = lerPagina(requisicao.query ?? {});
      // `total` goes to the page beside this page's records, so the view can tell how many there
      // are beyond them.
      const { registros, total } = await lerHistorico(app.banco, pagina);
      return responderPagina(
        resposta,
        200,
        <Historico
          contexto={contextoDa(requisicao, resposta)}
          registros={registros}
          pagina={pagina}
          total={total}
        />,
      );
    },
  );
};

export default rotasHistorico;
