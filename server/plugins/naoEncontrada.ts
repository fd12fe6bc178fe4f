// What no route answers: the app's page for a deep link, 405 for a known path asked with the
// wrong method, else 404. The address asked is never repeated.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

import { mensagemDeErro } from './erros';
import { ehPaginaDoApp } from './web';

const METODOS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;

/** The methods some route of the API answers on this path; catch-all routes don't count. */
function metodosDoCaminho(app: FastifyInstance, caminho: string): string[] {
  return METODOS.filter((metodo) => {
    const rota = app.findRoute({ method: metodo, url: caminho });
    return rota !== null && !('*' in rota.params);
  });
}

/**
 * Registered last; with `comWeb`, after the web export's plugin. The answer goes out as the request
 * arrives, before any body is read: a path nobody serves holds no connection while a body trickles in.
 */
export default fp<{ comWeb: boolean }>(
  async (app, { comWeb }) => {
    const responder = (requisicao: FastifyRequest, resposta: FastifyReply) => {
      if (comWeb && ehPaginaDoApp(requisicao.method, requisicao.url)) {
        return resposta.sendFile('index.html');
      }
      // The body is not read: the connection goes with the answer, not after the body.
      if (!requisicao.raw.complete) resposta.header('Connection', 'close');
      const caminho = requisicao.url.split('?')[0];
      const metodos = caminho.startsWith('/api/') ? metodosDoCaminho(app, caminho) : [];
      if (metodos.length > 0) {
        return resposta
          .code(405)
          .header('Allow', metodos.join(', '))
          .send({ message: mensagemDeErro(405) });
      }
      return resposta.code(404).send({ message: mensagemDeErro(404) });
    };
    app.addHook('onRequest', async (requisicao, resposta) => {
      if (requisicao.is404) return responder(requisicao, resposta);
    });
    app.setNotFoundHandler(responder);
  },
  { name: 'naoEncontrada' },
);
