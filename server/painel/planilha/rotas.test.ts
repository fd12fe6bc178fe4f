/*
 * Drives the spreadsheet import over HTTP, once per database engine, from the upload to what the
 * app's own routes answer afterwards. A workbook built in memory goes to `conferir`; the page that
 * comes back carries two hidden values, and `aplicar` posts them back to write the plan. The tests
 * then read the app's JSON routes and the database to tell a plan that was shown from one that was
 * written. A fresh shop and a new administrator session precede each test, so the expected ids and
 * counts rest on the rows a new shop starts with, such as its 15 suppliers.
 */
import ExcelJS from 'exceljs';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { encerrar, MOTORES, novaLoja, novoServidor, opcoesDaLoja, pedir } from '../../teste/apoio';
import { comoPapel, textoDa, type Navegante } from '../teste/navegante';

afterAll(encerrar);

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * Each key becomes a sheet, in the order written, and each inner array a row, so the first array
 * lands on row 1 as the header. The result is real .xlsx bytes, which makes the server parse them
 * as it would an uploaded file.
 */
async function livro(abas: Record<string, ExcelJS.CellValue[][]>): Promise<Buffer> {
  const l = new ExcelJS.Workbook();
  for (const [nome, linhas] of Object.entries(abas)) l.addWorksheet(nome).addRows(linhas);
  return Buffer.from(await l.xlsx.writeBuffer());
}

/**
 * One supplier the shop lacks and one it already has with these same contacts. The plan must count
 * them as 1 new and 1 unchanged, so the second row has to stay equal to the shop's data.
 */
const FORNECEDORES = [
  ['Fornecedor', 'Telefone', 'E-mail'],
  ['Serralheria Nova', '(11) 97777-1234', 'vendas@serralheria.com.br'],
  ['Casa do Construtor Silva', '(11) 98037-1211', 'vendas1@fornecedor-demo.com.br'],
];
/**
 * The second row differs in case twice: its supplier must match the first row's, and its material
 * must match the existing “Cimento CP-II 50 kg” and rename it instead of adding another.
 */
const MATERIAIS_BONS = [
  ['Serralheria Nova', 'Portão de aço 3 m', 'un'],
  ['serralheria nova', 'CIMENTO CP-II 50 kg', 'saco'],
];
const materiais = (...linhas: string[][]) => [['Fornecedor', 'Material', 'Unidade'], ...linhas];

/** The problems the page lists, in order. */
const problemasDa = (html: string) =>
  [...html.matchAll(/<li>(Linha [^<]*)<\/li>/g)].map((m) => m[1]);

/** The field of the Aplicar form, as the page wrote it. */
const campoDe = (html: string, nome: string) =>
  new RegExp(`name="${nome}" value="([^"]*)"`).exec(html)?.[1] ?? '';

describe.each(MOTORES)('%s', (motor) => {
  let app: FastifyInstance;
  let admin: Navegante;

  // The order matters: the server needs the new shop's options, and the sign-in needs the server.
  // A new shop per test keeps one test's writes out of another's ids.
  beforeEach(async () => {
    app = novoServidor(opcoesDaLoja(await novaLoja(motor)));
    admin = await comoPapel(app, 'ADMINISTRADOR');
  });
  afterEach(() => app.close());

  // Uploads the bytes for checking and returns the answer, whatever its status, so the same helper
  // serves accepted, refused and oversized files.
  async function conferir(
    quem: Navegante,
    bytes: Buffer,
    { desativar = false, nome = 'catalogo.xlsx', tipo = XLSX } = {},
  ): Promise<LightMyRequestResponse> {
    // Opens the form first, as a browser would: the upload has to carry a form token, and without
    // one the answer is 403.
    await quem.get('/painel/planilha');
    // The flag is left out when false, like an unticked checkbox; the route takes '1' alone as
    // yes.
    return quem.enviarArquivo(
      '/painel/planilha/conferir',
      { campo: 'arquivo', nome, tipo, bytes },
      desativar ? { desativar: '1' } : {},
    );
  }

  // Sends back what the given page holds, so it works for the 200 page and for the 409 page that
  // shows the plan again. On a page without the form `campoDe` gives '' for both fields.
  const aplicar = (quem: Navegante, conferida: LightMyRequestResponse) =>
    quem.post('/painel/planilha/aplicar', {
      planilha: campoDe(conferida.body, 'planilha'),
      impressao: campoDe(conferida.body, 'impressao'),
    });

  // Reads through the app's routes and not the tables, so a comparison covers what the app would
  // receive.
  const catalogo = async () => ({
    fornecedores: (await pedir(app, 'GET', '/fornecedores')).json(),
    materiais: (await pedir(app, 'GET', '/materiais')).json(),
  });

  test('a bad row is told by line and column and nothing is written; the fixed workbook applied is what the app reads', async () => {
    // Kept whole, to compare after the refusal and again after the check that passes.
    const antes = await catalogo();
    const ruim = await conferir(
      admin,
      await livro({
        Fornecedores: FORNECEDORES,
        Materiais: materiais(
          ...MATERIAIS_BONS,
          ['Ferraria Inexistente', 'Grade de ferro', 'un'],
          ['Serralheria Nova', '', 'un'],
        ),
      }),
    );
    expect(ruim.statusCode).toBe(422);
    expect(textoDa(ruim.body)).toContain(
      'A planilha tem 2 problemas, e nada foi gravado. Corrija e confira de novo.',
    );
    expect(problemasDa(ruim.body)).toEqual([
      'Linha 4, coluna A: o fornecedor “Ferraria Inexistente” não está na aba Fornecedores nem no catálogo.',
      'Linha 5, coluna B: “Material” está em branco.',
    ]);
    // A workbook with problems has no plan, so nothing is stored and the page has no form to
    // apply.
    expect(ruim.body).not.toContain('Aplicar');
    expect(await catalogo()).toEqual(antes);

    // The same workbook without its two bad rows, as someone would send it after correcting them.
    const boa = await conferir(
      admin,
      await livro({ Fornecedores: FORNECEDORES, Materiais: materiais(...MATERIAIS_BONS) }),
    );
    expect(boa.statusCode).toBe(200);
    // The cement counts as one altered material though two things change in it: its name and its
    // suppliers. The case difference in “serralheria nova” adds no second supplier.
    expect(textoDa(boa.body)).toContain(
      'Fornecedores 1 novo · 0 alterados · 1 sem mudança · 0 desativados Novos (1) Serralheria Nova ' +
        'Materiais 1 novo · 1 alterado · 0 sem mudança · 0 desativados Novos (1) Portão de aço 3 m (un) ' +
        'Alterados (1) CIMENTO CP-II 50 kg (saco): nome Cimento CP-II 50 kg → CIMENTO CP-II 50 kg; passa a ser vendido por Serralheria Nova',
    );
    // Checked is not written.
    expect(await catalogo()).toEqual(antes);

    const aplicada = await aplicar(admin, boa);
    expect(aplicada.statusCode).toBe(303);
    // The totals add the sheets together: one supplier plus one material make novos=2, and the
    // cement makes alterados=1.
    expect(aplicada.headers.location).toBe(
      '/painel/planilha?feito=aplicada&novos=2&alterados=1&desativados=0',
    );
    const depois = await catalogo();
    // The shop had 15 suppliers, so the new one takes the next id, 16, and comes last.
    expect(depois.fornecedores.at(-1)).toEqual({ id: '16', nome: 'Serralheria Nova' });
    const porNome = new Map(depois.materiais.map((m: { nome: string }) => [m.nome, m]));
    // The expected id is worked out from the snapshot taken before: the highest material id plus
    // one. The link to supplier 16 shows that a material can name a supplier created by the same
    // workbook.
    expect(porNome.get('Portão de aço 3 m')).toEqual({
      id: String(Math.max(...antes.materiais.map((m: { id: string }) => Number(m.id))) + 1),
      nome: 'Portão de aço 3 m',
      unidade: 'un',
      fornecedorIds: ['16'],
    });
    // The material keeps its id through the rename. The sheet named one supplier for it, and with
    // `desativar` off the other four links stay and 16 is added.
    expect(porNome.get('CIMENTO CP-II 50 kg')).toMatchObject({
      id: '101',
      fornecedorIds: ['1', '2', '10', '15', '16'],
    });
    // The history holds a single line, although two checks came before the one application.
    expect(
      await app.banco
        .selectFrom('auditoria')
        .select('descricao')
        .where('acao', '=', 'PLANILHA')
        .execute(),
    ).toEqual([
      { descricao: 'Aplicou a planilha catalogo.xlsx: 2 novos, 1 alterados, 0 desativados.' },
    ]);
    // Applied once: the same form again finds nothing to apply.
    expect((await aplicar(admin, boa)).statusCode).toBe(410);
  });

  // Runs with both flags because deactivation is the stricter case: an active row missing from the
  // model would then appear in the plan as deactivated.
  test.each([false, true])(
    'the downloaded model imports back with no change (deactivating what is left out: %s)',
    async (desativar) => {
      const modelo = await admin.get('/painel/planilha/modelo.xlsx');
      expect(modelo.statusCode).toBe(200);
      expect(modelo.headers['content-type']).toBe(XLSX);
      expect(modelo.headers['content-disposition']).toBe(
        'attachment; filename="tarsinel-2026-03-04.xlsx"',
      );
      const lido = new ExcelJS.Workbook();
      await lido.xlsx.load(modelo.rawPayload as unknown as ArrayBuffer);
      // ExcelJS numbers cells from 1, so `values` has an empty place at index 0, hence the leading
      // undefined.
      expect(lido.worksheets.map((f) => [f.name, f.getRow(1).values])).toEqual([
        ['Fornecedores', [undefined, 'Fornecedor', 'Telefone', 'E-mail']],
        ['Materiais', [undefined, 'Fornecedor', 'Material', 'Unidade']],
        ['Setores', [undefined, 'Obra', 'Setor', 'Dias']],
        ['Itens', [undefined, 'Obra', 'Setor', 'Grupo', 'Item', 'Fotos']],
      ]);
      // Sends the downloaded bytes untouched, so the export and the import have to agree on
      // sheets, headers and cell formats.
      const conferida = await conferir(admin, modelo.rawPayload, { desativar });
      expect(conferida.statusCode).toBe(200);
      expect(textoDa(conferida.body)).toContain('Nenhuma alteração.');
      // A plan that changes nothing is not stored, and the page has no hidden fields to apply it
      // with.
      expect(conferida.body).not.toContain('name="impressao"');
    },
  );

  test('with "Desativar o que não está na planilha", a supplier left out leaves the app', async () => {
    const modelo = new ExcelJS.Workbook();
    await modelo.xlsx.load(
      (await admin.get('/painel/planilha/modelo.xlsx')).rawPayload as unknown as ArrayBuffer,
    );
    const folha = modelo.getWorksheet('Fornecedores')!;
    // The column's values start at index 1 too, so the index found is already the row number that
    // `spliceRows` expects, header included.
    const linha = folha.getColumn(1).values.indexOf('Vidraçaria Cristal');
    folha.spliceRows(linha, 1);
    // Takes out the sheet whose rows could still name the removed supplier, leaving no reference
    // to it in the workbook.
    modelo.removeWorksheet(modelo.getWorksheet('Materiais')!.id);
    const bytes = Buffer.from(await modelo.xlsx.writeBuffer());

    // The same bytes are checked twice. Without the flag a missing row means nothing; with it, the
    // 15 suppliers become 14 unchanged and 1 deactivated.
    const sem = await conferir(admin, bytes);
    expect(textoDa(sem.body)).toContain('Nenhuma alteração.');
    const com = await conferir(admin, bytes, { desativar: true });
    expect(textoDa(com.body)).toContain(
      'Fornecedores 0 novos · 0 alterados · 14 sem mudança · 1 desativado Desativados (1) Vidraçaria Cristal',
    );
    expect((await aplicar(admin, com)).statusCode).toBe(303);
    expect((await catalogo()).fornecedores.map((f: { nome: string }) => f.nome)).not.toContain(
      'Vidraçaria Cristal',
    );
  });

  test('a change made after "Conferir" makes "Aplicar" show the plan again instead of writing', async () => {
    const conferida = await conferir(admin, await livro({ Fornecedores: FORNECEDORES }));
    // Written straight to the table between the two steps, as if someone else had added a supplier
    // meanwhile. The plan itself would still fit, yet it is no longer the one computed from the
    // current data.
    await app.banco.insertInto('fornecedor').values({ id: '99', nome: 'Chegou Depois' }).execute();
    const recusada = await aplicar(admin, conferida);
    expect(recusada.statusCode).toBe(409);
    expect(textoDa(recusada.body)).toContain(
      'Os dados mudaram desde a conferência, e nada foi gravado. Veja abaixo o que a planilha muda agora.',
    );
    expect((await catalogo()).fornecedores.map((f: { nome: string }) => f.nome)).not.toContain(
      'Serralheria Nova',
    );
    // The refusal page carries fresh values for the same stored workbook, so applying from it
    // works without a new upload. The new supplier gets 100, one past the id 99 inserted above.
    expect((await aplicar(admin, recusada)).statusCode).toBe(303);
    expect((await catalogo()).fornecedores.at(-1)).toEqual({ id: '100', nome: 'Serralheria Nova' });
  });

  test('the warehouse brings in sectors and items, which the app reads; the catalogue sheets stay out', async () => {
    const almoxarifado = await comoPapel(app, 'ALMOXARIFADO');
    // Supplies a sheet this role may not import beside two it may. The items name “Depósito B”,
    // which exists nowhere but in the Setores sheet of this same workbook, and “obra principal”
    // must match despite its case.
    const conferida = await conferir(
      almoxarifado,
      await livro({
        Fornecedores: FORNECEDORES,
        Setores: [
          ['Obra', 'Setor', 'Dias'],
          ['obra principal', 'Depósito B', 'ter, qui'],
        ],
        Itens: [
          ['Obra', 'Setor', 'Grupo', 'Item', 'Fotos'],
          ['Obra principal', 'Depósito B', 'Entrada', 'Porta trancada', 0],
          ['Obra principal', 'Depósito B', '', 'Foto geral', 2],
          ['Obra principal', 'Ferragens e aço', 'Vergalhões', 'Sem ferrugem aparente', 3],
        ],
      }),
    );
    // The sheet outside the role's reach is a notice and not a problem, so the rest can still be
    // applied.
    expect(textoDa(conferida.body)).toContain(
      'A aba “Fornecedores” é da página Catálogo, que o papel Almoxarifado não abre: ela fica de fora.',
    );
    expect((await aplicar(almoxarifado, conferida)).statusCode).toBe(303);
    const setores = (await pedir(app, 'GET', '/checklist')).json();
    // The Grupo column becomes a line of its own: “Entrada” is 7.1 and “Porta trancada” hangs from
    // it as 7.2. The blank group gives “Foto geral” no parent, and the numbering runs on to 7.3.
    expect(setores.find((s: { id: string }) => s.id === '7')).toEqual({
      id: '7',
      nome: 'Depósito B',
      itens: [
        { id: '7.1', tipo: 'GRUPO', descricao: 'Entrada', parentId: null, minFotos: 0 },
        { id: '7.2', tipo: 'ITEM', descricao: 'Porta trancada', parentId: '7.1', minFotos: 0 },
        { id: '7.3', tipo: 'ITEM', descricao: 'Foto geral', parentId: null, minFotos: 2 },
      ],
    });
    expect(setores.find((s: { id: string }) => s.id === '3').itens[2]).toMatchObject({
      id: '3.3',
      minFotos: 3,
    });
    // Still 15: the Fornecedores sheet held one new supplier, and applying the others did not
    // bring it in.
    expect((await catalogo()).fornecedores).toHaveLength(15);
  });

  test('a CSV in UTF-8 with ";" is one sheet', async () => {
    // The last row ends with an empty e-mail cell, which counts as no value and not as a problem.
    const csv = Buffer.from('Fornecedor;Telefone;E-mail\r\nSerralheria Nova;(11) 97777-1234;\r\n');
    const conferida = await conferir(admin, csv, { nome: 'fornecedores.csv', tipo: 'text/csv' });
    expect(textoDa(conferida.body)).toContain(
      'Fornecedores 1 novo · 0 alterados · 0 sem mudança · 0 desativados',
    );
    expect((await aplicar(admin, conferida)).statusCode).toBe(303);
    expect((await catalogo()).fornecedores.at(-1)).toEqual({ id: '16', nome: 'Serralheria Nova' });
  });

  test('a file past 10 MB is refused with its own words', async () => {
    // One byte over the limit: 10 × 1024 × 1024 + 1 = 10,485,761. The content is no real table,
    // which doesn't matter because the size is checked before parsing.
    const resposta = await conferir(admin, Buffer.alloc(10 * 1024 * 1024 + 1, 'a'), {
      nome: 'grande.csv',
      tipo: 'text/csv',
    });
    expect(resposta.statusCode).toBe(413);
    expect(textoDa(resposta.body)).toContain(
      'O arquivo passa de 10 MB: divida a planilha em partes.',
    );
  });

  test('a form without its token is refused before the file is read', async () => {
    // The session and its page are in order, so the missing token is the one thing that can cause
    // the refusal.
    await admin.get('/painel/planilha');
    const resposta = await admin.enviarArquivo(
      '/painel/planilha/conferir',
      {
        campo: 'arquivo',
        nome: 'catalogo.xlsx',
        tipo: XLSX,
        bytes: await livro({ Fornecedores: FORNECEDORES }),
      },
      {},
      { csrf: false },
    );
    expect(resposta.statusCode).toBe(403);
    // This workbook has a new supplier and would have been stored if checked, so an empty table
    // shows that the handler did not get that far.
    expect(await app.banco.selectFrom('planilha_conferida').select('id').execute()).toEqual([]);
  });
});
