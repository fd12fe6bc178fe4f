/*
 * Runs a table of texts through the two free-text schemas, pinning that length is counted in code
 * points and that control characters and unpaired surrogates are refused.
 */
import { Value } from 'typebox/value';

import { TextoLivre, TextoLivreOuNulo } from './limites';

test.each<[caso: string, texto: string | null, aceito: boolean]>([
  ['200 characters that are 400 UTF-16 units', '👷'.repeat(200), true],
  ['200 characters with accents', 'ç'.repeat(200), true],
  ['201 characters', 'a'.repeat(201), false],
  ['a line break', 'Ana\nSilva', false],
  ['a NUL', 'Sem\u0000ferrugem', false],
  ['a C1 control character', 'Sem ferrugem\u0085', false],
  ['a lone high surrogate', 'Ana \ud800', false],
  ['a lone low surrogate', '\udc00Carlos', false],
  ['a high surrogate before another high one', '\ud83d\ud83d\udc77', false],
  ['a surrogate pair', '👷', true],
  ['null', null, true],
])('a free text or null with %s: accepted %p', (_caso, texto, aceito) => {
  expect(Value.Check(TextoLivreOuNulo, texto)).toBe(aceito);
  // TextoLivre has no null in its type, so the null row is checked against the nullable schema
  // alone.
  if (texto !== null) expect(Value.Check(TextoLivre, texto)).toBe(aceito);
});
