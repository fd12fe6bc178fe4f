// Size of a web export's JavaScript as shipped, gzipped and brotli-compressed (best levels).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * Adds up the bytes of a set of files, raw and under two compressions. The folder function picks
 * the `.js` files of an export and passes their paths to the summing one, which reads and
 * compresses them synchronously, one after another.
 */
export type Tamanho = { bruto: number; gzip: number; brotli: number };

export function tamanhoDosArquivos(arquivos: readonly string[]): Tamanho {
  const total: Tamanho = { bruto: 0, gzip: 0, brotli: 0 };
  for (const arquivo of arquivos) {
    const conteudo = readFileSync(arquivo);
    total.bruto += conteudo.length;
    // Each file is compressed on its own and the results added, so repetition between files saves
    // nothing.
    total.gzip += gzipSync(conteudo, { level: 9 }).length;
    total.brotli += brotliCompressSync(conteudo, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return total;
}

export function tamanhoDoBundle(pasta: string): Tamanho {
  const dir = join(pasta, '_expo', 'static', 'js', 'web');
  // A missing folder counts as zero instead of throwing; `tamanhoDoVazio` relies on this to tell
  // that it still has to build.
  if (!existsSync(dir)) return { bruto: 0, gzip: 0, brotli: 0 };
  return tamanhoDosArquivos(
    readdirSync(dir)
      .filter((n) => n.endsWith('.js'))
      .map((n) => join(dir, n)),
  );
}
