// Checklist photos: uploaded as one JPEG part, kept under a random name, read back without a key.
import type { MultipartFile } from '@fastify/multipart';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { enviarFotoChecklist, lerFotoChecklist } from '../../contrato';
import { baseDoServidor } from '../enderecos';
import { NOME_DE_FOTO } from '../fotos/guarda';
import { Recusa } from '../plugins/erros';
import { verificarChaveDeIdempotencia } from '../plugins/idempotencia';
import { rotaDe } from './operacao';

function ehJpeg(bytes: Buffer): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

const { parte: PARTE } = enviarFotoChecklist.arquivo;
const LEITURA = rotaDe(lerFotoChecklist);

/**
 * Where this server's photos are for a request, as an upload answers it: the public base (or the
 * address the request arrived on), the scope of the app's routes and the reading route. A photo's
 * address is this and its name.
 */
export function inicioDasFotos(
  requisicao: FastifyRequest,
  prefixo: string,
  urlPublica: string | undefined,
): string {
  return `${baseDoServidor(requisicao, urlPublica)}${prefixo}${LEITURA.url.replace(':nome', '')}`;
}

/** The photo an address names when it is exactly one this server gives out; else undefined. */
export function nomeDaFoto(inicio: string, endereco: string): string | undefined {
  if (!endereco.startsWith(inicio)) return undefined;
  const nome = endereco.slice(inicio.length);
  return NOME_DE_FOTO.test(nome) ? nome : undefined;
}

/** Reads the form: exactly one part, the file "arquivo". */
async function lerArquivo(requisicao: FastifyRequest): Promise<Buffer> {
  if (!requisicao.isMultipart()) {
    throw new Recusa(415, 'Envie a foto como formulário multipart, na parte "arquivo".');
  }
  let arquivo: Buffer | undefined;
  try {
    for await (const parte of requisicao.parts()) {
      if (parte.type !== 'file' || parte.fieldname !== PARTE || arquivo) {
        throw new Recusa(400, 'O formulário deve ter só uma parte, o arquivo "arquivo".');
      }
      arquivo = await (parte as MultipartFile).toBuffer();
    }
  } catch (erro) {
    // Our refusals and the plugin's own (size, limits) carry a status; a broken form does not.
    if ((erro as { statusCode?: number }).statusCode) throw erro;
    throw new Recusa(400, 'O formulário enviado está incompleto ou mal formado.');
  }
  if (!arquivo) throw new Recusa(400, 'Falta a parte "arquivo" com a foto.');
  return arquivo;
}

/** Upload: registered among the routes that need a key, in the scope that reads forms. */
export const rotaEnviarFoto: FastifyPluginAsync<{ urlPublica?: string }> = async (
  raiz,
  { urlPublica },
) => {
  const app = raiz.withTypeProvider<TypeBoxTypeProvider>();
  app.route({
    // Every key's: a validation's photos and the delivery note of an order's receipt.
    ...rotaDe(enviarFotoChecklist),
    preValidation: verificarChaveDeIdempotencia,
    handler: async (requisicao, resposta) => {
      const bytes = await lerArquivo(requisicao);
      if (!ehJpeg(bytes)) throw new Recusa(415, 'O arquivo enviado não é uma foto JPEG.');
      // Sent again under its key (two tabs, a lost answer), the photo keeps its first address.
      return app.umaVezSemTransacao(requisicao, resposta, bytes, async () => {
        const nome = await app.fotos.guardar(bytes);
        return {
          status: 201,
          corpo: { url: inicioDasFotos(requisicao, app.prefix, urlPublica) + nome },
        };
      });
    },
  });
};

/** Reading: open, since an <img> can't send the key; the random name is what protects a photo. */
export const rotaLerFoto: FastifyPluginAsync = async (raiz) => {
  const app = raiz.withTypeProvider<TypeBoxTypeProvider>();
  app.route({
    ...LEITURA,
    handler: async (requisicao, resposta) => {
      const { nome } = requisicao.params;
      const naoAchada = new Recusa(404, 'Foto não encontrada.');
      if (!NOME_DE_FOTO.test(nome)) throw naoAchada;
      const bytes = await app.fotos.ler(nome);
      if (bytes === undefined) throw naoAchada;
      return resposta
        .type('image/jpeg')
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('X-Content-Type-Options', 'nosniff')
        .send(bytes);
    },
  });
};
