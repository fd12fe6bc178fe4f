// An answer serialised and compressed once, sent as it is to every client that asks for it:
// a large list costs its JSON and its compression once per change, not once per request.
import type { FastifyReply, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type Codificacao = 'br' | 'gzip' | 'identity';

export type RespostaPronta = {
  /** Weak: the same for every encoding of the same JSON. */
  etag: string;
  corpos: Record<Codificacao, Buffer>;
};

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Compression runs on libuv's thread pool, so the event loop goes on answering meanwhile. */
export async function prepararResposta(valor: unknown): Promise<RespostaPronta> {
  const json = Buffer.from(JSON.stringify(valor), 'utf8');
  const [br, gz] = await Promise.all([
    brotli(json, {
      params: {
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: json.length,
      },
    }),
    gzip(json, { level: 9 }),
  ]);
  const resumo = crypto.createHash('sha256').update(json).digest('base64url').slice(0, 27);
  return { etag: `W/"${resumo}"`, corpos: { br, gzip: gz, identity: json } };
}

/** The client's preferred encoding among ours (brotli first on a tie); q=0 refuses one. */
export function escolherCodificacao(aceitas: string | undefined): Codificacao {
  const peso = new Map<string, number>();
  for (const item of (aceitas ?? '').toLowerCase().split(',')) {
    const [nome, ...parametros] = item.split(';').map((parte) => parte.trim());
    if (!nome) continue;
    const q = parametros.find((p) => p.startsWith('q='));
    const valor = q === undefined ? 1 : Number(q.slice(2));
    peso.set(nome, Number.isFinite(valor) ? valor : 0);
  }
  const de = (nome: Codificacao) => peso.get(nome) ?? peso.get('*') ?? 0;
  const melhor = (['br', 'gzip'] as const).reduce<Codificacao | undefined>(
    (escolhida, nome) =>
      de(nome) > 0 && (!escolhida || de(nome) > de(escolhida)) ? nome : escolhida,
    undefined,
  );
  return melhor ?? 'identity';
}

/** If-None-Match by weak comparison: the client's copy is this one. */
export function copiaAtual(seNenhuma: string | undefined, etag: string): boolean {
  if (!seNenhuma) return false;
  const semFraca = (tag: string) => tag.trim().replace(/^W\//, '');
  return seNenhuma.split(',').some((tag) => tag.trim() === '*' || semFraca(tag) === semFraca(etag));
}

export function enviarPronta(
  requisicao: FastifyRequest,
  resposta: FastifyReply,
  pronta: RespostaPronta,
): FastifyReply {
  resposta.header('ETag', pronta.etag).header('Vary', 'Accept-Encoding');
  if (copiaAtual(requisicao.headers['if-none-match'], pronta.etag))
    return resposta.code(304).send();
  const codificacao = escolherCodificacao(requisicao.headers['accept-encoding']);
  // Set here, the compression plugin leaves the body alone.
  if (codificacao !== 'identity') resposta.header('Content-Encoding', codificacao);
  return resposta.type('application/json; charset=utf-8').send(pronta.corpos[codificacao]);
}
