// Writes sw.js into a web export: it keeps every file of the export, so a reload without connection
// still opens the app, and answers every navigation (a deep link such as /pedido/42) with the page
// that loads the script from its file (casca.html), but for the backend's own pages (the API, the
// panel). index.html, with the script inside, is the first visit's; the shell has no use for it.
// Backend answers never pass through it: they are kept by the app's own store or not at all.
// Run after `expo export`: `tsx web/gerarServiceWorker.ts [pasta]` (default dist).
import { generateSW } from 'workbox-build';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { CAMINHOS_DO_BACKEND } from './caminhosDoBackend';
import { CASCA } from './embutirScript';

/** Names with a content hash (the bundle, the assets) change when their bytes do: no revision needed. */
const COM_HASH = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;

/** The bundle is over workbox's 2 MiB default; a file left out would break the offline start. */
const MAXIMO_ARQUIVO = 10 * 1024 * 1024;

export const ARQUIVO_SW = 'sw.js';

export type ResumoServiceWorker = { arquivos: number; bytes: number };

export async function gerarServiceWorker(pasta: string): Promise<ResumoServiceWorker> {
  if (!existsSync(join(pasta, CASCA))) {
    throw new Error(`sw.js: a exportação não tem ${CASCA}; rode web/embutirScript.ts antes.`);
  }
  const { count, size, warnings } = await generateSW({
    globDirectory: pasta,
    globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2}'],
    // The export keeps library assets under assets/node_modules/ (the header's back arrow among
    // them); workbox would leave that folder out by default. The shell answers with casca.html.
    globIgnores: ['index.html'],
    swDest: join(pasta, ARQUIVO_SW),
    dontCacheBustURLsMatching: COM_HASH,
    maximumFileSizeToCacheInBytes: MAXIMO_ARQUIVO,
    navigateFallback: `/${CASCA}`,
    navigateFallbackDenylist: [...CAMINHOS_DO_BACKEND],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  if (warnings.length > 0) throw new Error(`sw.js: ${warnings.join('\n')}`);
  return { arquivos: count, bytes: size };
}

if (require.main === module) {
  const pasta = resolve(process.argv[2] ?? 'dist');
  gerarServiceWorker(pasta).then(
    ({ arquivos, bytes }) => {
      console.log(
        `sw.js: ${arquivos} arquivos guardados para abrir sem conexão (${Math.round(bytes / 1024)} KB)`,
      );
    },
    (erro: unknown) => {
      console.error(erro instanceof Error ? erro.message : erro);
      process.exitCode = 1;
    },
  );
}
