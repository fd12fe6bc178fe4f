// The server's own address, for the photo addresses it answers and the origins it lets in.
// A request's Host header never decides either: anyone can write it.
import type { FastifyRequest } from 'fastify';

/** `*` lets every origin in; a list lets those in; none: the server's own and local development. */
export type Origens = '*' | readonly string[];

const LOCAIS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The public base address from the setting, checked at start: http(s), no query, no trailing "/". */
export function lerUrlPublica(texto: string): string {
  let url: URL;
  try {
    url = new URL(texto);
  } catch {
    throw new Error(`TARSINEL_URL_PUBLICA não é um endereço: ${texto}`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash) {
    throw new Error(
      `TARSINEL_URL_PUBLICA deve ser um endereço http(s) sem "?" nem "#" (ex.: https://obra.example.com): ${texto}`,
    );
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/** Where the request arrived: the local end of its connection, one of the addresses listened on. */
export function enderecoLocal(requisicao: FastifyRequest): string {
  const { localAddress, localPort } = requisicao.socket;
  // The connection's own: no header can make it https.
  const esquema = 'encrypted' in requisicao.socket ? 'https' : 'http';
  if (!localAddress || !localPort) return `${esquema}://localhost`;
  const ip = localAddress.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  return `${esquema}://${ip.includes(':') ? `[${ip}]` : ip}:${localPort}`;
}

/** The base of the addresses the server gives out: the public one when set, else its own. */
export function baseDoServidor(requisicao: FastifyRequest, urlPublica: string | undefined): string {
  return urlPublica ?? enderecoLocal(requisicao);
}

/** What the answer lets in: every origin (`*`), this page's own origin, or none (false). */
export function origemPermitida(
  origem: string | undefined,
  requisicao: FastifyRequest,
  origens: Origens | undefined,
  urlPublica: string | undefined,
): string | false {
  if (origens === '*') return '*';
  if (origem === undefined) return false;
  if (origens) return origens.includes(origem) && origem;
  let url: URL;
  try {
    url = new URL(origem);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  const proprias = [enderecoLocal(requisicao), ...(urlPublica ? [new URL(urlPublica).origin] : [])];
  return (LOCAIS.has(url.hostname) || proprias.includes(url.origin)) && origem;
}
