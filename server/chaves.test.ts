import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { criarVerificador, lerListaDeChaves, lerOuCriarChaveDemo } from './chaves';

test.each<[texto: string | undefined, chaves: string[]]>([
  [undefined, []],
  ['', []],
  ['abc', ['abc']],
  [' abc , def ', ['abc', 'def']],
  ['abc,,def,', ['abc', 'def']],
  [' , ', []],
])('keys from the setting %p', (texto, chaves) => {
  expect(lerListaDeChaves(texto)).toEqual(chaves);
});

test.each<[candidata: string, aceita: boolean]>([
  ['chave-um', true],
  ['chave-dois', true],
  ['chave-do', false],
  ['CHAVE-UM', false],
  ['', false],
])('the check with two accepted keys and a blank one: %p', (candidata, aceita) => {
  expect(criarVerificador(['chave-um', '', 'chave-dois'])(candidata)).toBe(aceita);
});

test('a demo key file left empty is refused with a way out, not taken as a blank key', () => {
  const pasta = fs.mkdtempSync(path.join(os.tmpdir(), 'tarsinel-chaves-'));
  try {
    fs.writeFileSync(path.join(pasta, 'chave-demo'), '\n');
    expect(() => lerOuCriarChaveDemo(pasta)).toThrow(
      `O arquivo ${path.join(pasta, 'chave-demo')} está vazio: apague-o para gerar outra chave.`,
    );
  } finally {
    fs.rmSync(pasta, { recursive: true, force: true });
  }
});
