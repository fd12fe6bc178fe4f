/*
 * Compresses small exports written to a folder and reads the results back from disk. The inputs
 * fall on either side of the two filters, the extension and the 1024-byte minimum, so the full
 * listing shows which files were taken. Decompressing the new files then proves that they hold the
 * same text.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { exportacaoDeTeste } from '../teste/exportacaoDeTeste';
import { comprimirExportacao } from './comprimirExportacao';

/**
 * Both texts are ASCII, so their length counts bytes: 24 × 400 = 9600 here and 15 + 11 × 200 =
 * 2215 for the page.
 */
const BUNDLE = 'console.log("Tarsinel");'.repeat(400);
const PAGINA = `<!doctype html>${'<div></div>'.repeat(200)}`;

const { pasta, escrever } = exportacaoDeTeste('comprimir');

test('each text file of 1 KB or more gets its brotli and gzip forms beside it, and nothing else does', () => {
  escrever('index.html', PAGINA);
  escrever('_expo/static/js/web/entry-0123.js', BUNDLE);
  escrever('sw.js', 'self.skipWaiting()');
  // Large enough at 9600 bytes, so only its extension keeps it out.
  escrever('assets/images/logo.png', BUNDLE);

  const resumo = comprimirExportacao(pasta());

  expect(readdirSync(pasta(), { recursive: true }).sort()).toEqual([
    '_expo',
    '_expo/static',
    '_expo/static/js',
    '_expo/static/js/web',
    '_expo/static/js/web/entry-0123.js',
    '_expo/static/js/web/entry-0123.js.br',
    '_expo/static/js/web/entry-0123.js.gz',
    'assets',
    'assets/images',
    'assets/images/logo.png',
    'index.html',
    'index.html.br',
    'index.html.gz',
    'sw.js',
  ]);
  const bundle = join(pasta(), '_expo/static/js/web/entry-0123.js');
  expect(brotliDecompressSync(readFileSync(`${bundle}.br`)).toString()).toBe(BUNDLE);
  expect(gunzipSync(readFileSync(`${bundle}.gz`)).toString()).toBe(BUNDLE);
  expect(resumo).toEqual({
    arquivos: 2,
    bytes: BUNDLE.length + PAGINA.length,
    brotli: expect.any(Number),
    gzip: expect.any(Number),
  });
  expect(resumo.brotli).toBeLessThan(resumo.gzip);
});

test('running it again over its own output compresses each file once', () => {
  escrever('index.html', PAGINA);
  comprimirExportacao(pasta());
  // Names ending in .br or .gz fail the extension test, so the second run takes index.html alone
  // and overwrites its two forms.
  expect(comprimirExportacao(pasta()).arquivos).toBe(1);
  expect(readdirSync(pasta()).sort()).toEqual(['index.html', 'index.html.br', 'index.html.gz']);
});
