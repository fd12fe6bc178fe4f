/*
 * Drives the key pages through a whole server, from the posted form to the rows left in the
 * database. An administrator posts the forms, the answers are read back from the HTML with regular
 * expressions, and the new key is then tried on `/fornecedores`, as the app would, to see whether
 * it opens. Each test gets its own server and administrator, so a test may count on finding no key
 * but those it made.
 */
import type { FastifyInstance } from 'fastify';

import { encerrar, novoServidor, pedir } from '../../teste/apoio';
import { comoPapel, textoDa, type Navegante } from '../teste/navegante';
import { qrDoLink } from './linkDeAcesso';

afterAll(encerrar);

/**
 * Given to the server as its public address, so the expected links can be written out in full.
 */
const PUBLICA = 'https://obra.example.com';

let app: FastifyInstance;
let admin: Navegante;

beforeEach(async () => {
  app = novoServidor({ urlPublica: PUBLICA });
  admin = await comoPapel(app, 'ADMINISTRADOR');
});
afterEach(() => app.close());

/**
 * Gives undefined when the id is missing or `value` doesn't follow it directly. The text comes
 * back as it is in the HTML, with escapes left in; the key and the links tested here have no
 * character that needs one.
 */
const valorDe = (html: string, id: string) =>
  new RegExp(`id="${id}" value="([^"]*)"`).exec(html)?.[1];

/**
 * Posts a form that is valid as it stands; `campos` is spread last, so `criar({ pode: 'CHECKLIST'
 * })` changes the power and keeps the name and the site.
 */
async function criar(campos: Record<string, string> = {}) {
  await admin.get('/painel/chaves');
  return admin.post('/painel/chaves', {
    nome: 'Joana Prado',
    obra: '1',
    pode: 'PEDIDOS_E_CHECKLIST',
    ...campos,
  });
}

test('a new key is shown once, with its link and QR code, and lets the app in', async () => {
  const resposta = await criar({ pode: 'CHECKLIST' });
  expect(resposta.statusCode).toBe(201);
  const chave = valorDe(resposta.body, 'chave-criada')!;
  // Hexadecimal digits pass through `encodeURIComponent` unchanged, which is why the link below
  // can be built with the bare key.
  expect(chave).toMatch(/^[0-9a-f]{40}$/);
  const link = `${PUBLICA}/chave#chave=${chave}`;
  expect(valorDe(resposta.body, 'link-criado')).toBe(link);
  expect(valorDe(resposta.body, 'link-app')).toBe(`tarsinel://chave#chave=${chave}`);
  expect(resposta.body).toContain(await qrDoLink(link));
  expect(textoDa(resposta.body)).toContain(
    'Chave de Joana Prado Envie agora a chave ou o link a Joana Prado: ela não será mostrada de novo.',
  );

  // Must come before the list is read: this request is what fills "Último uso" with a date, where
  // an unused key shows "Nunca".
  expect((await pedir(app, 'GET', '/fornecedores', { chave })).statusCode).toBe(200);

  const lista = await admin.get('/painel/chaves');
  expect(lista.body).not.toContain(chave);
  expect(textoDa(lista.body)).toContain(
    'Nome Obra Pode fazer Criada em Último uso Situação ' +
      'Joana Prado Obra principal Checklist 04/03/2026 10:00 04/03/2026 10:00 Revogar',
  );
  const [historico] = await app.banco
    .selectFrom('auditoria')
    .select(['acao', 'descricao'])
    .where('acao', '=', 'CHAVE_CRIADA')
    .execute();
  expect(historico).toEqual({
    acao: 'CHAVE_CRIADA',
    descricao: 'Criou a chave de Joana Prado na obra Obra principal (Checklist).',
  });
});

// The key is not used before it is revoked, so the "Nunca" further down also shows that the
// refused request didn't count as a use.
test('a revoked key is refused by the app from the next request on', async () => {
  const chave = valorDe((await criar()).body, 'chave-criada')!;
  // The table holds just the key made above, so the first row is the right one.
  const [{ id }] = await app.banco.selectFrom('chave_acesso').select('id').execute();

  const revogada = await admin.post(`/painel/chaves/${id}/revogar`);
  expect(revogada.statusCode).toBe(303);
  expect(revogada.headers.location).toBe('/painel/chaves?feito=revogada');
  expect((await pedir(app, 'GET', '/fornecedores', { chave })).statusCode).toBe(401);
  expect(textoDa((await admin.get('/painel/chaves?feito=revogada')).body)).toContain(
    'Chave revogada: ela não abre mais o app, em nenhum aparelho.',
  );
  expect(textoDa((await admin.get('/painel/chaves')).body)).toContain(
    'Joana Prado Obra principal Pedidos e checklist 04/03/2026 10:00 Nunca Revogada em 04/03/2026 10:00',
  );

  // The update looks for a key not revoked yet, finds none this time, and the answer is 404
  // instead of a second success.
  const denovo = await admin.post(`/painel/chaves/${id}/revogar`);
  expect(denovo.statusCode).toBe(404);
  expect(textoDa(denovo.body)).toContain('Não há chave em uso com este número.');
});

// Site 99 is a number outside the list and "x" is no number at all; both end in the same message.
// The name of 101 characters is one over the limit.
test.each([
  [{ nome: '' }, 'nome', 'Preencha este campo.'],
  [{ nome: 'a'.repeat(101) }, 'nome', 'Use no máximo 100 caracteres.'],
  [{ obra: '99' }, 'obra', 'Escolha uma obra da lista.'],
  [{ obra: 'x' }, 'obra', 'Escolha uma obra da lista.'],
  [{ pode: 'TUDO' }, 'pode', 'Escolha o que a chave pode fazer.'],
])('the form %j is refused beside "%s", writing nothing', async (mudanca, campo, mensagem) => {
  const resposta = await criar(mudanca);
  expect(resposta.statusCode).toBe(422);
  expect(new RegExp(`id="campo-${campo}-erro">([^<]*)<`).exec(resposta.body)?.[1]).toBe(mensagem);
  // An empty table proves that the refusal came before the insert.
  expect(await app.banco.selectFrom('chave_acesso').select('id').execute()).toEqual([]);
});

test.each(['COMPRAS', 'ALMOXARIFADO'] as const)(
  'the role %s neither sees nor opens the keys',
  async (papel) => {
    const pessoa = await comoPapel(app, papel);
    const pagina = await pessoa.get('/painel/chaves');
    expect(pagina.statusCode).toBe(403);
    expect(pagina.body).not.toContain('href="/painel/chaves"');
    expect(
      (await pessoa.post('/painel/chaves', { nome: 'X', obra: '1', pode: 'PEDIDOS' })).statusCode,
    ).toBe(403);
  },
);
