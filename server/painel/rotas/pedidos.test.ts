/*
 * Exercises the panel's order pages from the app's POST to the inbox, order page, changes of
 * situation, exports and print sheet. `semPedidos` builds a server with two suppliers and three
 * materials but no orders, so the first order sent is #1 and the numbers in the expectations hold.
 * Most tests send orders as the app does and read the pages as a purchasing user, with regular
 * expressions over the HTML; a few insert rows or query tables directly for what the pages can't
 * show. The suite runs once per engine, and a last test outside it looks at a SQLite shop with
 * existing orders.
 */
import ExcelJS from 'exceljs';
import type { FastifyInstance } from 'fastify';

import {
  AGORA,
  CHAVE,
  encerrar,
  executar,
  MOTORES,
  novaLoja,
  novoServidor,
  opcoesDaLoja,
  pedir,
  type Loja,
} from '../../teste/apoio';
import { criarChave } from '../chaves/banco';
import { criarObra } from '../obras/banco';
import { comoPapel, textoDa, type Navegante } from '../teste/navegante';

afterAll(encerrar);

/**
 * Every server made by `semPedidos` is listed here, since one test starts a second one beside that
 * of `beforeEach`.
 */
const servidores: FastifyInstance[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so the next test doesn't close them
  // again.
  await Promise.all(servidores.splice(0).map((app) => app.close()));
});

/** Two suppliers (one with contacts, one named like markup), their materials, no orders. */
async function semPedidos(loja: Loja, agora: () => Date = () => AGORA) {
  // Switches the demo data off and names the company, which appears in the text for the supplier
  // and on the print sheet. `agora` is a function, so a test can move the time while the server
  // runs.
  const app = novoServidor({
    ...opcoesDaLoja(loja),
    demo: false,
    agora,
    painel: { empresa: 'Construtora Horizonte' },
  });
  // Listed before it starts, so it is closed even when `ready` or an insert below fails.
  servidores.push(app);
  // The tables are written to directly below, so the app has to have finished starting.
  await app.ready();
  await app.banco
    .insertInto('fornecedor')
    .values([
      {
        id: 'f1',
        nome: 'Casa São Jorge',
        telefone: '(11) 98765-4321',
        email: 'vendas@saojorge.com.br',
      },
      { id: 'f2', nome: '<script>alert(1)</script>' },
    ])
    .execute();
  // The last material has a % and an &: the first tests that a search takes the text literally,
  // the second that pages escape it.
  await app.banco
    .insertInto('material')
    .values([
      { id: 'm1', nome: 'Cimento CP-II 50 kg', unidade: 'saco' },
      { id: 'm2', nome: 'Areia média', unidade: 'm3' },
      { id: 'm3', nome: 'Cal hidratada 20% & cia', unidade: 'saco' },
    ])
    .execute();
  await app.banco
    .insertInto('material_fornecedor')
    .values([
      { material_id: 'm1', fornecedor_id: 'f1' },
      { material_id: 'm2', fornecedor_id: 'f1' },
      { material_id: 'm3', fornecedor_id: 'f2' },
    ])
    .execute();
  // The rows went in without the app knowing, so a catalogue it had already read must be dropped
  // before orders name these ids.
  app.invalidarCatalogo();
  return app;
}

/**
 * Sends an order as the app does and insists on 201, so a refused order fails here and not later
 * as a missing row.
 */
async function pedirPeloApp(app: FastifyInstance, fornecedorId: string, itens: [string, number][]) {
  const resposta = await pedir(app, 'POST', '/pedidos', {
    body: {
      fornecedorId,
      solicitante: null,
      itens: itens.map(([materialId, quantidade]) => ({ materialId, quantidade })),
    },
  });
  expect(resposta.statusCode).toBe(201);
}

/** The rows of the inbox as they read: number, supplier, materials, situation, opened mark. */
function linhas(html: string): string[] {
  // A page without a table gives an empty string and so an empty list.
  const corpo = /<tbody>([\s\S]*?)<\/tbody>/.exec(html)?.[1] ?? '';
  return [...corpo.matchAll(/<tr[^>]*>([\s\S]*?)<\/tr>/g)].map((m) => {
    const celulas = [...m[1].matchAll(/<td[^>]*>([\s\S]*?)<\/td>/g)].map((c) => textoDa(c[1]));
    // Picks cells by position, so a column added to the inbox or moved changes what the tests
    // compare. The mark “Não aberto” shares the first cell with the number.
    return [celulas[0], celulas[2], celulas[3], celulas[5]].join(' | ');
  });
}

describe.each(MOTORES)('%s', (motor) => {
  let loja: Loja;
  let app: FastifyInstance;
  let compras: Navegante;

  beforeEach(async () => {
    loja = await novaLoja(motor);
    app = await semPedidos(loja);
    compras = await comoPapel(app, 'COMPRAS');
  });

  test('orders from the app come in numbered, newest first, new and not opened', async () => {
    await pedirPeloApp(app, 'f1', [
      ['m1', 12],
      ['m2', 2.5],
    ]);
    // Sent second, so it becomes #2 and must be listed first.
    await pedirPeloApp(app, 'f2', [['m3', 3]]);
    const pagina = await compras.get('/painel/pedidos');
    expect(pagina.statusCode).toBe(200);
    expect(linhas(pagina.body)).toEqual([
      '#2 Não aberto | <script>alert(1)</script> | 1 material: Cal hidratada 20% & cia | Novo',
      '#1 Não aberto | Casa São Jorge | 2 materiais: Cimento CP-II 50 kg, Areia média | Novo',
    ]);
    // The supplier named like markup is text on the page, never markup.
    expect(pagina.body).toContain('&lt;script>alert(1)&lt;/script>');
    expect(pagina.body).not.toContain('<script>alert(1)');
    expect(textoDa(pagina.body)).toContain('2 pedidos');
  });

  test('the look for new orders answers 204 until one comes, then the list saying so', async () => {
    await pedirPeloApp(app, 'f1', [['m1', 1]]);
    const pagina = await compras.get('/painel/pedidos?situacao=NOVO');
    // The address is read from an HTML attribute, where & is written as &amp;, so it is turned
    // back before use.
    const vigia = /hx-get="([^"]+)"/.exec(pagina.body)![1].replace(/&amp;/g, '&');
    // `depois` is the highest order number the list already shows, and the filter goes along with
    // it.
    expect(vigia).toBe('/painel/pedidos/novos?situacao=NOVO&depois=1');
    // htmx swaps nothing on a 204, so the list stays as it is while no order has come.
    expect((await compras.get(vigia, { 'hx-request': 'true' })).statusCode).toBe(204);
    await pedirPeloApp(app, 'f2', [['m3', 1]]);
    const novos = await compras.get(vigia, { 'hx-request': 'true' });
    expect(novos.statusCode).toBe(200);
    // The answer starts at the list's own section, without the panel's header, because it replaces
    // that part of an open page.
    expect(novos.body).toMatch(/^<!doctype html><section id="lista-pedidos"/);
    expect(textoDa(novos.body)).toContain('Chegou 1 pedido novo.');
    expect(linhas(novos.body).map((l) => l.split(' ')[0])).toEqual(['#2', '#1']);
    // The new list looks for orders after #2, so the next look doesn't announce the same order
    // again.
    expect(/hx-get="([^"]+)"/.exec(novos.body)![1].replace(/&amp;/g, '&')).toBe(
      '/painel/pedidos/novos?situacao=NOVO&depois=2',
    );
  });

  // The cases hold what is easy to lose: a supplier matches on part of its name in lower case,
  // “AREIA” finds “Areia média”, and '20%25' is the text “20%”, whose % must not act as a
  // wildcard. `de` and `ate` include their own days, so 2 March to 2 March still finds #2.
  test.each([
    ['situacao=ENVIADO', ['#2']],
    ['fornecedor=s%C3%A3o+jorge', ['#3', '#1']],
    ['texto=AREIA', ['#3']],
    ['texto=20%25', ['#2']],
    ['de=2026-03-02&ate=2026-03-02', ['#2']],
    ['de=2026-03-03', ['#3']],
    ['ate=2026-03-01', ['#1']],
    ['texto=cimento&situacao=NOVO', ['#1']],
  ])('the filter %s keeps %j, and lives in the address', async (consulta, numeros) => {
    // With these links gone, a filter can match an order only by its own supplier and lines, not
    // by what a supplier sells.
    await executar(loja, 'DELETE FROM material_fornecedor');
    // Three orders on three days: 1 March, 2 March (sent to the supplier), 4 March.
    for (const [dia, fornecedor, itens] of [
      ['2026-03-01T12:00:00.000Z', 'f1', [['m1', 1]]],
      ['2026-03-02T12:00:00.000Z', 'f2', [['m3', 1]]],
      ['2026-03-04T12:00:00.000Z', 'f1', [['m2', 1]]],
    ] as const) {
      // Inserted directly because an order sent through the app takes the server's time, and these
      // need three different days. No number is given; the update below relies on them being
      // numbered in this order.
      await app.banco.transaction().execute(async (trx) => {
        const { id } = await trx
          .insertInto('pedido')
          .values({ fornecedor_id: fornecedor, solicitante: null, criado_em: dia })
          .returning('id')
          .executeTakeFirstOrThrow();
        // `linha` is the position in the list, starting at 0.
        await trx
          .insertInto('item_pedido')
          .values(
            itens.map(([material_id, quantidade], linha) => ({
              pedido_id: id,
              linha,
              material_id,
              quantidade,
            })),
          )
          .execute();
      });
    }
    await executar(loja, "UPDATE pedido SET situacao = 'ENVIADO' WHERE numero = 2");
    const pagina = await compras.get(`/painel/pedidos?${consulta}`);
    expect(linhas(pagina.body).map((l) => l.split(' ')[0])).toEqual(numeros);
    const exportar = /href="(\/painel\/pedidos\/exportar\.csv[^"]*)"/
      .exec(pagina.body)![1]
      .replace(/&amp;/g, '&');
    // Parsed and sorted before comparing, so the order of the parameters and the way a space is
    // encoded make no difference.
    expect([...new URLSearchParams(exportar.split('?')[1])].sort()).toEqual(
      [...new URLSearchParams(consulta)].sort(),
    );
  });

  test('an order page: lines with the unit in capitals and a decimal comma, contacts, ready text and links', async () => {
    await pedirPeloApp(app, 'f1', [
      ['m1', 12],
      ['m2', 2.5],
    ]);
    const pagina = await compras.get('/painel/pedidos/1');
    expect(pagina.statusCode).toBe(200);
    const texto = textoDa(pagina.body);
    // The units are stored as 'saco' and 'm3' and shown in capitals, and 2.5 reads as 2,5.
    expect(texto).toContain('Cimento CP-II 50 kg SACO 12 Areia média M3 2,5');
    expect(texto).toContain(
      'Telefone (11) 98765-4321 E-mail vendas@saojorge.com.br Pedido por Chave de configuração',
    );
    // Written out once and then looked for in three places: the text box, the WhatsApp link and
    // the e-mail link.
    const pronto = [
      'Pedido #1 — Construtora Horizonte',
      'Fornecedor: Casa São Jorge',
      '',
      '12 SACO — Cimento CP-II 50 kg',
      '2,5 M3 — Areia média',
      '',
      'Pedido por: Chave de configuração',
    ].join('\n');
    expect(pagina.body).toContain(`readonly>${pronto}</textarea>`);
    // The phone is reduced to digits with 55 in front: (11) 98765-4321 becomes 5511987654321.
    expect(pagina.body).toContain(
      `href="https://wa.me/5511987654321?text=${encodeURIComponent(pronto)}"`,
    );
    // Line breaks in a mailto body are CRLF, so each \n of the text is changed before encoding.
    // The & between the two parameters is escaped because it stands in an attribute.
    expect(pagina.body).toContain(
      `href="mailto:vendas@saojorge.com.br?subject=${encodeURIComponent('Pedido #1 — Construtora Horizonte')}&amp;body=${encodeURIComponent(pronto.replace(/\n/g, '\r\n'))}"`,
    );
    // Opened once, the inbox no longer marks it.
    expect(linhas((await compras.get('/painel/pedidos')).body)).toEqual([
      '#1 | Casa São Jorge | 2 materiais: Cimento CP-II 50 kg, Areia média | Novo',
    ]);
  });

  test('an order sent with a named key shows its name, and its site goes into the text for the supplier', async () => {
    const obraId = await criarObra(app.banco, {
      nome: 'Residencial Primavera',
      endereco: 'Rua das Flores, 120',
    });
    // The order below is sent with the key returned here, so the server has to find both the name
    // and the site from the key alone.
    const { chave } = await criarChave(
      app.banco,
      { nome: 'Celular do Marcos', obraId, pode: 'PEDIDOS' },
      AGORA,
    );
    const resposta = await pedir(app, 'POST', '/pedidos', {
      chave,
      body: { fornecedorId: 'f1', solicitante: null, itens: [{ materialId: 'm1', quantidade: 4 }] },
    });
    expect(resposta.statusCode).toBe(201);
    expect(linhas((await compras.get('/painel/pedidos')).body)).toEqual([
      '#1 Não aberto | Casa São Jorge | 1 material: Cimento CP-II 50 kg | Novo',
    ]);
    const pagina = await compras.get('/painel/pedidos/1');
    expect(textoDa(pagina.body)).toContain(
      'Obra Residencial Primavera — Rua das Flores, 120 Fornecedor Casa São Jorge',
    );
    // “Obra” and “Entrega” come from the key's site; an order sent with the default key has
    // neither line.
    expect(pagina.body).toContain(
      [
        'readonly>Pedido #1 — Construtora Horizonte',
        'Obra: Residencial Primavera',
        'Entrega: Rua das Flores, 120',
        'Fornecedor: Casa São Jorge',
        '',
        '4 SACO — Cimento CP-II 50 kg',
        '',
        'Pedido por: Celular do Marcos</textarea>',
      ].join('\n'),
    );
    const csv = (await compras.get('/painel/pedidos/exportar.csv')).rawPayload.toString('utf8');
    // Index 0 is the header, so this is the first order line. The person column carries the key's
    // name because the order named no requester.
    expect(csv.split('\r\n')[1]).toBe(
      '1;04/03/2026 10:00;Casa São Jorge;Cimento CP-II 50 kg;SACO;4;Celular do Marcos;Novo',
    );
  });

  test('a supplier without a phone gets the WhatsApp link without a number', async () => {
    await pedirPeloApp(app, 'f2', [['m3', 1]]);
    const pagina = await compras.get('/painel/pedidos/1');
    // This supplier has no contacts at all. The link then has no number and WhatsApp lets the user
    // choose whom to send to; the mailto below likewise has no address.
    expect(pagina.body).toContain('href="https://wa.me/?text=Pedido%20%231%20');
    expect(pagina.body).toContain('href="mailto:?subject=');
  });

  test('a change of situation is kept with its history, in the order and in the office history', async () => {
    // The server is given a function that reads this variable, so assigning to it moves the clock
    // between requests.
    let agora = AGORA;
    // Replaces the server of `beforeEach`, whose clock is fixed. It has its own shop, so the user
    // has to sign in again.
    app = await semPedidos(await novaLoja(motor), () => agora);
    compras = await comoPapel(app, 'COMPRAS');
    await pedirPeloApp(app, 'f1', [['m1', 1]]);
    await compras.get('/painel/pedidos/1');
    agora = new Date('2026-03-04T10:30:00-03:00');
    // `versao` is the version the user was looking at. A new order is at 0 and each change adds
    // one, which is why the cancellation below sends '1'.
    const enviado = await compras.post('/painel/pedidos/1/situacao', {
      versao: '0',
      para: 'ENVIADO',
    });
    expect(enviado.statusCode).toBe(303);
    expect(enviado.headers.location).toBe('/painel/pedidos/1?feito=ENVIADO');
    const pagina = await compras.get('/painel/pedidos/1?feito=ENVIADO');
    expect(textoDa(pagina.body)).toContain('Situação alterada para Enviado ao fornecedor.');
    agora = new Date('2026-03-04T11:00:00-03:00');
    const cancelado = await compras.post('/painel/pedidos/1/situacao', {
      versao: '1',
      para: 'CANCELADO',
      motivo: 'Fornecedor sem estoque',
    });
    expect(cancelado.statusCode).toBe(303);
    const historico = /<ol class="historico">([\s\S]*?)<\/ol>/.exec(
      (await compras.get('/painel/pedidos/1')).body,
    )![1];
    // The receipt comes first and has the key as its author; the two changes carry the user's name
    // and role, each with the time the clock was set to.
    expect([...historico.matchAll(/<li>([\s\S]*?)<\/li>/g)].map((m) => textoDa(m[1]))).toEqual([
      '04/03/2026 10:00 · Chave de configuração: pedido recebido pelo app.',
      '04/03/2026 10:30 · Pessoa de compras (Compras): Novo → Enviado ao fornecedor.',
      '04/03/2026 11:00 · Pessoa de compras (Compras): Enviado ao fornecedor → Cancelado. Motivo: Fornecedor sem estoque',
    ]);
    // A cancelled order offers no more changes.
    expect((await compras.get('/painel/pedidos/1')).body).not.toContain('/situacao');
    const auditoria = await app.banco
      .selectFrom('auditoria')
      .select(['quem', 'descricao'])
      .where('acao', '=', 'SITUACAO')
      .orderBy('id')
      .execute();
    // The office history names the order, since its lines stand apart from the order's page. The
    // receipt isn't among them because this action covers changes alone.
    expect(auditoria).toEqual([
      { quem: 'Pessoa de compras', descricao: 'Pedido #1: Novo → Enviado ao fornecedor.' },
      {
        quem: 'Pessoa de compras',
        descricao: 'Pedido #1: Enviado ao fornecedor → Cancelado. Motivo: Fornecedor sem estoque',
      },
    ]);
  });

  test('two people changing one order at once: the second is told and sees the new state', async () => {
    await pedirPeloApp(app, 'f1', [['m1', 1]]);
    const outra = await comoPapel(app, 'ADMINISTRADOR');
    await compras.get('/painel/pedidos/1');
    await outra.get('/painel/pedidos/1');
    // Both forms carry version 0 and go out together. The first to be written moves the order to
    // 1, so the other no longer matches.
    const [uma, duas] = await Promise.all([
      compras.post('/painel/pedidos/1/situacao', { versao: '0', para: 'ENVIADO' }),
      outra.post('/painel/pedidos/1/situacao', { versao: '0', para: 'ENTREGUE' }),
    ]);
    // Either may win, so the answers are sorted by status and not by who sent them.
    const [feita, recusada] = uma.statusCode === 303 ? [uma, duas] : [duas, uma];
    expect(feita.statusCode).toBe(303);
    expect(recusada.statusCode).toBe(409);
    const texto = textoDa(recusada.body);
    expect(texto).toContain(
      'Este pedido foi alterado por outra pessoa enquanto você o via. Confira a situação atual antes de agir.',
    );
    // The refusal must show what the winner chose, not what the refused user asked for.
    const situacao = feita === uma ? 'Enviado ao fornecedor' : 'Entregue';
    expect(texto).toContain(`Pedido #1 ${situacao}`);
    const eventos = await app.banco.selectFrom('evento_pedido').select('para').execute();
    // A single event: the refused change left no trace in the order's history.
    expect(eventos).toHaveLength(1);
  });

  test('a cancellation without a reason is refused beside the field, and nothing is written', async () => {
    await pedirPeloApp(app, 'f1', [['m1', 1]]);
    // A reason of spaces counts as blank, and 501 characters is one past the limit.
    for (const [motivo, mensagem] of [
      ['   ', 'Diga o motivo.'],
      ['x'.repeat(501), 'Use no máximo 500 caracteres.'],
    ]) {
      const resposta = await compras.post('/painel/pedidos/1/situacao', {
        versao: '0',
        para: 'CANCELADO',
        motivo,
      });
      expect(resposta.statusCode).toBe(422);
      // The typed text comes back in the field unchanged, spaces included, so the user can correct
      // it instead of writing it again.
      expect(resposta.body).toContain(
        `aria-invalid="true" aria-describedby="campo-motivo-erro">${motivo}</textarea><p class="erro-campo" id="campo-motivo-erro">${mensagem}</p>`,
      );
    }
    const [pedido] = await app.banco.selectFrom('pedido').select(['situacao', 'versao']).execute();
    // The version is still 0 as well, so a form opened before the refusals can still be sent.
    expect(pedido).toEqual({ situacao: 'NOVO', versao: 0 });
    expect(await app.banco.selectFrom('evento_pedido').select('para').execute()).toEqual([]);
  });

  // Covers a number with no order, text that isn't a number and eleven digits, more than
  // `lerNumero` accepts. All get the same page, and none may end as a database error.
  test.each([
    '/painel/pedidos/999',
    '/painel/pedidos/abc',
    '/painel/pedidos/99999999999',
    '/painel/pedidos/999/imprimir',
  ])('%s is the 404 page', async (url) => {
    const resposta = await compras.get(url);
    expect(resposta.statusCode).toBe(404);
    expect(textoDa(resposta.body)).toContain(
      'Página não encontrada Não há pedido com este número.',
    );
  });

  test('the exports take the filter: CSV with a BOM and decimal commas, .xlsx with number and date cells', async () => {
    await pedirPeloApp(app, 'f1', [
      ['m1', 12],
      ['m2', 2.5],
    ]);
    await pedirPeloApp(app, 'f2', [['m3', 3]]);
    const csv = await compras.get('/painel/pedidos/exportar.csv?fornecedor=jorge');
    expect(csv.statusCode).toBe(200);
    expect(csv.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(csv.headers['content-disposition']).toBe(
      'attachment; filename="pedidos-2026-03-04.csv"',
    );
    // The byte order mark lets Excel recognise UTF-8, so accents survive. An order takes one row
    // per material with its own data repeated, and #2 is left out by the filter.
    expect(csv.rawPayload.toString('utf8')).toBe(
      '\uFEFFNº;Data;Fornecedor;Material;Unidade;Quantidade;Pedido por;Situação\r\n' +
        '1;04/03/2026 10:00;Casa São Jorge;Cimento CP-II 50 kg;SACO;12;Chave de configuração;Novo\r\n' +
        '1;04/03/2026 10:00;Casa São Jorge;Areia média;M3;2,5;Chave de configuração;Novo\r\n',
    );
    const xlsx = await compras.get('/painel/pedidos/exportar.xlsx');
    expect(xlsx.headers['content-disposition']).toBe(
      'attachment; filename="pedidos-2026-03-04.xlsx"',
    );
    const livro = new ExcelJS.Workbook();
    const bytes = new Uint8Array(xlsx.rawPayload);
    // ExcelJS is given an ArrayBuffer with exactly the file's bytes; a Node buffer may be a view
    // into a larger block, hence the offsets.
    await livro.xlsx.load(
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    );
    const folha = livro.getWorksheet('Pedidos')!;
    expect(folha.getRow(1).values).toEqual([
      undefined,
      'Nº',
      'Data',
      'Fornecedor',
      'Material',
      'Unidade',
      'Quantidade',
      'Pedido por',
      'Situação',
    ]);
    // Row 2 is order #2, as the newest comes first. A date cell has no time zone, so the local
    // 10:00 is stored as 10:00 and reads back as 10:00Z.
    expect(folha.getRow(2).values).toEqual([
      undefined,
      2,
      new Date('2026-03-04T10:00:00Z'),
      '<script>alert(1)</script>',
      'Cal hidratada 20% & cia',
      'SACO',
      3,
      'Chave de configuração',
      'Novo',
    ]);
    // Row 1 is the header, row 2 is order #2, and rows 3 and 4 are the two lines of #1; column 6
    // is the quantity.
    expect(folha.getRow(4).getCell(6).value).toBe(2.5);
    // A real number and not the text “2,5”, so the sheet can add the column up.
    expect(folha.getRow(4).getCell(6).type).toBe(ExcelJS.ValueType.Number);
    const exportacoes = await app.banco
      .selectFrom('auditoria')
      .select('descricao')
      .where('acao', '=', 'EXPORTACAO')
      .orderBy('id')
      .execute();
    // Each export leaves a line with its format and its filter in words, and an export without a
    // filter says so.
    expect(exportacoes).toEqual([
      { descricao: 'Exportou pedidos (CSV): fornecedor “jorge”.' },
      { descricao: 'Exportou pedidos (planilha): sem filtros.' },
    ]);
  });

  test('the print page is a sheet with the company, the lines and the signatures', async () => {
    await pedirPeloApp(app, 'f1', [['m2', 2.5]]);
    const pagina = await compras.get('/painel/pedidos/1/imprimir');
    expect(pagina.statusCode).toBe(200);
    // The panel's header must not reach the paper.
    expect(pagina.body).not.toContain('class="topo"');
    expect(textoDa(pagina.body)).toContain(
      'Construtora Horizonte Pedido #1 Data 04/03/2026 10:00 Fornecedor Casa São Jorge Telefone (11) 98765-4321',
    );
    expect(textoDa(pagina.body)).toContain(
      'Areia média M3 2,5 Responsável pela compra Recebido por',
    );
  });
});

// Stands outside the engine loop and uses SQLite alone. It opens the shop with its own orders
// instead of calling `semPedidos`, and closes its server itself.
test('orders of a file made before the panel are numbered by date and start as new', async () => {
  const loja = await novaLoja('SQLite');
  const antes = novoServidor({ ...opcoesDaLoja(loja), chaves: [CHAVE] });
  await antes.ready();
  const numeros = await antes.banco
    .selectFrom('pedido')
    .select(['numero', 'criado_em', 'situacao'])
    .orderBy('numero')
    .execute();
  // Closed before the checks, so a failed expectation doesn't leave the server open.
  await antes.close();
  // The numbers must run 1, 2, 3 and so on, with no gap or repeat.
  expect(numeros.map((p) => p.numero)).toEqual(numeros.map((_p, i) => i + 1));
  // Read in number order, the dates must already be sorted, so the oldest order is #1.
  expect(numeros.map((p) => p.criado_em)).toEqual(numeros.map((p) => p.criado_em).sort());
  // Comparing sets also rules out an empty table, which would pass the two checks above.
  expect(new Set(numeros.map((p) => p.situacao))).toEqual(new Set(['NOVO']));
});
