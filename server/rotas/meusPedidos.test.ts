/*
 * Follows orders from the app's side: placed with a key, listed back under it, changed by the
 * office and confirmed as received. fazerPedido, meus, receber and enviarFoto go through the
 * routes, while nomeada and mudar write through the panel's database functions. The id that
 * fazerPedido returns is what receber confirms, and meus then shows the result. Each test has its
 * own shop, server and clock; the clock stands still until the test moves it, so every time
 * expected is exact. Where an answer can't prove what was written, the tables are read directly.
 */
import type { FastifyInstance } from 'fastify';

import type { MeuPedido, NovoRecebimento, PedidoRegistrado } from '../../contrato';
import type { Pode } from '../acesso/acesso';
import { mudarSituacao } from '../painel/banco/pedidos';
import { criarUsuario } from '../painel/banco/usuarios';
import { criarChave } from '../painel/chaves/banco';
import { nomeNoFim } from '../fotos/guarda';
import {
  AGORA,
  CHAVE,
  contar,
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
import { RECUSAS_DO_RECEBIMENTO } from './meusPedidos';

afterAll(encerrar);

const MINUTO = 60_000;
/**
 * Works out a time and moves nothing: depois(5) is AGORA plus 300,000 ms. The server's clock
 * changes only when a test assigns the result to agora.
 */
const depois = (minutos: number) => new Date(AGORA.getTime() + minutos * MINUTO);

// Demo: supplier 1 sells 101 (cement, bags), 103 (tile mortar, bags) and 107 (grout, kg).
const CIMENTO = {
  materialId: '101',
  materialNome: 'Cimento CP-II 50 kg',
  unidade: 'saco',
  quantidade: 12,
};
/**
 * Has no quantity, unlike CIMENTO, because the tests order different amounts of it (2.5 and 0.75)
 * and add them by spread.
 */
const REJUNTE = { materialId: '107', materialNome: 'Rejunte flexível cinza', unidade: 'kg' };

type Resposta = Awaited<ReturnType<typeof pedir>>;

describe.each(MOTORES)('%s', (motor) => {
  let loja: Loja;
  let app: FastifyInstance;
  let agora: Date;

  beforeEach(async () => {
    loja = await novaLoja(motor);
    // Set back before each server is made, since the test before may have left the clock later.
    agora = AGORA;
    // The server gets a function and not a date, so assigning agora in the middle of a test
    // changes the time of what it records next.
    app = novoServidor({ ...opcoesDaLoja(loja), agora: () => agora });
    // inject would load the plugins by itself, but nomeada uses app.banco before any request is
    // made.
    await app.ready();
  });
  afterEach(() => app.close());

  // Returns only the text that goes in the x-app-chave header. The key may place orders unless the
  // caller names another permission.
  const nomeada = async (nome: string, pode: Pode = 'PEDIDOS') =>
    (await criarChave(app.banco, { nome, obraId: 1, pode }, AGORA)).chave;

  // An order placed with chave undefined belongs to the keys of the settings, so meus(CHAVE) lists
  // it. The 201 is checked here so that a failed preparation shows at its source and not in a
  // later comparison.
  async function fazerPedido(
    chave: string | undefined,
    itens = [
      { materialId: '101', quantidade: 12 },
      { materialId: '107', quantidade: 2.5 },
    ],
  ): Promise<PedidoRegistrado> {
    const resposta = await pedir(app, 'POST', '/pedidos', {
      chave,
      body: { fornecedorId: '1', solicitante: null, itens },
    });
    expect(resposta.statusCode).toBe(201);
    return resposta.json();
  }

  const meus = async (chave?: string): Promise<MeuPedido[]> => {
    const resposta = await pedir(app, 'GET', '/pedidos/meus', { chave });
    expect(resposta.statusCode).toBe(200);
    return resposta.json();
  };

  // Without chaveEnvio no Idempotency-Key header is sent at all. The status is left to the caller,
  // since refusals go through here too.
  function receber(
    chave: string,
    id: string,
    corpo: NovoRecebimento,
    chaveEnvio?: string,
  ): Promise<Resposta> {
    return app.inject({
      method: 'POST',
      url: `/api/v1/app/pedidos/${id}/recebimento`,
      headers: {
        'x-app-chave': chave,
        ...(chaveEnvio === undefined ? {} : { 'idempotency-key': chaveEnvio }),
      },
      payload: corpo,
    });
  }

  // Sends the photo under the key of the test's own user and returns the address exactly as a
  // receipt must quote it.
  async function enviarFoto(chave: string): Promise<string> {
    const form = formulario([parteFoto()]);
    const resposta = await app.inject({
      method: 'POST',
      url: '/api/v1/app/checklist/fotos',
      headers: { 'x-app-chave': chave, ...form.headers },
      payload: form.payload,
    });
    expect(resposta.statusCode).toBe(201);
    return resposta.json().url;
  }

  // Acts as the office does, on behalf of a user created for the change. The e-mail carries the
  // new status, so one test can make an order ENVIADO and another CANCELADO; the same status twice
  // in one shop would repeat the e-mail. The change is recorded at the clock's present time, so
  // agora has to be moved before the call.
  async function mudar(numero: number, para: 'ENVIADO' | 'CANCELADO', motivo: string | null) {
    const id = await criarUsuario(
      app.banco,
      {
        nome: 'Rita Compras',
        email: `rita-${para}@empresa.com.br`,
        resumoSenha: 'x',
        papel: 'COMPRAS',
      },
      AGORA,
    );
    // mudarSituacao takes the order's version along with its number, so the version is read from
    // the table just before the change.
    const [{ versao }] = await lerLinhas<{ versao: number }>(
      loja,
      'SELECT versao FROM pedido WHERE numero = $1',
      [numero],
    );
    const feito = await mudarSituacao(app.banco, {
      numero,
      versao,
      para,
      motivo,
      usuario: { id: id!, nome: 'Rita Compras' },
      endereco: '127.0.0.1',
      agora,
    });
    expect(feito).toBe('feita');
  }

  test('a new order answers its id and the number after the last one', async () => {
    // Read before the order is placed: the number expected is this one plus 1, whatever orders the
    // demo data holds.
    const [{ ultimo }] = await lerLinhas<{ ultimo: number }>(
      loja,
      'SELECT max(numero) AS ultimo FROM pedido',
    );
    const registrado = await fazerPedido(undefined);
    const [{ id }] = await lerLinhas<{ id: number }>(
      loja,
      'SELECT id FROM pedido WHERE numero = $1',
      [ultimo + 1],
    );
    // The table's id is a number but the API gives ids as text, hence String(); numero stays a
    // number in both.
    expect(registrado).toEqual({ id: String(id), numero: ultimo + 1 });
  });

  test("a named key's orders, newest first, with their lines by name and nothing of other keys", async () => {
    const joana = await nomeada('Joana Prado');
    const pedro = await nomeada('Pedro Lima');
    const primeiro = await fazerPedido(joana);
    agora = depois(5);
    // Pedro's order falls between Joana's two, so a list that ignored the key would show three
    // entries instead of two.
    await fazerPedido(pedro);
    const segundo = await fazerPedido(joana, [{ materialId: '107', quantidade: 0.75 }]);

    expect(await meus(joana)).toEqual([
      {
        id: segundo.id,
        numero: segundo.numero,
        criadoEm: depois(5).toISOString(),
        fornecedorId: '1',
        fornecedorNome: 'Casa do Construtor Silva',
        itens: [{ ...REJUNTE, quantidade: 0.75 }],
        situacao: { codigo: 'NOVO', em: depois(5).toISOString() },
        recebimento: null,
      },
      {
        id: primeiro.id,
        numero: primeiro.numero,
        criadoEm: AGORA.toISOString(),
        fornecedorId: '1',
        fornecedorNome: 'Casa do Construtor Silva',
        itens: [CIMENTO, { ...REJUNTE, quantidade: 2.5 }],
        situacao: { codigo: 'NOVO', em: AGORA.toISOString() },
        recebimento: null,
      },
    ]);
    // A key that has ordered nothing gets an empty list, not a refusal.
    expect(await meus(await nomeada('Ana Sem Pedidos'))).toEqual([]);
  });

  test('the keys of the settings see the latest 50 orders that came with no named key', async () => {
    const joana = await nomeada('Joana Prado');
    const deJoana = await fazerPedido(joana);
    // Placed one after the other with the clock standing still, so all 50 have the same time and
    // only the number can tell which is newer.
    for (let i = 0; i < 50; i++) await fazerPedido(undefined);
    const vistos = await meus(CHAVE);
    expect(vistos).toHaveLength(50);
    const numeros = vistos.map((p) => p.numero);
    // sort() works in place, so it is given a copy. Sorting numeros itself would compare the array
    // with itself and always pass.
    expect(numeros).toEqual([...numeros].sort((a, b) => b - a));
    expect(numeros).not.toContain(deJoana.numero);
  });

  test("the office's changes show with their time, a cancellation with its reason", async () => {
    const joana = await nomeada('Joana Prado');
    const enviado = await fazerPedido(joana);
    const cancelado = await fazerPedido(joana);
    agora = depois(30);
    await mudar(enviado.numero, 'ENVIADO', null);
    agora = depois(45);
    await mudar(cancelado.numero, 'CANCELADO', 'Fornecedor sem estoque');

    // Keyed by id, so the order of the list plays no part. Both orders were placed at AGORA, so
    // the times expected, 30 and 45 minutes later, can only be those of the changes.
    const situacoes = Object.fromEntries((await meus(joana)).map((p) => [p.id, p.situacao]));
    expect(situacoes).toEqual({
      [enviado.id]: { codigo: 'ENVIADO', em: depois(30).toISOString() },
      [cancelado.id]: {
        codigo: 'CANCELADO',
        em: depois(45).toISOString(),
        motivo: 'Fornecedor sem estoque',
      },
    });
  });

  test('a receipt makes the order delivered, with who, when and what came, stored once', async () => {
    const joana = await nomeada('Joana Prado');
    const pedido = await fazerPedido(joana);
    const foto = await enviarFoto(joana);
    agora = depois(90);
    // 12 bags were ordered and 10 came. A receipt that falls short still makes the order ENTREGUE,
    // and the quantities are kept as reported.
    const corpo: NovoRecebimento = {
      itens: [
        { materialId: '101', quantidadeRecebida: 10 },
        { materialId: '107', quantidadeRecebida: 2.5 },
      ],
      observacao: 'Dois sacos rasgados ficaram com o motorista',
      fotos: [foto],
    };
    const chaveEnvio = '5b0c6d1e-8f2a-4b3c-9d4e-0f1a2b3c4d5e';
    const primeira = await receber(joana, pedido.id, corpo, chaveEnvio);
    expect([primeira.statusCode, primeira.json()]).toEqual([201, { id: pedido.id }]);
    // Same key and same body, so the first answer is given again with the replay header. Without
    // that key a second receipt is refused as already confirmed, as the table of refusals below
    // shows.
    const outraVez = await receber(joana, pedido.id, corpo, chaveEnvio);
    expect([outraVez.statusCode, outraVez.json(), outraVez.headers['idempotent-replayed']]).toEqual(
      [201, { id: pedido.id }, 'true'],
    );

    const [visto] = await meus(joana);
    expect([visto.situacao, visto.recebimento]).toEqual([
      { codigo: 'ENTREGUE', em: depois(90).toISOString() },
      {
        em: depois(90).toISOString(),
        por: 'Joana Prado',
        itens: corpo.itens,
        observacao: 'Dois sacos rasgados ficaram com o motorista',
        fotos: [foto],
      },
    ]);
    // The cast lets the row equal a plain 1 on every engine: some drivers hand a count over as
    // text. One row after two sendings proves that the replay wrote nothing.
    expect(await lerLinhas(loja, 'SELECT CAST(count(*) AS integer) AS n FROM recebimento')).toEqual(
      [{ n: 1 }],
    );
    // The photo is one a record refers to: the sweep of old photos keeps it.
    expect([...(await app.referenciasDeFotos.usadas(app.banco))]).toContain(nomeNoFim(foto));
  });

  test('the keys of the settings confirm their own orders, under the settings key’s name', async () => {
    const pedido = await fazerPedido(undefined);
    agora = depois(10);
    // The order also has material 107, which this receipt leaves out: the lines of a receipt may
    // be fewer than the order's.
    const corpo = {
      itens: [{ materialId: '101', quantidadeRecebida: 12 }],
      observacao: null,
      fotos: [],
    };
    expect((await receber(CHAVE, pedido.id, corpo)).statusCode).toBe(201);
    // Looked up by id, since this list holds every recent order made without a named key and not
    // just this one.
    const visto = (await meus(CHAVE)).find((p) => p.id === pedido.id);
    expect(visto?.recebimento).toEqual({
      em: depois(10).toISOString(),
      por: 'Chave de configuração',
      itens: corpo.itens,
      observacao: null,
      fotos: [],
    });
  });

  // What a row of the table below hands to the test: the key that sends the receipt, the order it
  // names and the body.
  type Preparo = { chave: string; id: string; corpo: NovoRecebimento };
  // Valid for an order with the default lines. Rows spread it and change one field, so that field
  // alone is the reason for the refusal.
  const TUDO_VEIO: NovoRecebimento = {
    itens: [{ materialId: '101', quantidadeRecebida: 12 }],
    observacao: null,
    fotos: [],
  };

  // Each row gets Joana's key, brings the shop to the state it needs and returns the request to
  // try. The preparation may write freely, because the test reads the tables only after it. An id
  // that isn't a number, such as 12abc, gets the same 404 as a number no order has.
  test.each<[string, (joana: string) => Promise<Preparo>, number, string]>([
    [
      'an order that does not exist',
      async (joana) => ({ chave: joana, id: '99999', corpo: TUDO_VEIO }),
      404,
      RECUSAS_DO_RECEBIMENTO.naoEncontrado,
    ],
    [
      'an id that is not an order’s',
      async (joana) => ({ chave: joana, id: '12abc', corpo: TUDO_VEIO }),
      404,
      RECUSAS_DO_RECEBIMENTO.naoEncontrado,
    ],
    [
      'an order of another key',
      async (joana) => ({
        chave: await nomeada('Pedro Lima'),
        id: (await fazerPedido(joana)).id,
        corpo: TUDO_VEIO,
      }),
      403,
      RECUSAS_DO_RECEBIMENTO.outraChave,
    ],
    [
      'an order of a named key, from a key of the settings',
      async (joana) => ({ chave: CHAVE, id: (await fazerPedido(joana)).id, corpo: TUDO_VEIO }),
      403,
      RECUSAS_DO_RECEBIMENTO.outraChave,
    ],
    [
      'a cancelled order',
      async (joana) => {
        const pedido = await fazerPedido(joana);
        // The clock hasn't moved, but the status has: what refuses the receipt is CANCELADO,
        // whoever owns the order.
        await mudar(pedido.numero, 'CANCELADO', 'Pedido em duplicidade');
        return { chave: joana, id: pedido.id, corpo: TUDO_VEIO };
      },
      400,
      RECUSAS_DO_RECEBIMENTO.cancelado,
    ],
    [
      'a second receipt',
      async (joana) => {
        const { id } = await fazerPedido(joana);
        // Sent without an Idempotency-Key, so that nothing is registered in idempotencia before
        // the check at the end. The second body differs and comes with a key never used, so it is
        // a new receipt and not a replay.
        expect((await receber(joana, id, TUDO_VEIO)).statusCode).toBe(201);
        return { chave: joana, id, corpo: { ...TUDO_VEIO, observacao: 'De novo' } };
      },
      400,
      RECUSAS_DO_RECEBIMENTO.jaConfirmado,
    ],
    [
      'a material not in the order',
      async (joana) => ({
        chave: joana,
        id: (await fazerPedido(joana)).id,
        corpo: { ...TUDO_VEIO, itens: [{ materialId: '103', quantidadeRecebida: 4 }] },
      }),
      400,
      'O material "103" não está neste pedido.',
    ],
    [
      'a material named twice',
      async (joana) => ({
        chave: joana,
        id: (await fazerPedido(joana)).id,
        corpo: {
          ...TUDO_VEIO,
          itens: [
            { materialId: '101', quantidadeRecebida: 4 },
            { materialId: '101', quantidadeRecebida: 8 },
          ],
        },
      }),
      400,
      'O material "101" aparece mais de uma vez no recebimento.',
    ],
    [
      'a photo this server does not keep',
      async (joana) => ({
        chave: joana,
        id: (await fazerPedido(joana)).id,
        corpo: { ...TUDO_VEIO, fotos: ['http://outro.servidor/fotos/a.jpg'] },
      }),
      400,
      'O campo "fotos[0]" não é o endereço de uma foto guardada neste servidor.',
    ],
    [
      'a look-alike address on another host, ending as a kept photo does',
      async (joana) => {
        // The photo is really uploaded, so the path copied under the other host ends in a name
        // this server keeps. A right ending is not enough: the address must also begin as this
        // server's own do.
        const foto = new URL(await enviarFoto(joana));
        return {
          chave: joana,
          id: (await fazerPedido(joana)).id,
          corpo: { ...TUDO_VEIO, fotos: [`https://evil.example/track${foto.pathname}`] },
        };
      },
      400,
      'O campo "fotos[0]" não é o endereço de uma foto guardada neste servidor.',
    ],
    [
      'a quantity below zero',
      async (joana) => ({
        chave: joana,
        id: (await fazerPedido(joana)).id,
        corpo: { ...TUDO_VEIO, itens: [{ materialId: '101', quantidadeRecebida: -1 }] },
      }),
      400,
      'O campo "itens[0].quantidadeRecebida" deve ser no mínimo 0.',
    ],
    [
      'a key that may not order',
      async (joana) => ({
        chave: await nomeada('Caio Galpão', 'CHECKLIST'),
        id: (await fazerPedido(joana)).id,
        corpo: TUDO_VEIO,
      }),
      403,
      'Esta chave não permite fazer pedidos.',
    ],
  ])('%s is refused, and nothing more is written', async (_caso, preparar, status, message) => {
    const joana = await nomeada('Joana Prado', 'PEDIDOS');
    const { chave, id, corpo } = await preparar(joana);
    // Read after the preparation, so that its own orders, cancellation or first receipt count as
    // the state before.
    const recebidosAntes = await lerLinhas(loja, 'SELECT pedido_id FROM recebimento');
    // The version is compared as well as the status, so an update that leaves the status as it was
    // would still show. Sorting by id makes the two readings line up.
    const situacoesAntes = await lerLinhas(
      loja,
      'SELECT id, situacao, versao FROM pedido ORDER BY id',
    );
    // Sent with an Idempotency-Key so that the last check means something: without one there would
    // be nothing to register.
    const resposta = await receber(chave, id, corpo, 'a3f1c2d4-0000-4000-8000-000000000001');
    // The text matters as much as the status, since several rows share one. The key limited to
    // CHECKLIST is also a stranger to Joana's order, yet the message expected is the one about
    // permission, so that check comes first.
    expect([resposta.statusCode, resposta.json()]).toEqual([status, { message }]);
    expect(await lerLinhas(loja, 'SELECT pedido_id FROM recebimento')).toEqual(recebidosAntes);
    expect(await lerLinhas(loja, 'SELECT id, situacao, versao FROM pedido ORDER BY id')).toEqual(
      situacoesAntes,
    );
    // A refused receipt leaves its key unused. The count is of the whole table, so a preparation
    // must not send an Idempotency-Key of its own.
    expect(await contar(loja, 'idempotencia')).toBe(0);
  });
});
