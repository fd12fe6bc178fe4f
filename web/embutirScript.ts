// Puts the export's script inside index.html, the page a first visit gets from the network. On a
// slow network every request waits a whole round trip for its first byte, and the page's script
// was a second request after the page: on 3G, two seconds more before the key screen could run.
// The server allows that script by its hash.
// The page as exported, which loads the script from its file, is kept as casca.html for the
// offline shell: the browser keeps a script file it has run compiled, never one inside a page, so
// every later start, served by the shell, is faster from the file.
// Run after `expo export`, before the offline shell is written: `tsx web/embutirScript.ts [pasta]`.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, posix, resolve } from 'node:path';

const TAG_DO_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[\w.-]+\.js)" defer><\/script>/g;

// Text that would end the script early, or that the page's parser would read differently (a NUL
// becomes U+FFFD there).
const FORA_DO_SCRIPT = /<\/script|<!--|\0/i;

// Where a script names its source map: inside the page, a name alone would be read from "/".
const MAPA = /\n\/\/# sourceMappingURL=([\w.-]+\.map)\s*$/;

/** The page the offline shell answers every navigation with. */
export const CASCA = 'casca.html';

export type ScriptEmbutido = { script: string; bytes: number };

export function embutirScript(pasta: string): ScriptEmbutido {
  const arquivoPagina = join(pasta, 'index.html');
  const pagina = readFileSync(arquivoPagina, 'utf8');
  const tags = [...pagina.matchAll(TAG_DO_SCRIPT)];
  if (tags.length !== 1) {
    throw new Error(
      `index.html deveria ter um script da exportação, e tem ${tags.length}: gere a exportação de novo.`,
    );
  }
  const [tag, endereco] = tags[0];
  const arquivoScript = join(pasta, ...endereco.split('/'));
  let codigo = readFileSync(arquivoScript, 'utf8');
  const proibido = FORA_DO_SCRIPT.exec(codigo);
  if (proibido !== null) {
    const trecho = proibido[0] === '\0' ? 'um caractere nulo' : `"${proibido[0]}"`;
    throw new Error(`${endereco} contém ${trecho} e não pode ir dentro do index.html.`);
  }
  // A page's parser reads line breaks as "\n": the hash the server sends must be of that text.
  codigo = codigo.replace(/\r\n?/g, '\n');
  codigo = codigo.replace(MAPA, (_, mapa: string) => {
    return `\n//# sourceMappingURL=${posix.join(posix.dirname(endereco), mapa)}`;
  });
  // Cut and joined, not replaced: the script's own "$" would read as replacement patterns.
  const inicio = tags[0].index;
  const embutida = `${pagina.slice(0, inicio)}<script>${codigo}</script>${pagina.slice(inicio + tag.length)}`;
  writeFileSync(join(pasta, CASCA), pagina);
  writeFileSync(arquivoPagina, embutida);
  return { script: endereco, bytes: Buffer.byteLength(codigo) };
}

if (require.main === module) {
  try {
    const { script, bytes } = embutirScript(resolve(process.argv[2] ?? 'dist'));
    console.log(`${script} dentro do index.html (${Math.round(bytes / 1024)} KB)`);
  } catch (erro) {
    console.error(erro instanceof Error ? erro.message : erro);
    process.exitCode = 1;
  }
}
