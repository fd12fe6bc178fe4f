// The server's log: one JSON line per request, never a key, and the error of every 500.
import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  type LogLevel,
} from 'fastify';

export const NIVEIS_DE_LOG = [
  'fatal',
  'error',
  'warn',
  'info',
  'debug',
  'trace',
  'silent',
] as const;
export type NivelDeLog = (typeof NIVEIS_DE_LOG)[number];

export type OpcoesDeRegistro = {
  nivel: NivelDeLog;
  /** Where the lines go; standard output when not given. */
  destino?: { write(linha: string): void };
};

/** The headers that carry a key, in every place a logged object could hold them. */
const OCULTOS = ['x-app-chave', 'authorization'].flatMap((nome) => [
  `req.headers["${nome}"]`,
  `headers["${nome}"]`,
]);

const errosInternos = new WeakMap<FastifyRequest, Error>();

/** Keeps a 500's error for its request's line. */
export function anotarErro(requisicao: FastifyRequest, erro: Error): void {
  errosInternos.set(requisicao, erro);
}

/** The request's one line: what was asked, of which route, how it ended and how long it took. */
export function registrarRequisicao(
  requisicao: FastifyRequest,
  resposta: FastifyReply,
  erro?: Error | null,
): void {
  const linha = {
    metodo: requisicao.method,
    // The route's pattern, not the address: ids and names stay out of the log.
    rota: requisicao.routeOptions.url ?? null,
    status: resposta.statusCode,
    ms: Math.round(resposta.elapsedTime * 10) / 10,
    // Who: a run of 401s and 429s from one address is someone guessing keys.
    ip: requisicao.ip,
  };
  const falha = erro ?? errosInternos.get(requisicao);
  if (falha) resposta.log.error({ ...linha, err: falha }, 'requisição');
  else resposta.log.info(linha, 'requisição');
}

class UmaLinhaPorRequisicao extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    erro: Error | null | undefined,
    requisicao: FastifyRequest,
    resposta: FastifyReply,
  ): void {
    registrarRequisicao(requisicao, resposta, erro);
  }

  // The start message is printed by main.ts.
  override serverListening(): void {}
}

/** The log is made with the server: Fastify takes its logger and log controller only at creation. */
export function opcoesDeRegistro(
  opcoes: OpcoesDeRegistro,
): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  return {
    logger: {
      level: opcoes.nivel satisfies LogLevel,
      redact: { paths: OCULTOS, censor: '[oculto]' },
      ...(opcoes.destino ? { stream: opcoes.destino } : {}),
    },
    logController: new UmaLinhaPorRequisicao(),
  };
}
