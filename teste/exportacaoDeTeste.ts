// A folder standing for a web export in the tests of the build's steps: made afresh before each
// test and removed after it.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

export function exportacaoDeTeste(nome: string) {
  let raiz = '';
  beforeEach(() => {
    raiz = mkdtempSync(join(tmpdir(), `tarsinel-${nome}-`));
  });
  afterEach(() => {
    rmSync(raiz, { recursive: true, force: true });
  });
  return {
    /** The running test's folder. */
    pasta: () => raiz,
    escrever: (caminho: string, conteudo: string | Buffer) => {
      mkdirSync(dirname(join(raiz, caminho)), { recursive: true });
      writeFileSync(join(raiz, caminho), conteudo);
    },
    ler: (caminho: string) => readFileSync(join(raiz, caminho), 'utf8'),
  };
}
