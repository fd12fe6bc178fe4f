/*
 * Feeds link fragments to the key reader and expects the decoded, trimmed key, or null when it is
 * missing or blank.
 */
import { chaveDoFragmento } from './chaveDoLink';

test.each<[fragmento: string | undefined, chave: string | null]>([
  ['chave=0a1b2c', '0a1b2c'],
  ['#chave=0a1b2c', '0a1b2c'],
  ['chave=%20ab%2Bcd%20', 'ab+cd'],
  ['outra=1&chave=0a1b2c', '0a1b2c'],
  ['chave=', null],
  ['chave=%20%20', null],
  ['outra=1', null],
  ['', null],
  [undefined, null],
])('the fragment %p brings the key %p', (fragmento, chave) => {
  expect(chaveDoFragmento(fragmento)).toBe(chave);
});
