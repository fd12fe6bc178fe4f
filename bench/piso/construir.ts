// Builds a floor page into its own folder: index.html, the backend and the key it is told, and one
// script bundled by esbuild (tsx's own), with react-native's place taken by a few stand-ins.
import { build } from 'esbuild';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { tamanhoDosArquivos, type Tamanho } from '../tamanho';
import type { ConfigPiso } from './configuracao';

export type TipoPiso = 'react' | 'vanilla';

const ENTRADAS: Record<TipoPiso, string> = {
  react: join(__dirname, 'PisoReact.tsx'),
  vanilla: join(__dirname, 'pisoVanilla.ts'),
};

// The backend's page policy lets in scripts of the page's own origin only: the configuration is
// a file of its own, not a script written into the page.
const PAGINA = `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no">
<title>Piso</title>
<style>html,body{height:100%;margin:0}</style>
<script src="/configuracao.js" defer></script>
<script src="/piso.js" defer></script>
</head>
<body><div id="raiz"></div></body>
</html>
`;

/** Builds the page and gives the size of its script. */
export async function construirPiso(
  pasta: string,
  tipo: TipoPiso,
  config: ConfigPiso,
): Promise<Tamanho> {
  mkdirSync(pasta, { recursive: true });
  await build({
    entryPoints: [ENTRADAS[tipo]],
    outfile: join(pasta, 'piso.js'),
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    // The app's own files for the browser, where it has them.
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js', '.json'],
    alias: { 'react-native': join(__dirname, 'reactNative.ts') },
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'silent',
  });
  writeFileSync(join(pasta, 'configuracao.js'), `window.__piso = ${JSON.stringify(config)};\n`);
  writeFileSync(join(pasta, 'index.html'), PAGINA);
  return tamanhoDosArquivos([join(pasta, 'piso.js')]);
}
