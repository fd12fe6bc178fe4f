// Load on the reference backend with the large catalogue (2,000 suppliers, 20,000 materials): the
// materials list at 50 connections, orders alone and while 10 clients read the catalogue, a cheap
// read right after the burst, and the list's size per encoding; the old figures and the goals
// beside them. Each run starts its own server on a free port and a fresh data folder, from the
// environment it is given, so another database can be measured beside SQLite by adding a run.
// Run with `npm run carga`.
import autocannon, { type Resultado } from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import zlib from 'node:zlib';

import { portaLivre } from '../e2e/portas';

const RAIZ = join(__dirname, '..');
const TSX = join(RAIZ, 'node_modules', '.bin', 'tsx');
const MAIN = join(RAIZ, 'server', 'main.ts');

const LEITURA_S = 10;
const PEDIDOS_S = 8;
const INICIO_MAXIMO_MS = 60_000;

const PEDIDO = JSON.stringify({
  fornecedorId: '1',
  solicitante: null,
  itens: [{ materialId: '101', quantidade: 2 }],
});

type Servidor = { base: string; chave: string; parar: () => Promise<void> };

/**
 * `npm run server -- --dados-grandes` on a free port and a fresh data folder, with its demo key.
 * Its log goes to /dev/null: its lines are still made, but a reader that falls behind can't hold
 * the server up (a full pipe blocks pino's synchronous writes).
 */
async function iniciarServidor(ambiente: Record<string, string>): Promise<Servidor> {
  const porta = await portaLivre();
  const dados = mkdtempSync(join(tmpdir(), 'tarsinel-carga-'));
  const filho = spawn(TSX, [MAIN, '--dados-grandes'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(porta),
      TARSINEL_DADOS: dados,
      // Every client of the run comes from 127.0.0.1.
      TARSINEL_CONEXOES_POR_ENDERECO: '0',
      ...ambiente,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const saiu = new Promise<never>((_, falha) =>
    filho.once('exit', (codigo) => falha(new Error(`o servidor saiu com ${codigo}`))),
  );
  const parar = async () => {
    if (filho.exitCode === null) {
      const fim = new Promise((pronto) => filho.once('exit', pronto));
      filho.kill('SIGTERM');
      await fim;
    }
    rmSync(dados, { recursive: true, force: true });
  };
  const base = `http://127.0.0.1:${porta}/api/v1/app`;
  try {
    await Promise.race([saiu, esperarResposta(`${base}/fornecedores`)]);
  } catch (erro) {
    await parar();
    throw erro;
  }
  return { base, chave: readFileSync(join(dados, 'chave-demo'), 'utf8').trim(), parar };
}

/** Asks until the server answers at all (401 is an answer: it listens). */
async function esperarResposta(url: string): Promise<void> {
  const limite = Date.now() + INICIO_MAXIMO_MS;
  for (;;) {
    try {
      await fetch(url);
      return;
    } catch (erro) {
      if (Date.now() > limite) throw erro;
      await new Promise((proxima) => setTimeout(proxima, 200));
    }
  }
}

type Medidas = {
  catalogo: Resultado;
  pedidosSozinhos: Resultado;
  pedidosComLeitores: Resultado;
  leitores: Resultado;
  leituraDepoisMs: number;
  bytes: { identity: number; gzip: number; br: number };
};

/** Every figure of one backend, started from `ambiente`. */
async function medir(ambiente: Record<string, string>): Promise<Medidas> {
  const servidor = await iniciarServidor(ambiente);
  try {
    const chave = { 'x-app-chave': servidor.chave };
    const leitura = {
      url: `${servidor.base}/materiais`,
      headers: { ...chave, 'accept-encoding': 'br, gzip' },
    };
    const pedidos = {
      url: `${servidor.base}/pedidos`,
      method: 'POST' as const,
      headers: { ...chave, 'content-type': 'application/json' },
      body: PEDIDO,
      connections: 10,
      duration: PEDIDOS_S,
    };

    const bytes = await tamanhos(leitura.url, servidor.chave);
    // Readers run in worker threads: one thread can't take in answers of a quarter megabyte as
    // fast as the server sends them, and the orders are timed undisturbed in this one.
    const catalogo = await autocannon({
      ...leitura,
      connections: 50,
      duration: LEITURA_S,
      workers: 4,
    });
    const pedidosSozinhos = await autocannon(pedidos);
    const [pedidosComLeitores, leitores] = await Promise.all([
      autocannon(pedidos),
      autocannon({ ...leitura, connections: 10, duration: PEDIDOS_S, workers: 2 }),
    ]);
    const antes = performance.now();
    const depois = await fetch(`${servidor.base}/checklist/setores-status`, { headers: chave });
    await depois.arrayBuffer();
    const leituraDepoisMs = performance.now() - antes;
    return { catalogo, pedidosSozinhos, pedidosComLeitores, leitores, leituraDepoisMs, bytes };
  } finally {
    await servidor.parar();
  }
}

/** One answer's body as it came over the wire: node's http client doesn't decompress. */
function corpoBruto(url: string, cabecalhos: Record<string, string>): Promise<Buffer> {
  return new Promise((pronto, falha) => {
    http
      .get(url, { headers: cabecalhos }, (resposta) => {
        const partes: Buffer[] = [];
        resposta.on('data', (parte: Buffer) => partes.push(parte));
        resposta.on('end', () => pronto(Buffer.concat(partes)));
      })
      .on('error', falha);
  });
}

/** The bytes of the materials list on the wire, per encoding asked. */
async function tamanhos(url: string, chave: string): Promise<Medidas['bytes']> {
  const [identity, gzip, br] = await Promise.all(
    ['identity', 'gzip', 'br'].map((codificacao) =>
      corpoBruto(url, { 'x-app-chave': chave, 'accept-encoding': codificacao }),
    ),
  );
  // The compressed ones must open to the same list.
  if (!zlib.gunzipSync(gzip).equals(identity) || !zlib.brotliDecompressSync(br).equals(identity)) {
    throw new Error('as respostas comprimidas não abrem na mesma lista');
  }
  return { identity: identity.length, gzip: gzip.length, br: br.length };
}

const inteiro = (n: number) => Math.round(n).toLocaleString('en-US');
const ms = (n: number) =>
  n >= 1000 ? `${(n / 1000).toFixed(1)} s` : `${n.toFixed(n < 10 ? 1 : 0)} ms`;
const falhas = (r: Resultado) =>
  r.errors + r.timeouts + r.non2xx > 0
    ? ` (${r.errors} errors, ${r.timeouts} timeouts, ${r.non2xx} non-2xx)`
    : '';

type Linha = { nome: string; antes: string; meta: string; valor: (m: Medidas) => string };

const LINHAS: Linha[] = [
  {
    nome: 'GET /app/materiais, 50 connections: req/s',
    antes: '5',
    meta: '≥ 100',
    valor: (m) => inteiro(m.catalogo.requests.average) + falhas(m.catalogo),
  },
  {
    nome: 'GET /app/materiais, 50 connections: p99',
    antes: '9.2 s',
    meta: '',
    valor: (m) => ms(m.catalogo.latency.p99),
  },
  {
    nome: 'POST /app/pedidos alone, 10 connections: req/s',
    antes: '3,300',
    meta: '',
    valor: (m) => inteiro(m.pedidosSozinhos.requests.average) + falhas(m.pedidosSozinhos),
  },
  {
    nome: 'POST /app/pedidos alone: p50 / p99',
    antes: '1 ms / —',
    meta: '',
    valor: (m) => `${ms(m.pedidosSozinhos.latency.p50)} / ${ms(m.pedidosSozinhos.latency.p99)}`,
  },
  {
    nome: 'POST /app/pedidos, 10 clients reading: req/s',
    antes: '0.4',
    meta: '',
    valor: (m) => inteiro(m.pedidosComLeitores.requests.average) + falhas(m.pedidosComLeitores),
  },
  {
    nome: 'POST /app/pedidos, 10 clients reading: p50 / p99',
    antes: '4.8 s / 8.4 s',
    meta: 'p99 ≤ 50 ms',
    valor: (m) =>
      `${ms(m.pedidosComLeitores.latency.p50)} / ${ms(m.pedidosComLeitores.latency.p99)}`,
  },
  {
    nome: '  the 10 readers meanwhile: req/s',
    antes: '',
    meta: '',
    valor: (m) => inteiro(m.leitores.requests.average) + falhas(m.leitores),
  },
  {
    nome: 'a cheap GET right after the burst',
    antes: '10 s',
    meta: '',
    valor: (m) => ms(m.leituraDepoisMs),
  },
  {
    nome: 'GET /app/materiais bytes: none / gzip / br',
    antes: '1,909,452 / — / —',
    meta: '',
    valor: (m) => [m.bytes.identity, m.bytes.gzip, m.bytes.br].map(inteiro).join(' / '),
  },
];

function imprimir(execucoes: [nome: string, medidas: Medidas][]): void {
  const colunas = ['', 'before', 'goal', ...execucoes.map(([nome]) => nome)];
  const linhas = LINHAS.map((l) => [
    l.nome,
    l.antes,
    l.meta,
    ...execucoes.map(([, m]) => l.valor(m)),
  ]);
  const larguras = colunas.map((c, i) => Math.max(c.length, ...linhas.map((l) => l[i].length)));
  const formatar = (celulas: string[]) =>
    celulas.map((c, i) => (i === 0 ? c.padEnd(larguras[i]) : c.padStart(larguras[i]))).join('  ');
  console.log(formatar(colunas));
  for (const linha of linhas) console.log(formatar(linha));
}

async function principal(): Promise<void> {
  // One run per backend, each from the environment its server starts with.
  const execucoes: [string, Medidas][] = [['SQLite', await medir({})]];
  imprimir(execucoes);
}

principal().catch((erro: unknown) => {
  console.error(erro);
  process.exit(1);
});
