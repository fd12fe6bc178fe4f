// The management panel over a year and a half of movement: the large catalogue plus 100,000
// orders and 10,000 validations (bench/movimento.ts). Each list page is asked 40 times, one
// request at a time, and timed by the server itself (from the request's arrival to its answer);
// the query plans of the order filters are printed; an export of every order line is downloaded
// while the process's resident memory is sampled. SQLite, then PostgreSQL on a throwaway cluster.
// Run with `npm run bench:painel` (add `-- --sqlite` for SQLite alone).
import type { FastifyInstance } from 'fastify';
import { sql, type Compilable } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { criarServidor } from '../server/app';
import type { Banco } from '../server/banco/tabelas';
import { condicoesDePedidos, condicoesDeValidacoes } from '../server/painel/banco/filtrosSql';
import { lerFiltrosPedidos, lerFiltrosValidacoes } from '../server/painel/filtros';
import { diaDoCampo } from '../server/painel/formatos';
import { Navegante } from '../server/painel/teste/navegante';
import { iniciarCluster } from '../server/teste/postgres';
import { percentil } from './estatistica';
import { gerarMovimento, PEDIDOS_GERADOS, VALIDACOES_GERADAS } from './movimento';

const VEZES = 40;
/**
 * Requests made of each page before its times count, so that what the first ones pay to fill
 * caches stays out of the percentiles.
 */
const AQUECIMENTO = 3;
/**
 * One pair serves both ends: the server is set up with it and the benchmark signs in with it.
 */
const ADMIN = { email: 'medidas@obra.com.br', senha: 'senha das medidas' };

/**
 * A motor without `banco` means SQLite; the missing value also picks the form of EXPLAIN and the
 * column its rows are read from.
 */
type Motor = { nome: string; banco?: string };

/**
 * Called twice for each engine over the same folder and database, first to generate the movement
 * and then to measure it, so both calls must build the same setup.
 */
function servidor(dados: string, banco: string | undefined): FastifyInstance {
  return criarServidor({
    dados,
    ...(banco === undefined ? {} : { banco }),
    chaves: [],
    demo: true,
    dadosGrandes: true,
    painel: { admin: ADMIN },
  });
}

/** The pages of a panel of that size: the inbox and its filters, an order, the other lists. */
function paginas(ultimo: number): [string, string][] {
  return [
    ['Pedidos, page 1', '/painel/pedidos'],
    ['Pedidos, page 1,000', '/painel/pedidos?pagina=1000'],
    ['Pedidos, situation Novo', '/painel/pedidos?situacao=NOVO'],
    ['Pedidos, supplier "silva"', '/painel/pedidos?fornecedor=silva'],
    ['Pedidos, material "cimento"', '/painel/pedidos?texto=cimento'],
    ['Pedidos, material matching none', '/painel/pedidos?texto=xwqzkj'],
    ['Pedidos, one month', '/painel/pedidos?de=2026-01-01&ate=2026-01-31'],
    ['Pedidos, look for new ones', `/painel/pedidos/novos?depois=${ultimo}`],
    ['one order', `/painel/pedidos/${Math.floor(ultimo / 2)}`],
    ['Validações, page 1', '/painel/validacoes'],
    ['Validações, one sector', '/painel/validacoes?setor=2'],
    ['Validações, with pending items', '/painel/validacoes?pendencias=1'],
    ['Validações, one month', '/painel/validacoes?de=2026-01-01&ate=2026-01-31'],
    ['Setores', '/painel/setores'],
    ['Histórico', '/painel/historico'],
  ];
}

/** Server time of each page, p50 and p95, from the server's own clock of each request. */
async function medirPaginas(
  app: FastifyInstance,
  tempos: number[],
  ultimo: number,
): Promise<string[]> {
  const navegante = new Navegante(app);
  const entrada = await navegante.entrar(ADMIN.email, ADMIN.senha);
  // A refused sign-in stops the run here, since the pages would otherwise be timed as answered to
  // a visitor without a session.
  if (entrada.statusCode !== 303) throw new Error(`entrada recusada: ${entrada.statusCode}`);
  const linhas: string[] = [];
  for (const [nome, url] of paginas(ultimo)) {
    for (let i = 0; i < AQUECIMENTO; i++) await navegante.get(url);
    // The onResponse hook set in `medir` pushes into this same array, so it is emptied in place: a
    // new array would leave the hook filling the old one.
    tempos.length = 0;
    let status = 0;
    // Each request is awaited before the next, so none queues behind another. Only the last status
    // is kept, to be printed beside the times.
    for (let i = 0; i < VEZES; i++) status = (await navegante.get(url)).statusCode;
    linhas.push(
      `${nome.padEnd(34)} ${String(status).padStart(3)}  p50 ${percentil(tempos, 50).toFixed(1).padStart(6)} ms  p95 ${percentil(tempos, 95).toFixed(1).padStart(6)} ms`,
    );
  }
  return linhas;
}

/** What the engine says it will do for the inbox's page and count under each filter. */
async function planos(banco: Banco, motor: Motor): Promise<string[]> {
  // Compiles a query without running it, writes its values into the text and asks the engine for
  // the plan, joined into one indented block.
  const explicar = async (consulta: Compilable): Promise<string> => {
    const { sql: texto, parameters } = consulta.compile();
    const prefixo = motor.banco === undefined ? 'EXPLAIN QUERY PLAN ' : 'EXPLAIN ';
    // Parameters go in as literals: PostgreSQL's EXPLAIN takes none bound.
    let i = 0;
    // Placeholders are `?` in SQLite and `$1`, `$2` in PostgreSQL. Values are taken by position,
    // not by the number after the dollar, which holds because Kysely numbers them as they appear.
    // The text must have no other question mark, or every later value would shift by one.
    const literal = texto.replace(/\?|\$\d+/g, () => {
      const valor = parameters[i++];
      // Numbers go in bare and the rest as quoted text with inner quotes doubled, so O'Neil
      // becomes 'O''Neil'.
      return typeof valor === 'number' ? String(valor) : `'${String(valor).replace(/'/g, "''")}'`;
    });
    const { rows } = await sql<Record<string, unknown>>`${sql.raw(prefixo + literal)}`.execute(
      banco,
    );
    return rows
      .map((r) => (motor.banco === undefined ? String(r.detail) : String(r['QUERY PLAN'])))
      .join('\n    ');
  };
  const saida: string[] = [];
  for (const consulta of [
    '',
    'situacao=NOVO',
    'fornecedor=silva',
    'texto=cimento',
    'de=2026-01-01&ate=2026-01-31',
  ]) {
    // The filters pass through the panel's own reader, from the same query string a browser would
    // send; the empty string gives an empty object, hence no filter.
    const { filtros } = lerFiltrosPedidos(Object.fromEntries(new URLSearchParams(consulta)));
    const pagina = banco
      .selectFrom('pedido')
      .innerJoin('fornecedor', 'fornecedor.id', 'pedido.fornecedor_id')
      .select(['pedido.id', 'pedido.numero', 'fornecedor.nome'])
      .where((eb) => condicoesDePedidos(eb, filtros))
      .orderBy('pedido.numero', 'desc')
      .limit(50);
    // The count has no join with `fornecedor`, yet shares its conditions with the page query
    // above. Whatever `condicoesDePedidos` builds for a supplier must therefore work with `pedido`
    // alone in the FROM clause.
    const contagem = banco
      .selectFrom('pedido')
      .select((eb) => eb.fn.countAll().as('n'))
      .where((eb) => condicoesDePedidos(eb, filtros));
    saida.push(`pedidos ${consulta || '(no filter)'}, page:\n    ${await explicar(pagina)}`);
    saida.push(`pedidos ${consulta || '(no filter)'}, count:\n    ${await explicar(contagem)}`);
  }
  for (const consulta of ['setor=2', 'pendencias=1']) {
    const { filtros } = lerFiltrosValidacoes(Object.fromEntries(new URLSearchParams(consulta)));
    // The id settles the order of validations created at the same instant; without it their order
    // would be left to the engine.
    const pagina = banco
      .selectFrom('validacao')
      .select(['validacao.id'])
      .where((eb) => condicoesDeValidacoes(eb, filtros))
      .orderBy('validacao.criado_em', 'desc')
      .orderBy('validacao.id', 'desc')
      .limit(50);
    saida.push(`validacoes ${consulta}, page:\n    ${await explicar(pagina)}`);
  }
  return saida;
}

/** The resident memory of this process while the order lines are downloaded, against before. */
async function medirExportacao(
  app: FastifyInstance,
  formato: 'csv' | 'xlsx',
  consulta: string,
): Promise<string> {
  const navegante = new Navegante(app);
  await navegante.entrar(ADMIN.email, ADMIN.senha);
  // Port 0 lets the system choose a free port. Each export calls this on the same app: the first
  // call opens the port, the later ones reject because the server is already listening, and the
  // address read next is still the first one's.
  await app.listen({ port: 0, host: '127.0.0.1' }).catch(() => undefined);
  const { port } = app.server.address() as { port: number };
  const antes = process.memoryUsage().rss;
  let pico = antes;
  // Server and client share this process, so the figure covers both. A sample is taken only when
  // the event loop is free, and a peak between two samples goes unseen.
  const amostra = setInterval(() => (pico = Math.max(pico, process.memoryUsage().rss)), 20);
  const inicio = performance.now();
  const bytes = await new Promise<number>((pronto, falha) => {
    http
      .get(
        `http://127.0.0.1:${port}/painel/pedidos/exportar.${formato}${consulta}`,
        { headers: { cookie: navegante.cookies() } },
        (resposta) => {
          // Chunks are counted and let go; keeping them would add the whole file to the memory
          // being measured.
          let total = 0;
          resposta.on('data', (parte: Buffer) => (total += parte.length));
          resposta.on('end', () => pronto(total));
        },
      )
      .on('error', falha);
  });
  clearInterval(amostra);
  const segundos = (performance.now() - inicio) / 1000;
  const mb = (n: number) => (n / 1024 / 1024).toFixed(1);
  return `export ${formato.padEnd(4)} ${(consulta || 'all').padEnd(16)} ${mb(bytes)} MB in ${segundos.toFixed(1)} s; resident memory ${mb(antes)} → peak ${mb(pico)} MB (+${mb(pico - antes)} MB)`;
}

async function medir(motor: Motor): Promise<void> {
  const dados = mkdtempSync(join(tmpdir(), 'tarsinel-painel-'));
  try {
    const gerar = servidor(dados, motor.banco);
    await gerar.ready();
    const inicio = performance.now();
    await gerarMovimento(gerar.banco, gerar.agora());
    // Gives the planner statistics about the rows just inserted, on which the times and plans
    // below depend.
    await sql`ANALYZE`.execute(gerar.banco);
    // The type argument converts nothing: PostgreSQL's driver may hand a count over as text, hence
    // the `Number(...)` where it is printed.
    const { n: linhasDePedidos } = await gerar.banco
      .selectFrom('item_pedido')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    console.log(
      `\n${motor.nome}: ${PEDIDOS_GERADOS.toLocaleString('en-US')} orders (${Number(linhasDePedidos).toLocaleString('en-US')} lines) and ${VALIDACOES_GERADAS.toLocaleString('en-US')} validations generated in ${((performance.now() - inicio) / 1000).toFixed(0)} s`,
    );
    // The generating server is closed before the measured one opens on the same data, so the pages
    // are not timed on connections that did the inserts.
    await gerar.close();

    const app = servidor(dados, motor.banco);
    const tempos: number[] = [];
    // The hook has to be added before `ready()`, as Fastify refuses new hooks once it has started.
    app.addHook('onResponse', async (_requisicao, resposta) => {
      tempos.push(resposta.elapsedTime);
    });
    await app.ready();
    const { ultimo } = await app.banco
      .selectFrom('pedido')
      .select((eb) => eb.fn.max('numero').as('ultimo'))
      .executeTakeFirstOrThrow();
    for (const linha of await medirPaginas(app, tempos, ultimo ?? 1)) console.log(`  ${linha}`);
    console.log('\n  Query plans:');
    for (const plano of await planos(app.banco, motor)) console.log(`  ${plano}`);
    console.log('');
    // The last 180 days of the 540 hold about a third of the lines: some 100,000.
    const desde = new Date(app.agora().getTime() - 180 * 86_400_000);
    const terco = `?de=${diaDoCampo(desde)}`;
    const { n: linhasDoTerco } = await app.banco
      .selectFrom('item_pedido')
      .innerJoin('pedido', 'pedido.id', 'item_pedido.pedido_id')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('pedido.criado_em', '>=', desde.toISOString())
      .executeTakeFirstOrThrow();
    console.log(`  (${terco}: ${Number(linhasDoTerco).toLocaleString('en-US')} order lines)`);
    // The smaller export goes first: resident memory seldom falls back after a peak, so a full
    // export before it would raise its starting figure.
    for (const consulta of [terco, '']) {
      for (const formato of ['csv', 'xlsx'] as const) {
        console.log(`  ${await medirExportacao(app, formato, consulta)}`);
      }
    }
    await app.close();
  } finally {
    rmSync(dados, { recursive: true, force: true });
  }
}

async function principal(): Promise<void> {
  await medir({ nome: 'SQLite' });
  if (process.argv.includes('--sqlite')) return;
  // Reached only without `--sqlite`, so a run for SQLite alone needs no PostgreSQL installed.
  const cluster = await iniciarCluster({ duravel: true });
  try {
    await medir({ nome: 'PostgreSQL', banco: await cluster.criarBanco() });
  } finally {
    cluster.parar();
  }
}

// Exiting explicitly also ends a run whose failed step left a server or timer open, which would
// keep the process alive.
principal().catch((erro: unknown) => {
  console.error(erro);
  process.exit(1);
});
