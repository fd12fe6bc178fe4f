/*
 * Drives the user administration pages through HTTP requests and then checks the answer, the
 * stored users and the history. Each test gets its own server and a browser-like client logged in
 * as an administrator; a second client plays the affected user where the effect on that person
 * matters. Successful posts are expected to answer 303, refused forms 422 and unknown users 404.
 * After a refusal the user table is compared as well, because a correct message alone would not
 * prove that nothing was written.
 */
import type { FastifyInstance } from 'fastify';

import { encerrar, novoServidor } from '../../teste/apoio';
import { comoPapel, Navegante, novoUsuario, SENHA, textoDa } from '../teste/navegante';

afterAll(encerrar);

/**
 * Both are replaced before each test, so no user, session or history line has to be cleaned up by
 * hand.
 */
let app: FastifyInstance;
let admin: Navegante;

beforeEach(async () => {
  app = novoServidor({ demo: false });
  admin = await comoPapel(app, 'ADMINISTRADOR');
});
afterEach(() => app.close());

/**
 * A function and not a value, so that each call reads the table afresh. Ordering by id puts the
 * newest user last, which the `at(-1)` below relies on.
 */
const usuarios = () =>
  app.banco
    .selectFrom('usuario')
    .select(['nome', 'email', 'papel', 'ativo'])
    .orderBy('id')
    .execute();

/** The message beside a field, as the page shows it. */
function erroDe(html: string, campo: string): string | undefined {
  // The match includes the field's own id, so a message shown beside another field gives undefined
  // and fails the test. The name goes into the pattern unescaped, which suits plain names such as
  // `email`.
  return new RegExp(`<p class="erro-campo" id="campo-${campo}-erro">([^<]*)</p>`).exec(html)?.[1];
}

test('an administrator adds a user, who can then log in with that role', async () => {
  await admin.get('/painel/usuarios');
  // The e-mail is sent with spaces around it and capitals, to show that it is stored trimmed and
  // in lower case.
  const resposta = await admin.post('/painel/usuarios', {
    nome: 'Maria Souza',
    email: ' Maria@Obra.com.br ',
    papel: 'ALMOXARIFADO',
    senha: 'uma senha bem longa',
  });
  expect(resposta.statusCode).toBe(303);
  expect(resposta.headers.location).toBe('/painel/usuarios?feito=criado');
  // The expected text runs from the notice into the table headings, so it also fixes that the
  // notice stands directly before the list.
  expect(textoDa((await admin.get('/painel/usuarios?feito=criado')).body)).toContain(
    'Usuário adicionado. Nome E-mail Papel Situação',
  );
  expect((await usuarios()).at(-1)).toEqual({
    nome: 'Maria Souza',
    email: 'maria@obra.com.br',
    papel: 'ALMOXARIFADO',
    ativo: 1,
  });
  const maria = new Navegante(app);
  expect((await maria.entrar('maria@obra.com.br', 'uma senha bem longa')).headers.location).toBe(
    '/painel',
  );
  // The panel's entry redirects to the validations, the section this role opens with.
  expect((await maria.get('/painel')).headers.location).toBe('/painel/validacoes');
});

// Each row spoils one field of an otherwise valid form, so the message can come from that field
// alone. The lengths sit just past the limits: 101 characters against 100, 250 + 6 = 256 against
// 254, and "onze letras" has 11 against the 12 required. The last row is well formed but repeats
// the e-mail of the administrator already in the table.
test.each([
  [{ nome: '' }, 'nome', 'Preencha este campo.'],
  [{ nome: 'a'.repeat(101) }, 'nome', 'Use no máximo 100 caracteres.'],
  [{ nome: 'Maria\nSouza' }, 'nome', 'Use uma linha só, sem caracteres de controle.'],
  [{ email: 'maria' }, 'email', 'Informe um e-mail válido, como nome@empresa.com.br.'],
  [{ email: `${'a'.repeat(250)}@x.com` }, 'email', 'Use no máximo 254 caracteres.'],
  [{ papel: 'DONO' }, 'papel', 'Escolha um papel da lista.'],
  [{ senha: 'onze letras' }, 'senha', 'A senha deve ter pelo menos 12 caracteres.'],
  [{ email: 'administrador@obra.com.br' }, 'email', 'Já existe um usuário com este e-mail.'],
])(
  'the form %j is refused beside "%s", as typed, writing nothing',
  async (mudanca, campo, mensagem) => {
    await admin.get('/painel/usuarios');
    const antes = await usuarios();
    const campos = {
      nome: 'Maria',
      email: 'maria@obra.com.br',
      papel: 'COMPRAS',
      senha: 'uma senha bem longa',
      ...mudanca,
    };
    const resposta = await admin.post('/painel/usuarios', campos);
    expect(resposta.statusCode).toBe(422);
    expect(erroDe(resposta.body, campo)).toBe(mensagem);
    // What was typed stays in the form; the password is never sent back.
    expect(resposta.body).toContain(`value="${campos.email.trim()}"`);
    // Checked for each row, including those where the password was valid and another field was
    // wrong.
    expect(resposta.body).not.toContain(campos.senha);
    expect(await usuarios()).toEqual(antes);
  },
);

test('a role change, a new password and a deactivation take effect at once and are in the history', async () => {
  const email = await novoUsuario(app, 'COMPRAS', 'joao@obra.com.br', 'João');
  const joao = new Navegante(app);
  await joao.entrar(email);
  const [{ id }] = await app.banco
    .selectFrom('usuario')
    .select('id')
    .where('email', '=', email)
    .execute();

  await admin.get(`/painel/usuarios/${id}`);
  expect(
    (await admin.post(`/painel/usuarios/${id}/papel`, { papel: 'ALMOXARIFADO' })).statusCode,
  ).toBe(303);
  // João has not logged in again: the session opened under the old role must already follow the
  // new one, losing the orders and gaining the validations.
  expect((await joao.get('/painel/pedidos')).statusCode).toBe(403);
  expect((await joao.get('/painel/validacoes')).statusCode).toBe(200);

  expect(
    (await admin.post(`/painel/usuarios/${id}/senha`, { senha: 'nova senha do joão' })).statusCode,
  ).toBe(303);
  // His open session ended with the old password.
  expect((await joao.get('/painel/validacoes')).statusCode).toBe(303);
  // A refused login is 401 and an accepted one 303, so this pair shows that the new password
  // replaced the old one.
  expect((await joao.entrar(email, SENHA)).statusCode).toBe(401);
  expect((await joao.entrar(email, 'nova senha do joão')).statusCode).toBe(303);

  expect((await admin.post(`/painel/usuarios/${id}/desativar`)).statusCode).toBe(303);
  // The session he has just opened with the new password ends too, and a correct password no
  // longer lets him in.
  expect((await joao.get('/painel/validacoes')).statusCode).toBe(303);
  expect((await joao.entrar(email, 'nova senha do joão')).statusCode).toBe(401);
  expect(textoDa((await admin.get(`/painel/usuarios/${id}?feito=desativar`)).body)).toContain(
    'Usuário desativado. As sessões abertas dele foram encerradas.',
  );

  expect((await admin.post(`/painel/usuarios/${id}/reativar`)).statusCode).toBe(303);
  // Reactivation brings back the access with the password set before the deactivation.
  expect((await joao.entrar(email, 'nova senha do joão')).statusCode).toBe(303);

  // Narrowed to the four actions performed above and put in order of writing, so the comparison
  // catches a missing, doubled or misplaced line.
  const historico = await app.banco
    .selectFrom('auditoria')
    .select(['quem', 'descricao'])
    .where('acao', 'in', ['PAPEL', 'SENHA', 'DESATIVADO', 'REATIVADO'])
    .orderBy('id')
    .execute();
  expect(historico).toEqual([
    {
      quem: 'Pessoa de administrador',
      descricao: 'Mudou o papel de João de Compras para Almoxarifado.',
    },
    { quem: 'Pessoa de administrador', descricao: 'Redefiniu a senha de João.' },
    { quem: 'Pessoa de administrador', descricao: 'Desativou João.' },
    { quem: 'Pessoa de administrador', descricao: 'Reativou João.' },
  ]);
});

test('the last active administrator can be neither demoted nor deactivated, nor can one deactivate oneself', async () => {
  // The administrator is the sole row at this point, so the first id is the one used to log in.
  const [{ id }] = await app.banco.selectFrom('usuario').select('id').execute();
  await admin.get(`/painel/usuarios/${id}`);
  const rebaixar = await admin.post(`/painel/usuarios/${id}/papel`, { papel: 'COMPRAS' });
  expect(rebaixar.statusCode).toBe(422);
  expect(erroDe(rebaixar.body, 'papel')).toBe(
    'É preciso manter pelo menos um administrador ativo.',
  );
  const desativar = await admin.post(`/painel/usuarios/${id}/desativar`);
  expect(desativar.statusCode).toBe(422);
  // Both rules apply to this request; the one about oneself is checked first, so its message is
  // the one shown.
  expect(textoDa(desativar.body)).toContain('Você não pode desativar a si mesmo.');
  expect(await usuarios()).toEqual([
    {
      nome: 'Pessoa de administrador',
      email: 'administrador@obra.com.br',
      papel: 'ADMINISTRADOR',
      ativo: 1,
    },
  ]);
});

// One address is a number without a user, the other no number at all; reading and posting must
// treat them alike.
test.each(['/painel/usuarios/999', '/painel/usuarios/abc'])('%s is the 404 page', async (url) => {
  const resposta = await admin.get(url);
  expect(resposta.statusCode).toBe(404);
  expect(textoDa(resposta.body)).toContain('Não há usuário com este número.');
  expect((await admin.post(`${url}/papel`, { papel: 'COMPRAS' })).statusCode).toBe(404);
});
