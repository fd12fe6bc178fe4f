/*
 * Checks that what the server stores survives a SIGKILL, and that a damaged database is refused
 * instead of served. Simple cases open the database or an app in this process; the garbage-file
 * and kill tests run `main.ts` as a child, whose output and exit can be watched from outside. Each
 * test has its own temporary data folder. The burst test lists the writes answered with 201, kills
 * the server, restarts it on the same folder, then compares the list with the database and photo
 * files.
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { abrirBanco } from './banco';
import {
  apagarPastas,
  formulario,
  JPEG,
  novoServidor,
  parteFoto,
  pastaTemporaria,
  enviarFoto,
} from './teste/apoio';

const RAIZ = path.join(__dirname, '..');
const CHAVE_LONGA = 'chave-do-teste-de-queda-0123456789';
const filhos: ChildProcess[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands the children over, so the next test starts with none,
  // and a child left by a failed assertion is still stopped.
  await Promise.all(filhos.splice(0).map((filho) => parar(filho)));
});
afterAll(apagarPastas);

function parar(filho: ChildProcess, sinal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  // A child that has ended emits no second `exit`, so waiting for one would hang. Both fields are
  // needed: after a signal `exitCode` stays null and `signalCode` is set.
  if (filho.exitCode !== null || filho.signalCode !== null) return Promise.resolve();
  const fim = new Promise<void>((pronto) => filho.once('exit', () => pronto()));
  filho.kill(sinal);
  return fim;
}

/** `server/main.ts` in its own process; gives its port once it listens, or what it said when it ended. */
function iniciarProcesso(
  dados: string,
): Promise<{ porta?: number; erros: string; filho: ChildProcess }> {
  // Node itself with tsx's loader, not the tsx wrapper: a SIGKILL must reach the server.
  const filho = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
    cwd: RAIZ,
    env: {
      NODE_ENV: 'test',
      PATH: process.env.PATH ?? '',
      HOST: '127.0.0.1',
      PORT: '0',
      TARSINEL_DADOS: dados,
      TARSINEL_DEMO: '1',
      TARSINEL_CHAVES: CHAVE_LONGA,
    },
  });
  filhos.push(filho);
  let saida = '';
  let erros = '';
  return new Promise((pronto) => {
    filho.stdout!.on('data', (parte: Buffer) => {
      // Output arrives in arbitrary chunks, so the address is searched for in everything received
      // so far.
      saida += parte.toString();
      const porta = /Tarsinel em http:\/\/localhost:(\d+)/.exec(saida)?.[1];
      if (porta) pronto({ porta: Number(porta), erros, filho });
    });
    filho.stderr!.on('data', (parte: Buffer) => (erros += parte.toString()));
    // `close` comes after the output streams have ended, so `erros` is complete here, which `exit`
    // would not promise. After a normal start the promise is already settled and this changes
    // nothing.
    filho.once('close', () => pronto({ erros, filho }));
  });
}

const arquivoDoBanco = (dados: string) => path.join(dados, 'tarsinel.sqlite');

const mensagemDeBancoDanificado = (arquivo: string, detalhe: string) =>
  `O banco de dados ${arquivo} está danificado ou não pode ser lido (SQLite: ${detalhe}). ` +
  'Pare o servidor, guarde uma cópia desse arquivo e dos arquivos -wal e -shm ao lado dele, ' +
  'e restaure o último backup; sem backup, tire o arquivo da pasta e o servidor começa com um banco vazio.';

describe('the database file', () => {
  test('is opened in WAL mode with full sync', () => {
    const banco = abrirBanco(pastaTemporaria());
    expect(banco.pragma('journal_mode', { simple: true })).toBe('wal');
    // 2 is FULL: in WAL mode each commit is flushed to the disk. With 1 (NORMAL) a power cut could
    // undo the last commits.
    expect(banco.pragma('synchronous', { simple: true })).toBe(2);
    banco.close();
  });

  test('of garbage bytes stops the server with a message naming it and what to do', async () => {
    const dados = pastaTemporaria();
    fs.writeFileSync(arquivoDoBanco(dados), crypto.randomBytes(8192));
    const { porta, erros, filho } = await iniciarProcesso(dados);
    expect(porta).toBeUndefined();
    expect(erros).toBe(
      mensagemDeBancoDanificado(arquivoDoBanco(dados), 'file is not a database') + '\n',
    );
    expect(filho.exitCode).toBe(1);
  }, 30_000);

  test('with a damaged page is refused at start', async () => {
    const dados = pastaTemporaria();
    const app = novoServidor({ dados });
    await app.close();
    const banco = new Database(arquivoDoBanco(dados));
    const tamanho = banco.pragma('page_size', { simple: true }) as number;
    // `rootpage` tells where the table's tree starts, so the damage lands in a page in use, not a
    // free one.
    const { raiz } = banco
      .prepare("SELECT rootpage AS raiz FROM sqlite_master WHERE name = 'item_checklist'")
      .get() as { raiz: number };
    banco.close();
    // Pages count from 1; the page's header and cells become noise, the file keeps its size.
    const arquivo = fs.openSync(arquivoDoBanco(dados), 'r+');
    // With 4096-byte pages and root page 5, the write starts at (5 - 1) * 4096 = 16384 and ends
    // with byte 20479, inside that one page.
    fs.writeSync(arquivo, Buffer.alloc(tamanho, 0x5a), 0, tamanho, (raiz - 1) * tamanho);
    fs.closeSync(arquivo);

    expect(() => abrirBanco(dados)).toThrow(
      new RegExp(
        `^O banco de dados ${arquivoDoBanco(dados)} está danificado ou não pode ser lido \\(SQLite: .+\\)\\. Pare o servidor`,
      ),
    );
  });
});

describe('photo files', () => {
  test('an upload leaves only the photo itself, whole, in the folder', async () => {
    const dados = pastaTemporaria();
    const app = novoServidor({ dados });
    const resposta = await enviarFoto(app);
    await app.close();
    const nome = path.basename(resposta.json().url);
    expect(fs.readdirSync(path.join(dados, 'fotos'))).toEqual([nome]);
    expect(fs.readFileSync(path.join(dados, 'fotos', nome))).toEqual(JPEG);
  });
});

type Aceito =
  | { tipo: 'pedido'; id: string; quantidade: number }
  | { tipo: 'validacao'; id: string; responsavel: string }
  | { tipo: 'foto'; nome: string };

test('a server killed in the middle of a burst keeps every write it acknowledged', async () => {
  const dados = pastaTemporaria();
  const primeiro = await iniciarProcesso(dados);
  const base = `http://127.0.0.1:${primeiro.porta}/api/v1/app`;
  const cabecalhos = { 'x-app-chave': CHAVE_LONGA };
  const aceitos: Aceito[] = [];
  // The kill comes at 60 acknowledged writes. `MAXIMO` bounds the burst, so a server that never
  // answers 201 ends in failed assertions, not an endless loop.
  const MATAR_APOS = 60;
  const MAXIMO = 2000;
  let enviados = 0;
  let morto: Promise<void> | undefined;

  async function umEnvio(n: number): Promise<void> {
    if (n % 3 === 0) {
      const form = formulario([parteFoto()]);
      const resposta = await fetch(`${base}/checklist/fotos`, {
        method: 'POST',
        headers: { ...cabecalhos, ...form.headers },
        body: new Uint8Array(form.payload),
      });
      // Listed only once status and body have both arrived. If the kill cuts the body off,
      // `json()` throws and the write stays unlisted, so nothing is asked of it later.
      if (resposta.status === 201) {
        aceitos.push({ tipo: 'foto', nome: path.basename((await resposta.json()).url) });
      }
    } else if (n % 3 === 1) {
      // `n` is at least 1 here, so this is always the larger of the two quantities: `n` = 4 sends
      // 5 and 1, and the later `MAX(quantidade)` must give 5.
      const quantidade = n + 1;
      const resposta = await fetch(`${base}/pedidos`, {
        method: 'POST',
        headers: { ...cabecalhos, 'content-type': 'application/json' },
        body: JSON.stringify({
          fornecedorId: '1',
          solicitante: null,
          itens: [
            { materialId: '101', quantidade },
            { materialId: '107', quantidade: 1 },
          ],
        }),
      });
      if (resposta.status === 201) {
        aceitos.push({ tipo: 'pedido', id: (await resposta.json()).id, quantidade });
      }
    } else {
      const responsavel = `Conferente ${n}`;
      const resposta = await fetch(`${base}/checklist/validacoes`, {
        method: 'POST',
        headers: { ...cabecalhos, 'content-type': 'application/json' },
        body: JSON.stringify({
          setorChecklistId: '2',
          responsavel,
          ts: new Date().toISOString(),
          feitas: 0,
          total: 5,
          pendencias: [],
          fotos: [],
        }),
      });
      if (resposta.status === 201) {
        aceitos.push({ tipo: 'validacao', id: (await resposta.json()).id, responsavel });
      }
    }
  }

  // Sixteen clients send until the server is gone; it is killed once enough writes were answered.
  async function cliente(): Promise<void> {
    while (enviados < MAXIMO) {
      try {
        // The limit check and the increment run with no `await` between them, so no two clients
        // get the same `n`.
        await umEnvio(enviados++);
      } catch {
        return;
      }
      // `morto` is set in the same step as it is checked, so just one client kills, while the
      // others may still have requests under way.
      if (!morto && aceitos.length >= MATAR_APOS) morto = parar(primeiro.filho, 'SIGKILL');
    }
  }
  await Promise.all(Array.from({ length: 16 }, cliente));
  await morto;
  expect(primeiro.filho.signalCode).toBe('SIGKILL');
  // The server itself is gone, not only a wrapper around it.
  await expect(fetch(`${base}/fornecedores`, { headers: cabecalhos })).rejects.toThrow();
  expect(aceitos.length).toBeGreaterThanOrEqual(MATAR_APOS);

  // The second process must open what the killed one left, including any WAL not yet merged into
  // the main file; a port means it got through its start.
  const segundo = await iniciarProcesso(dados);
  expect(segundo.porta).toBeDefined();
  await parar(segundo.filho);

  const banco = new Database(arquivoDoBanco(dados), { readonly: true });
  try {
    expect(banco.pragma('integrity_check', { simple: true })).toBe('ok');
    // `linhas` must be 2, the number of items sent: an order kept with one item would be half a
    // write.
    const pedido = banco.prepare<[string], { quantidade: number; linhas: number }>(
      `SELECT MAX(quantidade) AS quantidade, COUNT(*) AS linhas FROM item_pedido WHERE pedido_id = ?`,
    );
    const validacao = banco.prepare<[string], { responsavel: string }>(
      'SELECT responsavel FROM validacao WHERE id = ?',
    );
    for (const aceito of aceitos) {
      if (aceito.tipo === 'pedido') {
        expect(pedido.get(aceito.id)).toEqual({ quantidade: aceito.quantidade, linhas: 2 });
      } else if (aceito.tipo === 'validacao') {
        expect(validacao.get(aceito.id)).toEqual({ responsavel: aceito.responsavel });
      } else {
        expect(fs.readFileSync(path.join(dados, 'fotos', aceito.nome))).toEqual(JPEG);
      }
    }
  } finally {
    banco.close();
  }
}, 120_000);
