// A small local HTTP server for the request core and endpoint tests: it records every request and
// answers as the test says. Under plain Node, never a mocked fetch.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Recebido = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  corpo: Buffer;
  /** The body as UTF-8 text. */
  texto: string;
};

export type Responder = (recebido: Recebido, res: http.ServerResponse) => void;

export function responderCom(status: number, corpo = '', tipo = 'application/json'): Responder {
  return (_recebido, res) => {
    res.writeHead(status, corpo === '' ? {} : { 'Content-Type': tipo });
    res.end(corpo);
  };
}

export type ServidorDeTeste = {
  readonly porta: number;
  /** `http://127.0.0.1:<porta>/api/v1`. */
  readonly base: string;
  /** What reached the server since the test started. */
  readonly recebidos: Recebido[];
  /** How the server answers in this test; from the start, 200 with `padrao`. */
  responder: Responder;
  /** Cuts every open connection, for a test that leaves one hanging. */
  cortarConexoes(): void;
};

/**
 * One server for the calling file or `describe`: started before its tests, closed after them,
 * with the record cleared and the answer reset before each test.
 */
export function usarServidorDeTeste(padrao = '[]'): ServidorDeTeste {
  let servidor: http.Server;
  let porta = 0;
  let recebidos: Recebido[] = [];
  let responder: Responder = responderCom(200, padrao);

  beforeAll(async () => {
    servidor = http.createServer((req, res) => {
      const partes: Buffer[] = [];
      req.on('data', (parte: Buffer) => partes.push(parte));
      req.on('end', () => {
        const corpo = Buffer.concat(partes);
        const recebido = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          corpo,
          texto: corpo.toString('utf8'),
        };
        recebidos.push(recebido);
        responder(recebido, res);
      });
    });
    await new Promise<void>((pronto) => servidor.listen(0, '127.0.0.1', pronto));
    porta = (servidor.address() as AddressInfo).port;
  });

  afterAll(async () => {
    servidor.closeAllConnections();
    await new Promise((fechado) => servidor.close(fechado));
  });

  beforeEach(() => {
    recebidos = [];
    responder = responderCom(200, padrao);
  });

  return {
    get porta() {
      return porta;
    },
    get base() {
      return `http://127.0.0.1:${porta}/api/v1`;
    },
    get recebidos() {
      return recebidos;
    },
    get responder() {
      return responder;
    },
    set responder(novo: Responder) {
      responder = novo;
    },
    cortarConexoes() {
      servidor.closeAllConnections();
    },
  };
}

/** A port on this machine where nothing listens. */
export async function portaFechada(): Promise<number> {
  const s = http.createServer();
  await new Promise<void>((pronto) => s.listen(0, '127.0.0.1', pronto));
  const livre = (s.address() as AddressInfo).port;
  await new Promise((fechado) => s.close(fechado));
  return livre;
}

/** The failure of a call that must fail; the test fails if it does not. */
export async function falha(promessa: Promise<unknown>): Promise<unknown> {
  try {
    await promessa;
  } catch (erro) {
    return erro;
  }
  throw new Error('a chamada deveria ter falhado');
}
