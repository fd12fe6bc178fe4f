// Every backend call goes through here: one place for headers, the current key and failures.
import { anotarRespostaDaChave, esquecerRecusa } from './chaveRecusada';
import { API_URL } from './config';
import { SEM_PROGRESSO_MS, vigiar, type Vigia } from './semProgresso';

export { API_URL };

export const MSG_SEM_CONEXAO = 'Sem conexão com o servidor. Verifique a internet.';
export const MSG_CHAVE_INVALIDA = 'Chave inválida.';
export const MSG_ERRO_GENERICO = 'Algo deu errado. Tente novamente.';

/**
 * What a failure means for whoever made the call, decided here once:
 * - `semResposta`: no answer came (no signal, the time limit); try later;
 * - `chaveRecusada`: 401, the key is not (or no longer) accepted;
 * - `recusado`: any other 4xx, the backend's word on this very request: asking again gets it again;
 * - `conflito`: 409, an earlier try with the same send key is still being written;
 * - `temporario`: 408 or 429, the backend asks to be asked later;
 * - `servidor`: 5xx or anything else, the backend failed; try later.
 */
export type TipoFalha =
  'semResposta' | 'chaveRecusada' | 'recusado' | 'conflito' | 'temporario' | 'servidor';

export function tipoDoStatus(status: number): TipoFalha {
  if (status === 0) return 'semResposta';
  if (status === 401) return 'chaveRecusada';
  if (status === 409) return 'conflito';
  if (status === 408 || status === 429) return 'temporario';
  if (status >= 400 && status < 500) return 'recusado';
  return 'servidor';
}

export class ApiError extends Error {
  readonly status: number;
  readonly tipo: TipoFalha;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.tipo = tipoDoStatus(status);
  }
}

/** Whether asking again later may go through: no answer, a conflict, a wait asked for, a 5xx. */
export function ehPassageira(tipo: TipoFalha): boolean {
  switch (tipo) {
    case 'semResposta':
    case 'conflito':
    case 'temporario':
    case 'servidor':
      return true;
    case 'chaveRecusada':
    case 'recusado':
      return false;
  }
}

/** What a screen shows for a failure: the backend's text, or the screen's own for anything else. */
export function mensagemDoErro(erro: unknown, padrao: string): string {
  return erro instanceof ApiError ? erro.message : padrao;
}

/** The same, except that an empty backend text gives the screen's own too: never an empty box. */
export function textoDaFalha(erro: unknown, padrao: string): string {
  return mensagemDoErro(erro, padrao) || padrao;
}

let chaveAtual: string | null = null;

export function setChaveAtual(chave: string | null): void {
  chaveAtual = chave;
  esquecerRecusa();
}

export function getChaveAtual(): string | null {
  return chaveAtual;
}

export type OpcoesReq = {
  method?: string;
  body?: unknown;
  chave?: string | null;
  /** The key of one confirmed send, the same on every retry, so the backend stores it once. */
  chaveEnvio?: string;
};

export function jsonSeguro(texto: string): unknown {
  try {
    return JSON.parse(texto);
  } catch {
    return undefined;
  }
}

/** Parsed body of a response text: undefined when empty or not JSON. */
export function lerCorpo(texto: string): unknown {
  return texto === '' ? undefined : jsonSeguro(texto);
}

/** The backend's "message" member as text; undefined when the body has none. */
export function mensagemDoBackend(corpo: unknown): string | undefined {
  if (corpo === null || typeof corpo !== 'object' || Array.isArray(corpo)) return undefined;
  if (!('message' in corpo)) return undefined;
  const valor = (corpo as { message: unknown }).message;
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number') return String(valor);
  return JSON.stringify(valor) ?? '';
}

/** Turns a failing status into the error the user sees. */
export function erroDeStatus(status: number, corpo: unknown, padrao: string): ApiError {
  const mensagem = mensagemDoBackend(corpo);
  if (status === 401) return new ApiError(401, mensagem ?? MSG_CHAVE_INVALIDA);
  return new ApiError(status, mensagem ?? padrao);
}

/** An answer as it came: its status, its whole body as text, and how it got here. */
export type Resposta = {
  status: number;
  ok: boolean;
  /** It came through a redirect: not this app's backend, which never answers that way. */
  redirecionada: boolean;
  texto: string;
};

/** The body as text, each part that arrives counting as progress where the platform streams it. */
async function lerTexto(resposta: Response, vigia: Vigia): Promise<string> {
  const leitor = resposta.body?.getReader();
  if (leitor === undefined || typeof TextDecoder === 'undefined') return resposta.text();
  const decodificador = new TextDecoder();
  let texto = '';
  for (;;) {
    const { done, value } = await leitor.read();
    if (done) return texto + decodificador.decode();
    vigia.mexeu();
    texto += decodificador.decode(value, { stream: true });
  }
}

/**
 * fetch and its whole body, given up once nothing has moved for `semProgressoMs`: that and no
 * response at all become ApiError status 0 with `semConexao`. A body cut off while it is read
 * stays a plain error, for the caller's own text.
 */
export async function buscar(
  url: string,
  init: RequestInit,
  semConexao: string,
  semProgressoMs: number = SEM_PROGRESSO_MS,
): Promise<Resposta> {
  const controle = new AbortController();
  const vigia = vigiar(semProgressoMs, () => controle.abort());
  try {
    let resposta: Response;
    try {
      resposta = await fetch(url, { ...init, signal: controle.signal });
    } catch {
      throw new ApiError(0, semConexao);
    }
    vigia.mexeu();
    let texto: string;
    try {
      texto = await lerTexto(resposta, vigia);
    } catch (erro) {
      if (vigia.esgotou) throw new ApiError(0, semConexao);
      throw erro;
    }
    const redirecionada = resposta.redirected || resposta.type === 'opaqueredirect';
    return { status: resposta.status, ok: resposta.ok, redirecionada, texto };
  } finally {
    vigia.parar();
  }
}

/** A 2xx answer's parsed body (undefined when empty or not JSON), and whether it was redirected. */
export type RespostaJson = { corpo: unknown; redirecionada: boolean };

/** What `req` does, keeping the answer's way here for the writes, which must tell a portal apart. */
export async function pedirJson(caminho: string, opcoes: OpcoesReq = {}): Promise<RespostaJson> {
  const chave = opcoes.chave ?? chaveAtual;
  const temCorpo = opcoes.body !== undefined;
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (temCorpo) headers['Content-Type'] = 'application/json';
  if (chave) headers['x-app-chave'] = chave;
  if (opcoes.chaveEnvio !== undefined) headers['Idempotency-Key'] = opcoes.chaveEnvio;

  const resposta = await buscar(
    API_URL + caminho,
    {
      method: opcoes.method ?? 'GET',
      headers,
      body: temCorpo ? JSON.stringify(opcoes.body) : undefined,
    },
    MSG_SEM_CONEXAO,
  );
  // A key given for this one request (the key probe) says nothing about the key in use.
  if (opcoes.chave == null) anotarRespostaDaChave(resposta.status);
  const corpo = lerCorpo(resposta.texto);
  if (!resposta.ok) throw erroDeStatus(resposta.status, corpo, MSG_ERRO_GENERICO);
  return { corpo, redirecionada: resposta.redirecionada };
}

export async function req<T = unknown>(caminho: string, opcoes: OpcoesReq = {}): Promise<T> {
  return (await pedirJson(caminho, opcoes)).corpo as T;
}

/** The key probe: the candidate travels in this one request only; the answer is not read. */
export async function validarChave(chave: string): Promise<void> {
  await req('/app/fornecedores', { chave });
}
