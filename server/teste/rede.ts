// Real connections to a listening server: requests from a chosen client address, raw sockets
// that send what a browser never would, and a wait for a condition instead of a sleep.
import type { FastifyInstance } from 'fastify';
import http from 'node:http';
import net from 'node:net';

/** Listens on a free port of 127.0.0.1 and gives the port. */
export async function ouvir(app: FastifyInstance): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as net.AddressInfo).port;
}

export type Recebida = { status: number; cabecalhos: http.IncomingHttpHeaders; corpo: string };

/**
 * One request on its own connection; `de` is the client's address (any of 127.0.0.0/8 reaches a
 * server on 127.0.0.1), so tests can stand for several clients.
 */
export function requisitar(
  porta: number,
  caminho: string,
  opcoes: {
    metodo?: string;
    cabecalhos?: Record<string, string>;
    corpo?: string | Buffer;
    de?: string;
  } = {},
): Promise<Recebida> {
  return new Promise((pronto, falha) => {
    const requisicao = http.request(
      {
        host: '127.0.0.1',
        port: porta,
        path: caminho,
        method: opcoes.metodo ?? 'GET',
        headers: opcoes.cabecalhos,
        localAddress: opcoes.de,
        agent: false,
      },
      (resposta) => {
        const partes: Buffer[] = [];
        resposta.on('data', (parte: Buffer) => partes.push(parte));
        resposta.on('end', () =>
          pronto({
            status: resposta.statusCode ?? 0,
            cabecalhos: resposta.headers,
            corpo: Buffer.concat(partes).toString('utf8'),
          }),
        );
      },
    );
    requisicao.on('error', falha);
    requisicao.end(opcoes.corpo);
  });
}

/** A raw connection: what it received, and whether the server has closed it. */
export type Conexao = {
  socket: net.Socket;
  recebido: () => string;
  fechada: Promise<void>;
};

export function conectar(porta: number, de?: string): Promise<Conexao> {
  return new Promise((pronto, falha) => {
    const socket = net.connect({ port: porta, host: '127.0.0.1', localAddress: de });
    let recebido = '';
    socket.on('data', (parte: Buffer) => (recebido += parte.toString('utf8')));
    // A connection the server drops at once may end in a reset: that is a close too.
    socket.on('error', () => undefined);
    const fechada = new Promise<void>((fim) => socket.once('close', () => fim()));
    socket.once('connect', () => pronto({ socket, recebido: () => recebido, fechada }));
    socket.once('error', falha);
  });
}

/** Asks again until the condition holds; the test's own time limit bounds the wait. */
export async function esperarAte(condicao: () => Promise<boolean> | boolean): Promise<void> {
  while (!(await condicao())) await new Promise((proxima) => setImmediate(proxima));
}
