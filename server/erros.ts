// Every refusal answers with a Portuguese "message", the text the app shows unchanged.
import type { FastifyError, FastifyInstance } from 'fastify';

/**
 * 10 * 1024 * 1024 = 10485760 bytes. The too-large message divides it back to 10 MB, so its text
 * follows a change made here.
 */
export const LIMITE_FOTO_BYTES = 10 * 1024 * 1024;

/** A refusal raised by a handler, with the status and the text to answer. */
export class Recusa extends Error {
  readonly statusCode: number;

  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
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

/** "/itens/0/quantidade" → "itens[0].quantidade". */
function nomeDoCampo(caminho: string): string {
  // The empty piece before the first `/` is cut off, and an empty path gives an empty name. `~1`
  // is decoded before `~0`: `~01` must become `~1`, and the other order would turn it into `/`.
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
      // The path is that of the object lacking the field: `/itens/0` without `quantidade` gives
      // `itens[0].quantidade`.
      return campo
        ? `Falta o campo "${campo}.${String(p.missingProperty)}".`
        : `Falta o campo "${String(p.missingProperty)}".`;
    case 'type': {
      // `String` joins a list of types with commas, so a list and a single name take the same way:
      // `['string', 'null']` ends as "um texto ou nulo".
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
    case 'exclusiveMinimum':
      return `${oCampo} deve ser maior que ${String(p.limit)}.`;
    case 'minimum':
      return `${oCampo} deve ser no mínimo ${String(p.limit)}.`;
    case 'minLength':
      return `${oCampo} não pode ficar vazio.`;
    case 'format':
      return p.format === 'date-time'
        ? `${oCampo} deve ser uma data e hora ISO-8601 com fuso (ex.: 2024-05-06T13:07:00.000Z).`
        : `${oCampo} tem um formato inválido.`;
    default:
      return `${oCampo} é inválido.`;
  }
}

const MENSAGENS_POR_CODIGO: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'O corpo da requisição não é um JSON válido.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'O corpo da requisição está vazio.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'O corpo da requisição é grande demais.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Tipo de conteúdo não aceito.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Envie a foto como formulário multipart, na parte "arquivo".',
  FST_REQ_FILE_TOO_LARGE: `A foto passa do limite de ${LIMITE_FOTO_BYTES / 1024 / 1024} MB.`,
  FST_FILES_LIMIT_REACHED: 'Envie uma foto por vez.',
  FST_PARTS_LIMIT_REACHED: 'O formulário tem partes demais.',
  FST_FIELDS_LIMIT_REACHED: 'O formulário tem campos demais.',
  FST_PROTO_VIOLATION: 'O formulário tem um campo com nome não permitido.',
};

export function instalarErros(app: FastifyInstance): void {
  // Only the first schema error is worded. Fastify adds `validation` to the error returned here,
  // and by that mark the handler below passes its text on.
  app.setSchemaErrorFormatter((erros) => new Error(mensagemDeEsquema(erros[0])));

  app.setErrorHandler((erro: FastifyError, _pedido, resposta) => {
    const status = erro.statusCode ?? 500;
    // Checked before the status, so a `Recusa` of 500 or more keeps its own status and text.
    if (erro instanceof Recusa || erro.validation) {
      return resposta.code(status).send({ message: erro.message });
    }
    // Other failures lose their message, which may tell of internals; a 503 is answered as 500
    // too.
    if (status >= 500) {
      return resposta.code(500).send({ message: 'Erro interno do servidor.' });
    }
    // An error with no code, or one the table doesn't list, keeps its status and gets the general
    // text.
    const mensagem = (erro.code && MENSAGENS_POR_CODIGO[erro.code]) ?? 'Requisição inválida.';
    return resposta.code(status).send({ message: mensagem });
  });
}
