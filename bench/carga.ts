// Load on the reference backend with the large catalogue (2,000 suppliers, 20,000 materials): the
// materials list at 50 connections, orders alone and while 10 clients read the catalogue, a cheap
// read right after the burst, the list's size per encoding, and the management panel's order list
// at 20 connections, alone and while 10 clients send orders; the old figures and the goals beside
// them. Each run starts its own servers on free ports and fresh data folders: SQLite, then
// one and two instances on a throwaway PostgreSQL, the load spread evenly over the instances.
// Run with `npm run carga`.
import autocannon, { type Opcoes, type Resultado } from 'autocannon';
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import zlib from 'node:zlib';

import { portaLivre } from '../e2e/portas';
import { iniciarCluster } from '../server/teste/postgres';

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

/** The key every server of the run accepts. */
const CHAVE = crypto.randomBytes(16).toString('hex');
/** The panel's administrator of every server of the run. */
const ADMIN = { email: 'carga@obra.com.br', senha: crypto.randomBytes(12).toString('hex') };

type Servidor = { base: string; parar: () => Promise<void> };

/**
 * `npm run server -- --dados-grandes` on a free port and a fresh data folder, accepting `CHAVE`.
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
      TARSINEL_CHAVES: CHAVE,
      TARSINEL_ADMIN_EMAIL: ADMIN.email,
      TARSINEL_ADMIN_SENHA: ADMIN.senha,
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
  return { base, parar };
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
  painel: Resultado;
  painelComPedidos: Resultado;
  pedidosComPainel: Resultado;
  pedidosSozinhos: Resultado;
  pedidosComLeitores: Resultado;
  leitores: Resultado;
  leituraDepoisMs: number;
  bytes: { identity: number; gzip: number; br: number };
};

/** The figures of several instances taken as one: requests added up, latencies the worst. */
function juntar(partes: Resultado[]): Resultado {
  if (partes.length === 1) return partes[0];
  const soma = (f: (r: Resultado) => number) => partes.reduce((total, r) => total + f(r), 0);
  const pior = (f: (r: Resultado) => number) => Math.max(...partes.map(f));
  return {
    requests: {
      average: soma((r) => r.requests.average),
      p50: soma((r) => r.requests.p50),
      p99: soma((r) => r.requests.p99),
      max: soma((r) => r.requests.max),
    },
    latency: {
      average: pior((r) => r.latency.average),
      p50: pior((r) => r.latency.p50),
      p99: pior((r) => r.latency.p99),
      max: pior((r) => r.latency.max),
    },
    errors: soma((r) => r.errors),
    timeouts: soma((r) => r.timeouts),
    non2xx: soma((r) => r.non2xx),
    duration: pior((r) => r.duration),
  };
}

/** One load spread evenly over the instances: connections and worker threads split among them. */
async function espalhar(
  servidores: Servidor[],
  opcoes: (servidor: Servidor) => Opcoes,
  connections: number,
  workers?: number,
): Promise<Resultado> {
  const n = servidores.length;
  const partes = await Promise.all(
    servidores.map((servidor) =>
      autocannon({
        ...opcoes(servidor),
        connections: Math.ceil(connections / n),
        ...(workers === undefined ? {} : { workers: Math.max(1, Math.floor(workers / n)) }),
      }),
    ),
  );
  return juntar(partes);
}

/** Every figure of one backend: `n` instances started from `ambiente`. */
async function medir(ambiente: Record<string, string>, n = 1): Promise<Medidas> {
  const servidores = await Promise.all(Array.from({ length: n }, () => iniciarServidor(ambiente)));
  try {
    const chave = { 'x-app-chave': CHAVE };
    const leitura = (s: Servidor) => ({
      url: `${s.base}/materiais`,
      headers: { ...chave, 'accept-encoding': 'br, gzip' },
    });
    const pedidos = (s: Servidor) => ({
      url: `${s.base}/pedidos`,
      method: 'POST' as const,
      headers: { ...chave, 'content-type': 'application/json' },
      body: PEDIDO,
      duration: PEDIDOS_S,
    });

    const bytes = await tamanhos(leitura(servidores[0]).url, CHAVE);
    // Readers run in worker threads: one thread can't take in answers of a quarter megabyte as
    // fast as the server sends them, and the orders are timed undisturbed in this one.
    const catalogo = await espalhar(
      servidores,
      (s) => ({ ...leitura(s), duration: LEITURA_S }),
      50,
      4,
    );
    const pedidosSozinhos = await espalhar(servidores, pedidos, 10);
    const [pedidosComLeitores, leitores] = await Promise.all([
      espalhar(servidores, pedidos, 10),
      espalhar(servidores, (s) => ({ ...leitura(s), duration: PEDIDOS_S }), 10, 2),
    ]);
    const antes = performance.now();
    const depois = await fetch(`${servidores[0].base}/checklist/setores-status`, {
      headers: chave,
    });
    await depois.arrayBuffer();
    const leituraDepoisMs = performance.now() - antes;

    // One session for all: on PostgreSQL every instance takes it.
    const cookie = await entrarNoPainel(new URL(servidores[0].base).origin);
    const painel = (s: Servidor) => ({
      url: `${new URL(s.base).origin}/painel/pedidos`,
      headers: { cookie, 'accept-encoding': 'br, gzip' },
    });
    const listaSozinha = await espalhar(
      servidores,
      (s) => ({ ...painel(s), duration: PEDIDOS_S }),
      20,
    );
    const [painelComPedidos, pedidosComPainel] = await Promise.all([
      espalhar(servidores, (s) => ({ ...painel(s), duration: PEDIDOS_S }), 20),
      espalhar(servidores, pedidos, 10),
    ]);
    return {
      catalogo,
      painel: listaSozinha,
      painelComPedidos,
      pedidosComPainel,
      pedidosSozinhos,
      pedidosComLeitores,
      leitores,
      leituraDepoisMs,
      bytes,
    };
  } finally {
    await Promise.all(servidores.map((s) => s.parar()));
  }
}

/** The panel's login as a browser does it (the form's token, then the POST); gives the Cookie header. */
async function entrarNoPainel(origem: string): Promise<string> {
  const formulario = await fetch(`${origem}/painel/entrar`);
  const token = /name="_csrf" value="([^"]+)"/.exec(await formulario.text())?.[1];
  const cookies = (r: Response) => r.headers.getSetCookie().map((c) => c.split(';')[0]);
  const segredo = cookies(formulario).join('; ');
  const entrada = await fetch(`${origem}/painel/entrar`, {
    method: 'POST',
    redirect: 'manual',
    headers: { cookie: segredo, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ _csrf: token ?? '', email: ADMIN.email, senha: ADMIN.senha }),
  });
  if (entrada.status !== 303) throw new Error(`o painel recusou a entrada: ${entrada.status}`);
  return [segredo, ...cookies(entrada)].join('; ');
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
    nome: 'GET /painel/pedidos, 20 connections: req/s',
    antes: '',
    meta: '',
    valor: (m) => inteiro(m.painel.requests.average) + falhas(m.painel),
  },
  {
    nome: 'GET /painel/pedidos, 20 connections: p50 / p99',
    antes: '',
    meta: '',
    valor: (m) => `${ms(m.painel.latency.p50)} / ${ms(m.painel.latency.p99)}`,
  },
  {
    nome: '  with 10 clients ordering: req/s, p99',
    antes: '',
    meta: '',
    valor: (m) =>
      `${inteiro(m.painelComPedidos.requests.average)}, ${ms(m.painelComPedidos.latency.p99)}` +
      falhas(m.painelComPedidos),
  },
  {
    nome: '  the 10 ordering meanwhile: req/s, p99',
    antes: '',
    meta: '',
    valor: (m) =>
      `${inteiro(m.pedidosComPainel.requests.average)}, ${ms(m.pedidosComPainel.latency.p99)}` +
      falhas(m.pedidosComPainel),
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
  const execucoes: [string, Medidas][] = [['SQLite', await medir({})]];
  // Flushed to the disk like SQLite's FULL sync, so the engines are compared on equal terms.
  const cluster = await iniciarCluster({ duravel: true });
  try {
    for (const n of [1, 2]) {
      const ambiente = { TARSINEL_BANCO: await cluster.criarBanco() };
      execucoes.push([`PostgreSQL ×${n}`, await medir(ambiente, n)]);
    }
  } finally {
    cluster.parar();
  }
  imprimir(execucoes);
  const [, um] = execucoes[1];
  const [, dois] = execucoes[2];
  const razao = dois.pedidosSozinhos.requests.average / um.pedidosSozinhos.requests.average;
  console.log(
    `\nOrders alone, two PostgreSQL instances against one: ${razao.toFixed(2)}× (goal ≥ 1.6×).`,
  );
  console.log('With several instances, requests add up and latencies are the worst instance’s.');
}

principal().catch((erro: unknown) => {
  console.error(erro);
  process.exit(1);
});
