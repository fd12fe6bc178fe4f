// A throwaway PostgreSQL for the tests: its own cluster in a temporary folder on a free port,
// a fresh database on demand, and everything removed at the end, even when the tests crash.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Client } from 'pg';

export type Cluster = {
  /** Address of the cluster's maintenance database, with the test password. */
  url: string;
  porta: number;
  senha: string;
  /** Creates an empty database and gives its address. */
  criarBanco(): Promise<string>;
  parar(): void;
};

const SENHA = 'senha-dos-testes';

function pastaDosBinarios(): string {
  const raiz = '/usr/lib/postgresql';
  const versoes = fs.existsSync(raiz)
    ? fs
        .readdirSync(raiz)
        .filter((versao) => fs.existsSync(path.join(raiz, versao, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versoes.length === 0) {
    throw new Error(
      'PostgreSQL não encontrado em /usr/lib/postgresql: instale-o com apt-get install -y postgresql.',
    );
  }
  return path.join(raiz, versoes[0], 'bin');
}

export function portaLivre(): Promise<number> {
  return new Promise((pronto, falhou) => {
    const servidor = net.createServer();
    servidor.once('error', falhou);
    servidor.listen(0, '127.0.0.1', () => {
      const { port } = servidor.address() as net.AddressInfo;
      servidor.close(() => pronto(port));
    });
  });
}

/** The server refuses to run as root: there the binaries run as the `postgres` user. */
function comoDono(programa: string, args: string[]): [string, string[]] {
  return process.getuid?.() === 0
    ? ['runuser', ['-u', 'postgres', '--', programa, ...args]]
    : [programa, args];
}

function executar(programa: string, args: string[]): void {
  const [comando, argumentos] = comoDono(programa, args);
  execFileSync(comando, argumentos, { stdio: 'pipe' });
}

/**
 * Starts a cluster: initdb with a password for TCP logins (so a wrong password is refused as in
 * production), then pg_ctl on a free port. A watcher removes it if this process dies first.
 * Tests skip the flushes to the disk; `duravel` keeps them, for figures worth comparing.
 */
export async function iniciarCluster({ duravel = false } = {}): Promise<Cluster> {
  const binarios = pastaDosBinarios();
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'tarsinel-pg-'));
  const dados = path.join(pasta, 'dados');
  const arquivoSenha = path.join(pasta, 'senha');
  fs.writeFileSync(arquivoSenha, SENHA);
  if (process.getuid?.() === 0) execFileSync('chown', ['-R', 'postgres', pasta]);
  const pgCtl = path.join(binarios, 'pg_ctl');
  const parar = () => {
    try {
      executar(pgCtl, ['-D', dados, '-m', 'immediate', 'stop']);
    } catch {
      // Not running (initdb failed or it was stopped already): only the folder is left.
    }
    fs.rmSync(pasta, { recursive: true, force: true });
  };
  try {
    executar(path.join(binarios, 'initdb'), [
      '-D',
      dados,
      '-U',
      'postgres',
      '--auth-local=trust',
      '--auth-host=scram-sha-256',
      `--pwfile=${arquivoSenha}`,
      '--no-sync',
    ]);
    const porta = await portaLivre();
    const opcoes =
      `-p ${porta} -k ${pasta} -c listen_addresses=127.0.0.1 -c max_connections=200` +
      (duravel ? '' : ' -c fsync=off -c shared_buffers=16MB');
    executar(pgCtl, ['-D', dados, '-o', opcoes, '-l', path.join(pasta, 'registro'), '-w', 'start']);
    vigiar(process.pid, pgCtl, dados, pasta);
    const base = `postgres://postgres:${SENHA}@127.0.0.1:${porta}`;
    let numero = 0;
    return {
      url: `${base}/postgres`,
      porta,
      senha: SENHA,
      async criarBanco() {
        const nome = `teste_${process.pid}_${++numero}`;
        const cliente = new Client({ connectionString: `${base}/postgres` });
        await cliente.connect();
        try {
          await cliente.query(`CREATE DATABASE ${nome}`);
        } finally {
          await cliente.end();
        }
        return `${base}/${nome}`;
      },
      parar,
    };
  } catch (erro) {
    parar();
    throw erro;
  }
}

/** A detached shell that stops the cluster and removes its folder once `pid` is gone. */
function vigiar(pid: number, pgCtl: string, dados: string, pasta: string): void {
  const [comando, argumentos] = comoDono(pgCtl, ['-D', dados, '-m', 'immediate', 'stop']);
  const parada = [comando, ...argumentos].map((parte) => `'${parte}'`).join(' ');
  const roteiro = `while kill -0 ${pid} 2>/dev/null; do sleep 1; done; [ -d '${dados}' ] && ${parada} >/dev/null 2>&1; rm -rf '${pasta}'`;
  spawn('sh', ['-c', roteiro], { detached: true, stdio: 'ignore' }).unref();
}

let doArquivo: Promise<Cluster> | undefined;

/** The cluster of this test file, started on first use. */
export function clusterDoTeste(): Promise<Cluster> {
  doArquivo ??= iniciarCluster();
  return doArquivo;
}

export async function pararClusterDoTeste(): Promise<void> {
  const cluster = doArquivo;
  doArquivo = undefined;
  if (cluster) (await cluster).parar();
}

/** Runs one query on a database of the cluster, on a connection of its own. */
export async function consultar<T extends object>(
  url: string,
  texto: string,
  valores: unknown[] = [],
): Promise<T[]> {
  const cliente = new Client({ connectionString: url });
  await cliente.connect();
  try {
    return (await cliente.query<T>(texto, valores)).rows;
  } finally {
    await cliente.end();
  }
}
