// The static web export at "/", with index.html for any other page so deep links open the app.
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import { createHash } from 'node:crypto';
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
 * frame it (the key lives in the page's storage). The script the build put inside the page runs
 * by its hash, no other inline one. Styles inline, as react-native-web writes them; images also
 * from the camera's blobs and data addresses.
 */
const politicaDeConteudo = (scripts: readonly string[]) =>
  [
    "default-src 'self'",
    ["script-src 'self'", ...scripts.map(resumoDoScript)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');

const resumoDoScript = (codigo: string) =>
  `'sha256-${createHash('sha256').update(codigo, 'utf8').digest('base64')}'`;

/** The scripts written inside a page, as the build writes them: a bare tag, no attributes. */
const SCRIPT_NA_PAGINA = /<script>([\s\S]*?)<\/script>/g;

/** The policy of a page of the export, from its own scripts; worked out again when it changes. */
function politicaDaPagina(): (arquivo: string) => string {
  const feitas = new Map<string, { versao: string; politica: string }>();
  return (arquivo) => {
    const { mtimeMs, size } = fs.statSync(arquivo);
    const versao = `${mtimeMs}:${size}`;
    let feita = feitas.get(arquivo);
    if (feita?.versao !== versao) {
      const pagina = fs.readFileSync(arquivo, 'utf8');
      const scripts = [...pagina.matchAll(SCRIPT_NA_PAGINA)].map(([, codigo]) => codigo);
      feita = { versao, politica: politicaDeConteudo(scripts) };
      feitas.set(arquivo, feita);
    }
    return feita.politica;
  };
}

const POLITICA_DE_CONTEUDO = politicaDeConteudo([]);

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
    const politicaDe = politicaDaPagina();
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
        // A page's .br and .gz carry the page's own scripts.
        const pagina = /\.html(\.br|\.gz)?$/.exec(arquivo);
        resposta.header(
          'Content-Security-Policy',
          pagina
            ? politicaDe(arquivo.slice(0, arquivo.length - (pagina[1]?.length ?? 0)))
            : POLITICA_DE_CONTEUDO,
        );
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
