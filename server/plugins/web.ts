// The static web export at "/", with index.html for any other page so deep links open the app.
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import fs from 'node:fs';
import path from 'node:path';

import { CAMINHOS_DO_BACKEND } from '../../web/caminhosDoBackend';

/** The export's folder, checked before anything else starts: without index.html there is no app. */
export function pastaDaWeb(pasta: string): string {
  const raiz = path.resolve(pasta);
  if (!fs.existsSync(path.join(raiz, 'index.html'))) {
    throw new Error(`A pasta ${raiz} não tem index.html: gere a exportação web antes.`);
  }
  return raiz;
}

export const CACHE_PARA_SEMPRE = 'public, max-age=31536000, immutable';

/**
 * The app's page loads only its own scripts and talks only to this server; no other origin may
 * frame it (the key lives in the page's storage). Styles inline, as react-native-web writes them;
 * images also from the camera's blobs and data addresses.
 */
const POLITICA_DE_CONTEUDO = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' blob: data:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * Files whose name changes with their content: the bundles under _expo/static/ and the assets,
 * which carry a 32-digit hash before the extension.
 */
export function temNomeComResumo(relativo: string): boolean {
  const partes = relativo.split(path.sep);
  return (partes[0] === '_expo' && partes[1] === 'static') || /\.[0-9a-f]{32}\.\w+$/.test(relativo);
}

/** The export in `raiz`, checked by `pastaDaWeb` when the server was made. */
export default fp<{ raiz: string }>(
  async (app, { raiz }) => {
    await app.register(fastifyStatic, {
      root: raiz,
      // The .br and .gz written beside each file by the build are sent as they are.
      preCompressed: true,
      setHeaders: (resposta, arquivo) => {
        // Anything else, index.html first, is asked again each time so a new export shows at once.
        resposta.header(
          'Cache-Control',
          temNomeComResumo(path.relative(raiz, arquivo)) ? CACHE_PARA_SEMPRE : 'no-cache',
        );
        resposta.header('Content-Security-Policy', POLITICA_DE_CONTEUDO);
        resposta.header('X-Content-Type-Options', 'nosniff');
        // The access link carries a key: no address of the app goes out to another site.
        resposta.header('Referrer-Policy', 'no-referrer');
      },
    });
  },
  { name: 'web' },
);

/** GET /pedido/42 and the like answer the app's page; the backend's own addresses stay a 404. */
export function ehPaginaDoApp(metodo: string, url: string): boolean {
  return (
    (metodo === 'GET' || metodo === 'HEAD') &&
    !CAMINHOS_DO_BACKEND.some((caminho) => caminho.test(url))
  );
}
