// The static web export: built once per run and served by a small server of our own, so the
// backend can be stopped and started again while the page stays up.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { escutar, fecharServidor } from './portas';

const RAIZ = resolve(__dirname, '..');

/** Runs `expo export` for the web; the backend address is inlined into the bundle at build time. */
export async function construirWeb(pasta: string, apiUrl: string): Promise<void> {
  await exportar(pasta, { apiUrl });
  // Metro keeps transformed modules between runs; if an old address survived, build from scratch.
  if (enderecoAntigo(pasta, apiUrl)) await exportar(pasta, { apiUrl, limpar: true });
  if (enderecoAntigo(pasta, apiUrl)) {
    throw new Error(`O bundle da web não aponta para o backend ${apiUrl}.`);
  }
}

/** Exports still running, each the leader of its own process group (the CLI and its workers). */
const emAndamento = new Set<ChildProcess>();

export function interromperExportacoes(): void {
  for (const filho of emAndamento) {
    if (filho.pid !== undefined) process.kill(-filho.pid, 'SIGTERM');
  }
}

type OpcoesExportacao = {
  /** The app folder to export; the project itself unless said. */
  cwd?: string;
  apiUrl?: string;
  /** Empties Metro's cache first: a warm export can keep a module the source no longer imports. */
  limpar?: boolean;
};

/** Runs `expo export` for the web into `pasta`, offline, and fails with the tail of its output. */
export function exportar(
  pasta: string,
  { cwd = RAIZ, apiUrl, limpar = false }: OpcoesExportacao = {},
): Promise<void> {
  const args = ['export', '--platform', 'web', '--output-dir', pasta];
  if (limpar) args.push('--clear');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
  if (apiUrl !== undefined) env.EXPO_PUBLIC_API_URL = apiUrl;
  return new Promise((ok, falha) => {
    const filho = spawn(join(RAIZ, 'node_modules', '.bin', 'expo'), args, {
      cwd,
      detached: true,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let saida = '';
    filho.stdout.on('data', (d) => (saida += d));
    filho.stderr.on('data', (d) => (saida += d));
    emAndamento.add(filho);
    filho.on('error', falha);
    filho.on('exit', (codigo) => {
      emAndamento.delete(filho);
      if (codigo === 0 && existsSync(resolve(cwd, pasta, 'index.html'))) ok();
      else falha(new Error(`expo export terminou com ${codigo}:\n${saida.slice(-4000)}`));
    });
  });
}

function arquivosJs(pasta: string): string[] {
  const dir = join(pasta, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((nome) => nome.endsWith('.js'))
    .map((nome) => join(dir, nome));
}

function enderecoAntigo(pasta: string, apiUrl: string): boolean {
  const codigo = arquivosJs(pasta).map((arquivo) => readFileSync(arquivo, 'utf8'));
  return codigo.some((c) => c.includes('/api/v1')) && !codigo.some((c) => c.includes(apiUrl));
}

/** Size of the export's JavaScript, as shipped and gzipped. */
export function tamanhoJs(pasta: string): { bytes: number; gzip: number } {
  let bytes = 0;
  let gzip = 0;
  for (const arquivo of arquivosJs(pasta)) {
    const conteudo = readFileSync(arquivo);
    bytes += conteudo.length;
    gzip += gzipSync(conteudo, { level: 9 }).length;
  }
  return { bytes, gzip };
}

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export type ServidorEstatico = { url: string; fechar: () => Promise<void> };

/** Serves the export; any path that is not a file gets index.html, so deep links open the app. */
export async function servirWeb(pasta: string, porta: number): Promise<ServidorEstatico> {
  const base = resolve(pasta);
  const servidor: Server = createServer((pedido, resposta) => {
    const caminho = decodeURIComponent(new URL(pedido.url ?? '/', 'http://x').pathname);
    let arquivo = normalize(join(base, caminho));
    if (!arquivo.startsWith(base) || !existsSync(arquivo) || statSync(arquivo).isDirectory()) {
      arquivo = join(base, 'index.html');
    }
    resposta.writeHead(200, {
      'Content-Type': TIPOS[extname(arquivo)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    resposta.end(readFileSync(arquivo));
  });
  await escutar(servidor, porta);
  return { url: `http://127.0.0.1:${porta}`, fechar: () => fecharServidor(servidor) };
}
