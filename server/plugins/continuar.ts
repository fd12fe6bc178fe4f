// "Expect: 100-continue" is answered once the request is past its checks (the key above all), not
// on arrival as Node would: a client refused is never told to send its body.
import fp from 'fastify-plugin';

export default fp(
  async (app) => {
    // With a listener of its own Node leaves the answer to it; the request then goes on as any other.
    app.server.on('checkContinue', (requisicao, resposta) =>
      app.server.emit('request', requisicao, resposta),
    );
    // After every onRequest hook, before the body is read.
    app.addHook('preParsing', async (requisicao, resposta, corpo) => {
      const espera = requisicao.headers.expect?.toLowerCase() === '100-continue';
      if (espera && !resposta.raw.headersSent) resposta.raw.writeContinue();
      return corpo;
    });
  },
  { name: 'continuar' },
);
