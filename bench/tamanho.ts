// Size of a web export's JavaScript as shipped, gzipped and brotli-compressed (best levels).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Tamanho = { bruto: number; gzip: number; brotli: number };

export function tamanhoDoBundle(pasta: string): Tamanho {
  const dir = join(pasta, '_expo', 'static', 'js', 'web');
  const total: Tamanho = { bruto: 0, gzip: 0, brotli: 0 };
  if (!existsSync(dir)) return total;
  for (const nome of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const conteudo = readFileSync(join(dir, nome));
    total.bruto += conteudo.length;
    total.gzip += gzipSync(conteudo, { level: 9 }).length;
    total.brotli += brotliCompressSync(conteudo, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return total;
}
