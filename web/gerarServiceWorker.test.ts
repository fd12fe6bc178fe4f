/*
 * Generates a real sw.js from small exports and reads its minified text, without running the
 * worker. The precache list is taken out of that text with a pattern, and the navigation rules are
 * looked for as literal pieces of code. The cases that must fail expect the promise to reject, so
 * that no build goes on with an incomplete shell.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { exportacaoDeTeste } from '../teste/exportacaoDeTeste';
import { gerarServiceWorker } from './gerarServiceWorker';

const HASH = '0123456789abcdef0123456789abcdef';

const { pasta, escrever } = exportacaoDeTeste('sw');

/** The precache list written into sw.js: address and revision (null when the name carries a hash). */
function guardados(sw: string): [string, string | null][] {
  // The pattern follows the minified form of an entry, and an unquoted null leaves its group
  // undefined, which becomes null again. Sorting by address lets the tests rely on positions.
  return [...sw.matchAll(/\{url:"([^"]+)",revision:(?:"([0-9a-f]+)"|null)\}/g)]
    .map(([, url, revisao]): [string, string | null] => [url, revisao ?? null])
    .sort(([a], [b]) => a.localeCompare(b));
}

test("keeps every file of the export but the first visit's page, and answers navigations with casca.html", async () => {
  escrever('index.html', '<!doctype html><div id="root"></div><script>iniciar()</script>');
  escrever('casca.html', `<!doctype html><div id="root"></div><script src="/entry-${HASH}.js">`);
  escrever(`_expo/static/js/web/entry-${HASH}.js`, 'console.log(1)');
  escrever(`assets/assets/images/logo.${HASH}.png`, 'png');
  escrever(`assets/node_modules/expo-router/assets/back-icon.${HASH}@2x.png`, 'png');
  escrever('assets/fonts/Inter.ttf', 'ttf');
  escrever('metadata.json', '{}');

  // Seven files give five entries: index.html is ignored by name, and .json is not among the
  // glob's extensions.
  expect(await gerarServiceWorker(pasta())).toEqual({ arquivos: 5, bytes: expect.any(Number) });
  const sw = readFileSync(join(pasta(), 'sw.js'), 'utf8');
  expect(guardados(sw)).toEqual([
    [`_expo/static/js/web/entry-${HASH}.js`, null],
    [`assets/assets/images/logo.${HASH}.png`, null],
    ['assets/fonts/Inter.ttf', expect.stringMatching(/^[0-9a-f]{32}$/)],
    [`assets/node_modules/expo-router/assets/back-icon.${HASH}@2x.png`, null],
    ['casca.html', expect.stringMatching(/^[0-9a-f]{32}$/)],
  ]);
  // Minified: the fallback's address goes through a variable of its own.
  expect(sw).toMatch(/(\w)="\/casca\.html",\w+\(\)\.createHandlerBoundToURL\(\1\)/);
  // The patterns of CAMINHOS_DO_BACKEND, written out as source. Their last group requires a whole
  // segment: /api/x is left to the backend, while /apis would still get the shell's page.
  expect(sw).toContain('denylist:[/^\\/api(\\/|\\?|$)/,/^\\/painel(\\/|\\?|$)/]');
  expect(sw).toContain('self.skipWaiting()');
  expect(sw).toContain('self.clients.claim()');
});

test("a new build changes the revision of the shell's page, and only of what changed", async () => {
  escrever('casca.html', 'um');
  escrever('assets/fonts/Inter.ttf', 'ttf');
  await gerarServiceWorker(pasta());
  const antes = guardados(readFileSync(join(pasta(), 'sw.js'), 'utf8'));
  escrever('casca.html', 'dois');
  await gerarServiceWorker(pasta());
  const depois = guardados(readFileSync(join(pasta(), 'sw.js'), 'utf8'));
  // In address order the font comes first and casca.html second; neither name has a hash, so both
  // carry a revision.
  expect(depois[0]).toEqual(antes[0]);
  expect(depois[1][1]).not.toBe(antes[1][1]);
});

test('a file too large to keep fails the build instead of a shell that cannot start offline', async () => {
  escrever('casca.html', 'x');
  // At 11 MiB it passes the 10 MiB limit. Workbox leaves such a file out with a warning, and
  // gerarServiceWorker turns that warning into the error matched here.
  escrever(`_expo/static/js/web/entry-${HASH}.js`, Buffer.alloc(11 * 1024 * 1024));
  await expect(gerarServiceWorker(pasta())).rejects.toThrow(/entry-.*\.js/);
});

test('an export whose script was not put inside its page gets no shell', async () => {
  escrever('index.html', `<script src="/entry-${HASH}.js" defer></script>`);
  // The check for casca.html comes before generateSW, which is why no sw.js is left behind.
  await expect(gerarServiceWorker(pasta())).rejects.toThrow(
    'sw.js: a exportação não tem casca.html; rode web/embutirScript.ts antes.',
  );
  expect(existsSync(join(pasta(), 'sw.js'))).toBe(false);
});
