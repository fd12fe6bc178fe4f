/*
 * Writes a page and its script to a folder, runs embutirScript and compares the files as text.
 * Successful runs check what goes inside the page and what stays on disk. Failing runs check that
 * the page is unchanged and casca.html absent, which holds because both refusals come before the
 * first write.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { exportacaoDeTeste } from '../teste/exportacaoDeTeste';
import { embutirScript } from './embutirScript';

const SCRIPT = '/_expo/static/js/web/entrada-0123456789abcdef0123456789abcdef.js';
const pagina = (corpo: string) =>
  `<!doctype html>\n<html lang="pt-BR">\n  <body>\n    <div id="root"></div>\n  ${corpo}\n</body>\n</html>\n`;
const TAG = `<script src="${SCRIPT}" defer></script>`;

const { pasta, escrever, ler } = exportacaoDeTeste('embutir');

test('the script goes inside the page where its tag was; the page as exported is kept as casca.html', () => {
  // "$&" and "$'" would be replacement patterns if the tag were replaced by the code.
  const codigo = 'var a = "$&", b = `$\'`;\r\nsetTimeout(function () { iniciar(a + b); }, 0);\r';
  escrever('index.html', pagina(TAG));
  escrever(SCRIPT, codigo);

  // The 73 bytes on disk become 72: the CRLF loses one byte, and the final CR turns into a line
  // feed.
  expect(embutirScript(pasta())).toEqual({ script: SCRIPT, bytes: 72 });
  expect(ler('index.html')).toBe(
    pagina(
      '<script>var a = "$&", b = `$\'`;\nsetTimeout(function () { iniciar(a + b); }, 0);\n</script>',
    ),
  );
  expect(ler('casca.html')).toBe(pagina(TAG));
  expect(ler(SCRIPT)).toBe(codigo);
});

test('a source map named by the script is named from the site root, as the page is not beside it', () => {
  escrever('index.html', pagina(TAG));
  escrever(SCRIPT, 'iniciar();\n//# sourceMappingURL=entrada-0123.js.map\n');

  embutirScript(pasta());

  // The closing tag follows the map's name directly, as the pattern also takes in the line break
  // after it.
  expect(ler('index.html')).toBe(
    pagina(
      '<script>iniciar();\n//# sourceMappingURL=/_expo/static/js/web/entrada-0123.js.map</script>',
    ),
  );
});

test.each([
  ['"</script>"', 'var s = "</script>";', '"</script"'],
  ['"</SCRIPT "', "var s = '</SCRIPT ';", '"</SCRIPT"'],
  ['"<!--"', 'var c = "<!--";', '"<!--"'],
  ['a NUL', 'var n = "\0";', 'um caractere nulo'],
])('a script with %s stays out of the page, and the build stops', (_, codigo, trecho) => {
  escrever('index.html', pagina(TAG));
  escrever(SCRIPT, codigo);

  // The message quotes the text that matched, so capitals are kept and the space after the tag's
  // name is left out.
  expect(() => embutirScript(pasta())).toThrow(
    `${SCRIPT} contém ${trecho} e não pode ir dentro do index.html.`,
  );
  expect(ler('index.html')).toBe(pagina(TAG));
  expect(ler(SCRIPT)).toBe(codigo);
  expect(existsSync(join(pasta(), 'casca.html'))).toBe(false);
});

// An inline script has no src and counts as 0, while replacing 0123 gives the second tag another
// address and a count of 2. No script file is needed, as the tags are counted before one is read.
test.each([
  ['no script', '', 0],
  ['the script already inside', '<script>iniciar();</script>', 0],
  ['two scripts', `${TAG}\n  ${TAG.replace('0123', '4567')}`, 2],
])('a page with %s is not touched', (_, corpo, quantos) => {
  escrever('index.html', pagina(corpo));

  expect(() => embutirScript(pasta())).toThrow(
    `index.html deveria ter um script da exportação, e tem ${quantos}: gere a exportação de novo.`,
  );
  expect(ler('index.html')).toBe(pagina(corpo));
  expect(existsSync(join(pasta(), 'casca.html'))).toBe(false);
});
