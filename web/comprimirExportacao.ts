// Writes beside each text file of a web export its brotli (.br) and gzip (.gz) forms at the best
// levels, so the server sends those bytes as they are: compressing the bundle on each request
// costs the server time and gives larger files than compressing it once here.
// Run after the offline shell is written, so sw.js is compressed too:
// `tsx web/comprimirExportacao.ts [pasta]` (default dist).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXTOS = /\.(html|js|css|json|svg|txt|map|ico)$/;
// Smaller files gain too little to be worth a second and third copy.
const MINIMO_BYTES = 1024;

export type ResumoCompressao = { arquivos: number; bytes: number; brotli: number; gzip: number };

function arquivosDe(pasta: string): string[] {
  return readdirSync(pasta, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && TEXTOS.test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

export function comprimirExportacao(pasta: string): ResumoCompressao {
  const resumo: ResumoCompressao = { arquivos: 0, bytes: 0, brotli: 0, gzip: 0 };
  for (const arquivo of arquivosDe(pasta)) {
    const conteudo = readFileSync(arquivo);
    if (conteudo.length < MINIMO_BYTES) continue;
    const brotli = brotliCompressSync(conteudo, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: conteudo.length,
      },
    });
    const gzip = gzipSync(conteudo, { level: constants.Z_BEST_COMPRESSION });
    writeFileSync(`${arquivo}.br`, brotli);
    writeFileSync(`${arquivo}.gz`, gzip);
    resumo.arquivos++;
    resumo.bytes += conteudo.length;
    resumo.brotli += brotli.length;
    resumo.gzip += gzip.length;
  }
  return resumo;
}

if (require.main === module) {
  const { arquivos, bytes, brotli, gzip } = comprimirExportacao(resolve(process.argv[2] ?? 'dist'));
  const kb = (n: number) => `${Math.round(n / 1024)} KB`;
  console.log(
    `${arquivos} arquivos comprimidos: ${kb(bytes)}, ${kb(brotli)} em brotli, ${kb(gzip)} em gzip`,
  );
}
