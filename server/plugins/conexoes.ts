// How long a connection may take, and how many unserved ones one address may hold: a slow or
// keyless client can't keep the others out, and a served one is never held back.
import type { FastifyServerFactory, FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';
import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';

export type LimitesDeConexao = {
  /** The whole request, body included: the app gives a photo upload this long. */
  tempoDaRequisicaoMs: number;
  /** From the connection (or the previous answer) to the end of the headers. */
  tempoDosCabecalhosMs: number;
  /** An idle kept-alive connection is closed after this. */
  tempoOciosoMs: number;
  /** Connections not yet served per client address; 0 for no cap. */
  conexoesPorEndereco: number;
};

export const LIMITES_DE_CONEXAO: LimitesDeConexao = {
  tempoDaRequisicaoMs: 120_000,
  tempoDosCabecalhosMs: 15_000,
  tempoOciosoMs: 10_000,
  conexoesPorEndereco: 64,
};

/** A certificate and its private key, PEM: the server then speaks HTTPS itself. */
export type Tls = { cert: Buffer; key: Buffer };

/**
 * Node's server, made here rather than by Fastify so that plain HTTP and HTTPS get the same
 * time-outs: they belong to the server, not to the framework.
 */
export function opcoesDeConexao(
  limites: LimitesDeConexao,
  tls?: Tls,
): Pick<FastifyServerOptions, 'serverFactory'> {
  const fabrica: FastifyServerFactory = (tratar) => {
    const opcoes: http.ServerOptions = {
      requestTimeout: limites.tempoDaRequisicaoMs,
      headersTimeout: limites.tempoDosCabecalhosMs,
      keepAliveTimeout: limites.tempoOciosoMs,
      // Node looks for expired requests at this interval (30 s unless told), which bounds how late
      // a time-out is enforced.
      connectionsCheckingInterval: Math.min(1_000, limites.tempoDosCabecalhosMs),
    };
    const servidor = tls
      ? https.createServer({ ...opcoes, ...tls }, tratar)
      : http.createServer(opcoes, tratar);
    // A connection that neither sends nor reads for a whole request's time is gone.
    servidor.setTimeout(limites.tempoDaRequisicaoMs);
    return servidor;
  };
  return { serverFactory: fabrica };
}

/**
 * One address may hold this many connections that have not been served yet: slow ones, whose
 * request never arrives whole, and those only ever refused (no key, a wrong one, a path nobody
 * serves). Past the cap its new connections are dropped as they arrive, before anything is read from
 * them. A connection that has been answered with a success no longer counts, so a whole site behind
 * one NAT, or one busy client, is never shut out, and a client that is served never gets into a
 * loop of connections dropped and made again. The log says so once each time an address reaches its
 * cap, not once per dropped connection.
 */
const RETENCAO_MS = 1_000;

export default fp<{ porEndereco: number }>(
  async (app, { porEndereco: maximo }) => {
    if (maximo <= 0) return;
    /** Unserved connections per address. */
    const pendentes = new Map<string, number>();
    /** Those connections, by their two ends: the same for a TLS connection and its TCP one. */
    const contadas = new Set<string>();
    const barrados = new Set<string>();
    const identidade = (socket: Socket) => `${socket.remoteAddress}|${socket.remotePort}`;

    const liberar = (socket: Socket) => {
      if (!contadas.delete(identidade(socket))) return;
      const endereco = socket.remoteAddress ?? '';
      const restam = (pendentes.get(endereco) ?? 1) - 1;
      if (restam > 0) pendentes.set(endereco, restam);
      else pendentes.delete(endereco);
      barrados.delete(endereco);
    };

    app.server.on('connection', (socket: Socket) => {
      const endereco = socket.remoteAddress ?? '';
      const ja = pendentes.get(endereco) ?? 0;
      if (ja >= maximo) {
        if (!barrados.has(endereco)) {
          barrados.add(endereco);
          app.log.warn({ endereco, maximo }, 'conexões recusadas: o endereço chegou ao limite');
        }
        // Held a moment unread before it is dropped: one dropped at once is made again at once, and
        // that loop would keep everyone else's new connections waiting.
        socket.pause();
        setTimeout(() => socket.destroy(), RETENCAO_MS);
        return;
      }
      pendentes.set(endereco, ja + 1);
      contadas.add(identidade(socket));
      socket.once('close', () => liberar(socket));
    });
    app.addHook('onResponse', async (requisicao, resposta) => {
      if (resposta.statusCode < 400) liberar(requisicao.socket);
    });
  },
  { name: 'conexoes' },
);
