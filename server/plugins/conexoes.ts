// How long a connection may take, and how many one address may hold: a slow or greedy client
// can't keep the others out.
import type { FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';
import type { ServerOptions } from 'node:http';

export type LimitesDeConexao = {
  /** The whole request, body included: the app gives a photo upload this long. */
  tempoDaRequisicaoMs: number;
  /** From the connection (or the previous answer) to the end of the headers. */
  tempoDosCabecalhosMs: number;
  /** An idle kept-alive connection is closed after this. */
  tempoOciosoMs: number;
  /** Open connections per client address; 0 for no cap. */
  conexoesPorEndereco: number;
};

export const LIMITES_DE_CONEXAO: LimitesDeConexao = {
  tempoDaRequisicaoMs: 120_000,
  tempoDosCabecalhosMs: 15_000,
  tempoOciosoMs: 10_000,
  conexoesPorEndereco: 64,
};

/** The time-outs belong to Node's HTTP server, which Fastify makes at its own creation. */
export function opcoesDeConexao(limites: LimitesDeConexao): Pick<
  FastifyServerOptions,
  'requestTimeout' | 'keepAliveTimeout' | 'connectionTimeout'
> & {
  http: ServerOptions;
} {
  return {
    requestTimeout: limites.tempoDaRequisicaoMs,
    keepAliveTimeout: limites.tempoOciosoMs,
    // A connection that neither sends nor reads for a whole request's time is gone.
    connectionTimeout: limites.tempoDaRequisicaoMs,
    http: {
      requestTimeout: limites.tempoDaRequisicaoMs,
      headersTimeout: limites.tempoDosCabecalhosMs,
      // Node looks for expired requests at this interval (30 s unless told), which bounds how late
      // a time-out is enforced.
      connectionsCheckingInterval: Math.min(1_000, limites.tempoDosCabecalhosMs),
    },
  };
}

/**
 * Connections beyond the cap of one address are dropped as they arrive, before anything is read
 * from them. The log says so once each time an address reaches its cap, not once per dropped
 * connection.
 */
export default fp<{ porEndereco: number }>(
  async (app, { porEndereco: maximo }) => {
    if (maximo <= 0) return;
    const abertas = new Map<string, number>();
    const barrados = new Set<string>();
    app.server.on('connection', (socket) => {
      const endereco = socket.remoteAddress ?? '';
      const ja = abertas.get(endereco) ?? 0;
      if (ja >= maximo) {
        if (!barrados.has(endereco)) {
          barrados.add(endereco);
          app.log.warn({ endereco, maximo }, 'conexões recusadas: o endereço chegou ao limite');
        }
        socket.destroy();
        return;
      }
      abertas.set(endereco, ja + 1);
      socket.once('close', () => {
        const restam = (abertas.get(endereco) ?? 1) - 1;
        if (restam > 0) abertas.set(endereco, restam);
        else abertas.delete(endereco);
        barrados.delete(endereco);
      });
    });
  },
  { name: 'conexoes' },
);
