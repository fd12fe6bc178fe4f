import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { criarVerificador, lerListaDeChaves, lerOuCriarChaveDemo } from './chaves';

const UMA = 'chave-do-gestor-1';
const OUTRA = 'chave-do-gestor-2';

test.each<[texto: string | undefined, chaves: string[]]>([
  [undefined, []],
  ['', []],
  [UMA, [UMA]],
  [` ${UMA} , ${OUTRA} `, [UMA, OUTRA]],
  [`${UMA},,${OUTRA},`, [UMA, OUTRA]],
  [' , ', []],
  ['1234567890abcdef', ['1234567890abcdef']],
])('keys from the setting %p', (texto, chaves) => {
  expect(lerListaDeChaves(texto)).toEqual(chaves);
});

test.each([
  ['a', 'a chave nº 1 tem 1 caractere'],
  [`${UMA}, 123456789abcdef`, 'a chave nº 2 tem 15 caracteres'],
  // Counted in characters, not in bytes.
  [`${UMA},${OUTRA},ção-ção-ção-ção`, 'a chave nº 3 tem 15 caracteres'],
])('a short key in %p stops the start without showing it', (texto, detalhe) => {
  expect(() => lerListaDeChaves(texto)).toThrow(
    `TARSINEL_CHAVES: ${detalhe}; use chaves de pelo menos 16 (por exemplo: openssl rand -hex 16).`,
  );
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
