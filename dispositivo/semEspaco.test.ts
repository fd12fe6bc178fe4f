/*
 * Runs each kind of failure through both the check and the conversion, so the two cannot disagree.
 * The Firefox row is recognised by its name alone and the ENOSPC row by its code alone, since
 * neither message matches the text pattern.
 */
import { comoSemEspaco, ehFaltaDeEspaco, SemEspaco } from './semEspaco';

test.each<[string, unknown, boolean]>([
  [
    "a browser's full quota",
    Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }),
    true,
  ],
  [
    "older Firefox's",
    Object.assign(new Error('Persistent storage maximum size reached'), {
      name: 'NS_ERROR_DOM_QUOTA_REACHED',
    }),
    true,
  ],
  [
    "Android's full SQLite under AsyncStorage",
    new Error('database or disk is full (code 13 SQLITE_FULL)'),
    true,
  ],
  ['a full disk for files', Object.assign(new Error('write failed'), { code: 'ENOSPC' }), true],
  ['another failure of the store', new Error('A chave não é um texto.'), false],
  ['nothing thrown as an error', 'cheio', false],
])('%s is a device out of room: %p', (_caso, erro, semEspaco) => {
  expect(ehFaltaDeEspaco(erro)).toBe(semEspaco);
  const como = comoSemEspaco(erro);
  if (semEspaco) {
    expect(como).toBeInstanceOf(SemEspaco);
    // Spelled out instead of imported, so a change to the wording fails here.
    expect((como as Error).message).toBe(
      'Sem espaço neste aparelho: o que você fez não foi guardado. Libere espaço e tente de novo; o que você preencheu continua aqui.',
    );
  } else {
    // `toBe` demands the same object back, not a copy or a wrapper.
    expect(como).toBe(erro);
  }
});
