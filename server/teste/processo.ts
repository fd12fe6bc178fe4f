// The backend as its own process (`server/main.ts`), for the tests of start-up and of several
// instances: started with a given environment, stopped by its own id.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

// Node itself with tsx's loader, not the tsx command: that one runs the server in a child process
// of its own, which a SIGKILL of the command would leave running.
const CARREGADOR = pathToFileURL(
  path.join(__dirname, '..', '..', 'node_modules', 'tsx', 'dist', 'loader.mjs'),
).href;
const MAIN = path.join(__dirname, '..', 'main.ts');

export type Instancia = {
  filho: ChildProcess;
  saida: string;
  erros: string;
  /** Where it listens; undefined when it stopped before listening. */
  base?: string;
  /** The demo key it printed. */
  chaveDemo?: string;
};

const vivos = new Set<ChildProcess>();

/** Starts a server and gives what it printed once it listens (or once it ended). */
export function iniciarInstancia(env: Record<string, string>): Promise<Instancia> {
  const filho = spawn(process.execPath, ['--import', CARREGADOR, MAIN], {
    env: {
      NODE_ENV: 'test',
      PATH: process.env.PATH ?? '',
      HOST: '127.0.0.1',
      PORT: '0',
      ...env,
    },
  });
  vivos.add(filho);
  filho.once('exit', () => vivos.delete(filho));
  let saida = '';
  let erros = '';
  return new Promise((pronto) => {
    filho.stdout!.on('data', (parte: Buffer) => {
      saida += parte.toString();
      const ouvindo =
        /Tarsinel em http:\/\/localhost:(\d+)(?: — chave de demonstração: (\S+))?\n/.exec(saida);
      if (ouvindo) {
        pronto({
          filho,
          saida,
          erros,
          base: `http://127.0.0.1:${ouvindo[1]}/api/v1/app`,
          chaveDemo: ouvindo[2],
        });
      }
    });
    filho.stderr!.on('data', (parte: Buffer) => (erros += parte.toString()));
    // 'close' comes after the output is all read.
    filho.once('close', () => pronto({ filho, saida, erros }));
  });
}

/** Stops every instance still running, each by its own id, and waits for them to end. */
export async function pararInstancias(): Promise<void> {
  await Promise.all(
    [...vivos].map((filho) => {
      const fim = new Promise((pronto) => filho.once('exit', pronto));
      filho.kill('SIGTERM');
      return fim;
    }),
  );
}
