/*
 * Checks hashing, comparing and the length limits of office passwords with real argon2 runs.
 */
import { conferirSenha, problemaDaSenha, resumirSenha } from './senhas';

test('a password is kept as an argon2id hash that takes it back and nothing else', async () => {
  const resumo = await resumirSenha('cimento e areia 2026');
  // The prefix pins the cost as well, so a change in the library's defaults would fail here.
  expect(resumo).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
  expect(resumo).not.toContain('cimento');
  expect(await conferirSenha(resumo, 'cimento e areia 2026')).toBe(true);
  expect(await conferirSenha(resumo, 'cimento e areia 2025')).toBe(false);
});

test('an unknown e-mail is still checked against a hash, and fails', async () => {
  expect(await conferirSenha(undefined, 'senha que nenhum usuário tem')).toBe(false);
});

// Eleven and 201 fall just outside the limits. Twelve "ç" pass because characters are counted, not
// their 24 bytes in UTF-8.
test.each([
  ['onze letras', 'A senha deve ter pelo menos 12 caracteres.'],
  ['doze letras!', undefined],
  ['ç'.repeat(12), undefined],
  ['x'.repeat(200), undefined],
  ['x'.repeat(201), 'A senha deve ter no máximo 200 caracteres.'],
])('the password %j: %j', (senha, problema) => {
  expect(problemaDaSenha(senha)).toBe(problema);
});
