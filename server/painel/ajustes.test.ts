/*
 * Checks how the panel's settings are read from raw environment text: what counts as unset, what
 * is trimmed and which message refuses a bad value. The functions take the text as arguments, so
 * no environment is changed.
 */
import { lerAdministrador, lerEmpresa } from './ajustes';

// Empty strings count as unset, and the e-mail loses its outer spaces.
test.each([
  [undefined, undefined, undefined],
  ['', '', undefined],
  [
    ' dona@obra.com.br ',
    'senha bem longa',
    { email: 'dona@obra.com.br', senha: 'senha bem longa' },
  ],
])('TARSINEL_ADMIN_EMAIL %j with a password %j gives %j', (email, senha, esperado) => {
  expect(lerAdministrador(email, senha)).toEqual(esperado);
});

// The first two rows give one half of the pair, each way round; the last two give both, with one
// of them invalid.
test.each([
  [
    'dona@obra.com.br',
    undefined,
    'TARSINEL_ADMIN_EMAIL e TARSINEL_ADMIN_SENHA vão juntos: defina os dois ou nenhum.',
  ],
  [
    undefined,
    'senha bem longa',
    'TARSINEL_ADMIN_EMAIL e TARSINEL_ADMIN_SENHA vão juntos: defina os dois ou nenhum.',
  ],
  [
    'dona',
    'senha bem longa',
    'TARSINEL_ADMIN_EMAIL inválido: dona (use um e-mail, como nome@empresa.com.br).',
  ],
  ['dona@obra.com.br', 'curta', 'TARSINEL_ADMIN_SENHA: A senha deve ter pelo menos 12 caracteres.'],
])('TARSINEL_ADMIN_EMAIL %j with a password %j stops the start', (email, senha, mensagem) => {
  expect(() => lerAdministrador(email, senha)).toThrow(mensagem);
});

test.each([
  [undefined, undefined],
  ['  ', undefined],
  [' Construtora Horizonte ', 'Construtora Horizonte'],
])('TARSINEL_EMPRESA %j is %j', (texto, empresa) => {
  expect(lerEmpresa(texto)).toBe(empresa);
});

// 101 characters is one over the limit, and the line break sits inside the name, where trimming
// can't remove it.
test.each([
  ['x'.repeat(101), 'TARSINEL_EMPRESA inválido: Use no máximo 100 caracteres.'],
  [
    'Construtora\nHorizonte',
    'TARSINEL_EMPRESA inválido: Use uma linha só, sem caracteres de controle.',
  ],
])('TARSINEL_EMPRESA %j stops the start', (texto, mensagem) => {
  expect(() => lerEmpresa(texto)).toThrow(mensagem);
});
