/*
 * Puts named keys through their whole life over HTTP requests injected into a server, once for
 * each database engine in `MOTORES`. A key is made or revoked by the panel's own functions, sent
 * with a request, and judged by the answer or by the row left in the store. Each test starts with
 * a new store and server, and the server takes its time from the variable `agora`, so a test moves
 * the clock by assigning it.
 */
import type { FastifyInstance } from 'fastify';

import { criarChave, revogarChave } from '../painel/chaves/banco';
import {
  AGORA,
  CHAVE,
  encerrar,
  formulario,
  lerLinhas,
  MOTORES,
  novaLoja,
  novoServidor,
  opcoesDaLoja,
  parteFoto,
  pedir,
  type Loja,
} from '../teste/apoio';
import type { Pode } from './acesso';
import { USO_ANOTADO_A_CADA_MS } from './chavesNomeadas';

afterAll(encerrar);

/**
 * A body the server accepts, so a 403 in the tests below comes from the key's power and not from
 * the order itself.
 */
const PEDIDO = {
  fornecedorId: '1',
  solicitante: null,
  itens: [{ materialId: '101', quantidade: 3 }],
};
const VALIDACAO = {
  setorChecklistId: '1',
  responsavel: null,
  ts: AGORA.toISOString(),
  feitas: 6,
  total: 6,
  pendencias: [],
  fotos: [],
};

/**
 * The photo goes up as a form, so the form's own headers must travel with its payload, beside the
 * key.
 */
function enviarFotoCom(app: FastifyInstance, chave: string) {
  const form = formulario([parteFoto()]);
  return app.inject({
    method: 'POST',
    url: '/api/v1/app/checklist/fotos',
    headers: { 'x-app-chave': chave, ...form.headers },
    payload: form.payload,
  });
}

describe.each(MOTORES)('%s', (motor) => {
  let loja: Loja;
  let app: FastifyInstance;
  let agora: Date;

  beforeEach(async () => {
    loja = await novaLoja(motor);
    agora = AGORA;
    // The clock is passed as a closure: assigning `agora` in the middle of a test changes what the
    // running server sees.
    app = novoServidor({ ...opcoesDaLoja(loja), agora: () => agora });
    // `nomeada` uses `app.banco` before any request is injected, and it is the first injection
    // that would otherwise make Fastify load its plugins.
    await app.ready();
  });
  afterEach(() => app.close());

  const nomeada = (pode: Pode = 'PEDIDOS_E_CHECKLIST') =>
    criarChave(app.banco, { nome: 'Joana Prado', obraId: 1, pode }, AGORA);

  test('a named key is let in until it is revoked, and refused from the next request on', async () => {
    const { id, chave } = await nomeada();
    // 20 random bytes written in hex: 40 characters.
    expect(chave).toMatch(/^[0-9a-f]{40}$/);
    expect((await pedir(app, 'GET', '/fornecedores', { chave })).statusCode).toBe(200);

    expect(await revogarChave(app.banco, id, AGORA)).toBe('Joana Prado');
    // The lookup skips rows with a revocation date, so a revoked key finds no access, just like a
    // text that was never a key.
    const recusada = await pedir(app, 'GET', '/fornecedores', { chave });
    expect(recusada.statusCode).toBe(401);
    expect(recusada.json()).toEqual({ message: 'Chave de acesso inválida.' });
    // Revoked once: a second revocation finds nothing to do.
    expect(await revogarChave(app.banco, id, AGORA)).toBeUndefined();
  });

  test('only a hash of the key is stored', async () => {
    const { chave } = await nomeada();
    const linhas = await lerLinhas<Record<string, unknown>>(loja, 'SELECT * FROM chave_acesso');
    // Without this count, the check below would also pass on an empty table.
    expect(linhas).toHaveLength(1);
    // The whole row is searched, so the key would be found in whichever column it had leaked into.
    expect(JSON.stringify(linhas)).not.toContain(chave);
  });

  const SEM_VALIDACOES = 'Esta chave não permite registrar validações.';
  // The statuses stand in the order of the requests below: order, validation, photo. `recusas`
  // holds the message of each 403 in that same order, so a key for PEDIDOS, with 201, 403, 201,
  // has one.
  test.each<[pode: Pode, status: number[], recusas: string[]]>([
    // A photo goes up with an order's receipt too.
    ['PEDIDOS', [201, 403, 201], [SEM_VALIDACOES]],
    ['CHECKLIST', [403, 201, 201], ['Esta chave não permite fazer pedidos.']],
    ['PEDIDOS_E_CHECKLIST', [201, 201, 201], []],
  ])('a key for %s: an order, a validation and a photo get %j', async (pode, status, recusas) => {
    const { chave } = await nomeada(pode);
    const respostas = [
      await pedir(app, 'POST', '/pedidos', { chave, body: PEDIDO }),
      await pedir(app, 'POST', '/checklist/validacoes', { chave, body: VALIDACAO }),
      await enviarFotoCom(app, chave),
    ];
    expect(respostas.map((r) => r.statusCode)).toEqual(status);
    expect(respostas.filter((r) => r.statusCode === 403).map((r) => r.json())).toEqual(
      recusas.map((message) => ({ message })),
    );
    // Reading is every key's: the picker and the sector list open for all of them.
    for (const caminho of ['/fornecedores', '/materiais', '/checklist/setores-status']) {
      // The path is compared along with the status so that a failure shows which of the three was
      // refused.
      expect([caminho, (await pedir(app, 'GET', caminho, { chave })).statusCode]).toEqual([
        caminho,
        200,
      ]);
    }
  });

  test('a refused job is refused before its body is read', async () => {
    const { chave } = await nomeada('CHECKLIST');
    // The body has none of an order's members: the 403 about the key shows that its power is
    // checked before the content.
    const resposta = await pedir(app, 'POST', '/pedidos', { chave, body: { nada: true } });
    expect(resposta.statusCode).toBe(403);
    expect(resposta.json()).toEqual({ message: 'Esta chave não permite fazer pedidos.' });
  });

  test('an order and a validation keep the key they came with; a key of the settings, none', async () => {
    const { id, chave } = await nomeada();
    expect((await pedir(app, 'POST', '/pedidos', { chave, body: PEDIDO })).statusCode).toBe(201);
    // Sent with no `chave` of its own, this order comes in under a key of the settings, whose
    // access has neither key nor site.
    expect((await pedir(app, 'POST', '/pedidos', { body: PEDIDO })).statusCode).toBe(201);
    const body = VALIDACAO;
    expect((await pedir(app, 'POST', '/checklist/validacoes', { chave, body })).statusCode).toBe(
      201,
    );
    // Newest first: the settings' order, sent second, is the first row. The limit keeps out any
    // order the store already held.
    const pedidos = await lerLinhas<{ chave: number | null; obra: number | null }>(
      loja,
      'SELECT chave_id AS chave, obra_id AS obra FROM pedido ORDER BY id DESC LIMIT 2',
    );
    expect(pedidos).toEqual([
      { chave: null, obra: null },
      { chave: id, obra: 1 },
    ]);
    const [validacao] = await lerLinhas<{ chave: number | null }>(
      loja,
      'SELECT chave_id AS chave FROM validacao ORDER BY id DESC LIMIT 1',
    );
    expect(validacao).toEqual({ chave: id });
  });

  test('"last used" moves with use, at most once a minute', async () => {
    const { chave } = await nomeada();
    // Reads the first row without a filter, which is enough while the test makes a single key.
    const usada = async () =>
      (
        await lerLinhas<{ usada: string | null }>(
          loja,
          'SELECT usada_em AS usada FROM chave_acesso',
        )
      )[0].usada;
    expect(await usada()).toBeNull();
    await pedir(app, 'GET', '/fornecedores', { chave });
    expect(await usada()).toBe(AGORA.toISOString());

    // 59,999 ms after the noted use: the stamp is still later than now minus 60,000, so the
    // request writes nothing.
    agora = new Date(AGORA.getTime() + USO_ANOTADO_A_CADA_MS - 1);
    await pedir(app, 'GET', '/fornecedores', { chave });
    expect(await usada()).toBe(AGORA.toISOString());

    // At exactly 60,000 ms the two sides are equal, and the comparison includes equality: the
    // stamp moves.
    agora = new Date(AGORA.getTime() + USO_ANOTADO_A_CADA_MS);
    await pedir(app, 'GET', '/fornecedores', { chave });
    expect(await usada()).toBe(agora.toISOString());
  });

  test('the keys of the settings still work beside the named ones', async () => {
    // Having a named key in the table must not shut out the keys that are not in it.
    await nomeada();
    expect((await pedir(app, 'GET', '/fornecedores', { chave: CHAVE })).statusCode).toBe(200);
    expect((await pedir(app, 'GET', '/fornecedores', { chave: app.chaveDemo })).statusCode).toBe(
      200,
    );
  });
});
