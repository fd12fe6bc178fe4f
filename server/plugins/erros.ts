// Every refusal answers with a Portuguese "message", the text the app shows unchanged, and never
// repeats the address it was asked: the framework's own errors go through the same table.
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify';
import fp from 'fastify-plugin';
import http from 'node:http';
import type { Socket } from 'node:net';

import { FOTO_MAXIMA_BYTES, PADRAO_SEM_CONTROLE, PADRAO_SEM_SURROGATE_SOLTO } from '../../contrato';
import { anotarErro, registrarRequisicao } from './registro';

export { FOTO_MAXIMA_BYTES as LIMITE_FOTO_BYTES } from '../../contrato';

/** A refusal raised by a handler, with the status, the text to answer and any headers of its own. */
export class Recusa extends Error {
  readonly statusCode: number;
  readonly cabecalhos: Record<string, string>;

  constructor(statusCode: number, message: string, cabecalhos: Record<string, string> = {}) {
    super(message);
    this.statusCode = statusCode;
    this.cabecalhos = cabecalhos;
  }
}

/** Characters of an identifier a refusal repeats. */
const CITACAO_MAXIMA = 40;

/** An identifier as a refusal repeats it: in quotes, and cut short, so a huge one isn't echoed whole. */
export function citar(texto: string): string {
  let curto = '';
  let letras = 0;
  for (const letra of texto) {
    if (letras === CITACAO_MAXIMA) return `"${curto}…"`;
    curto += letra;
    letras++;
  }
  return `"${texto}"`;
}

type ErroDeEsquema = {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
};

const NOMES_DE_TIPO: Record<string, string> = {
  string: 'um texto',
  number: 'um número',
  integer: 'um número inteiro',
  boolean: 'verdadeiro ou falso',
  array: 'uma lista',
  object: 'um objeto',
  null: 'nulo',
};

/** What a text that breaks one of the contract's patterns has. */
const MENSAGENS_DE_PADRAO: Record<string, string> = {
  [PADRAO_SEM_SURROGATE_SOLTO]: 'tem um caractere Unicode inválido',
  [PADRAO_SEM_CONTROLE]: 'não pode ter caracteres de controle',
};

/** A limit as the app's user reads numbers: 0,001 and 1.000.000. */
function numero(valor: unknown): string {
  return Number(valor).toLocaleString('pt-BR', { maximumFractionDigits: 3 });
}

/** "/itens/0/quantidade" → "itens[0].quantidade". */
function nomeDoCampo(caminho: string): string {
  return caminho
    .split('/')
    .slice(1)
    .map((parte) => parte.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce(
      (nome, parte) =>
        /^\d+$/.test(parte) ? `${nome}[${parte}]` : nome ? `${nome}.${parte}` : parte,
      '',
    );
}

/** The Portuguese text for the first schema error of a request body. */
export function mensagemDeEsquema(erro: ErroDeEsquema): string {
  const campo = nomeDoCampo(erro.instancePath);
  const oCampo = campo ? `O campo "${campo}"` : 'O corpo da requisição';
  const p = erro.params;
  switch (erro.keyword) {
    case 'required':
      return campo
        ? `Falta o campo "${campo}.${String(p.missingProperty)}".`
        : `Falta o campo "${String(p.missingProperty)}".`;
    case 'type': {
      const tipos = String(p.type)
        .split(',')
        .map((tipo) => NOMES_DE_TIPO[tipo] ?? tipo);
      if (!campo && tipos.length === 1 && p.type === 'object') {
        return 'O corpo da requisição deve ser um objeto JSON.';
      }
      return `${oCampo} deve ser ${tipos.join(' ou ')}.`;
    }
    case 'minItems':
      return p.limit === 1
        ? `${oCampo} não pode ser uma lista vazia.`
        : `${oCampo} deve ter pelo menos ${String(p.limit)} elementos.`;
    case 'maxItems':
      return `${oCampo} pode ter no máximo ${numero(p.limit)} elementos.`;
    case 'exclusiveMinimum':
      return `${oCampo} deve ser maior que ${numero(p.limit)}.`;
    case 'minimum':
      return `${oCampo} deve ser no mínimo ${numero(p.limit)}.`;
    case 'maximum':
      return `${oCampo} deve ser no máximo ${numero(p.limit)}.`;
    case 'minLength':
      return `${oCampo} não pode ficar vazio.`;
    case 'maxLength':
      return `${oCampo} pode ter no máximo ${String(p.limit)} caracteres.`;
    case 'pattern':
      return `${oCampo} ${MENSAGENS_DE_PADRAO[String(p.pattern)] ?? 'é inválido'}.`;
    case 'format':
      return p.format === 'date-time'
        ? `${oCampo} deve ser uma data e hora ISO-8601 com fuso (ex.: 2024-05-06T13:07:00.000Z).`
        : `${oCampo} tem um formato inválido.`;
    default:
      return `${oCampo} é inválido.`;
  }
}

const MENSAGENS_POR_CODIGO: Record<string, string> = {
  FST_ERR_BAD_URL: 'O endereço tem caracteres mal codificados.',
  FST_ERR_MAX_PARAM_LENGTH: 'Um trecho do endereço é longo demais.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'O corpo da requisição não é um JSON válido.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'O corpo da requisição está vazio.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'O corpo da requisição é grande demais.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Tipo de conteúdo não aceito.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'O corpo da requisição não tem o tamanho anunciado.',
  FST_CP_ERR_INVALID_CONTENT_ENCODING:
    'O corpo veio numa compressão não aceita (use gzip, deflate ou br).',
  FST_CP_ERR_INVALID_CONTENT: 'O corpo comprimido da requisição está corrompido.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Envie a foto como formulário multipart, na parte "arquivo".',
  FST_REQ_FILE_TOO_LARGE: `A foto passa do limite de ${FOTO_MAXIMA_BYTES / 1024 / 1024} MB.`,
  FST_FILES_LIMIT_REACHED: 'Envie uma foto por vez.',
  FST_PARTS_LIMIT_REACHED: 'O formulário tem partes demais.',
  FST_FIELDS_LIMIT_REACHED: 'O formulário tem campos demais.',
  FST_PROTO_VIOLATION: 'O formulário tem um campo com nome não permitido.',
};

/** For errors without a code of ours (other plugins', the HTTP parser's, ours by status). */
const MENSAGENS_POR_STATUS: Record<number, string> = {
  404: 'Rota não encontrada.',
  405: 'Método não aceito neste endereço.',
  408: 'A requisição demorou demais para chegar.',
  413: 'O corpo da requisição é grande demais.',
  415: 'Tipo de conteúdo não aceito.',
  416: 'O trecho pedido está fora do arquivo.',
  431: 'Os cabeçalhos da requisição são grandes demais.',
};

export const MENSAGEM_ERRO_INTERNO = 'Erro interno do servidor.';

export function mensagemDeErro(status: number, codigo?: string): string {
  if (status >= 500) return MENSAGEM_ERRO_INTERNO;
  return (
    (codigo && MENSAGENS_POR_CODIGO[codigo]) ??
    MENSAGENS_POR_STATUS[status] ??
    'Requisição inválida.'
  );
}

function responder(erro: FastifyError, requisicao: FastifyRequest, resposta: FastifyReply) {
  const status = erro.statusCode ?? 500;
  // Refused before its body was all read: close instead of reading on, so a slow body holds nothing.
  if (!requisicao.raw.complete) resposta.header('Connection', 'close');
  if (status >= 500) {
    anotarErro(requisicao, erro);
    return resposta.code(500).send({ message: MENSAGEM_ERRO_INTERNO });
  }
  if (erro instanceof Recusa) {
    return resposta.code(status).headers(erro.cabecalhos).send({ message: erro.message });
  }
  if (erro.validation) return resposta.code(status).send({ message: erro.message });
  return resposta.code(status).send({ message: mensagemDeErro(status, erro.code) });
}

/** Errors of the HTTP parser (bad requests, time-outs) come before any request object exists. */
function erroDoCliente(this: FastifyInstance, erro: Error & { code?: string }, socket: Socket) {
  if (erro.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    erro.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : erro.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  this.log.info({ codigo: erro.code, status }, 'conexão encerrada por erro do cliente');
  // An answer already under way can't be followed by another one on the same connection.
  const emCurso = (socket as Socket & { _httpMessage?: http.ServerResponse })._httpMessage;
  if (socket.writable && !emCurso?.headersSent) {
    const corpo = JSON.stringify({ message: mensagemDeErro(status) });
    socket.end(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n` +
        'Connection: close\r\n' +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(corpo)}\r\n\r\n${corpo}`,
      () => socket.destroy(),
    );
  } else {
    socket.destroy();
  }
}

/** The options the framework takes at creation for the errors it raises before any handler. */
export const opcoesDeErros = {
  frameworkErrors: (erro: FastifyError, requisicao: FastifyRequest, resposta: FastifyReply) => {
    // These never reach the request hooks, so their line is written here.
    resposta.raw.once('finish', () => registrarRequisicao(requisicao, resposta));
    return responder(erro, requisicao, resposta);
  },
  clientErrorHandler: erroDoCliente,
} satisfies Pick<FastifyServerOptions, 'frameworkErrors' | 'clientErrorHandler'>;

/** The refusals of the handlers and of the schemas, for every route registered after it. */
export default fp(
  async (app) => {
    app.setSchemaErrorFormatter((erros) => new Error(mensagemDeEsquema(erros[0])));
    app.setErrorHandler(responder);
  },
  { name: 'erros' },
);
