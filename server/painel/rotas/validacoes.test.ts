/*
 * Drives the validations and sectors pages through fastify's inject and judges them by the HTML or
 * CSV they return. The block runs once per entry of MOTORES, and before each of its tests a new
 * server is built and a browser logs in as ALMOXARIFADO. Tests that need a known validation first
 * call tresFotosUmaValidada, so their expected rows mix that fresh one with those the shop already
 * holds. The last test stands apart because it moves its own clock.
 */
import type { FastifyInstance } from 'fastify';

import { rotuloStatus } from '../../../telas/checklist/textos';
import {
  encerrar,
  MOTORES,
  novaLoja,
  novoServidor,
  opcoesDaLoja,
  pedir,
  tresFotosUmaValidada,
} from '../../teste/apoio';
import { comoPapel, textoDa, type Navegante } from '../teste/navegante';

afterAll(encerrar);

const servidores: FastifyInstance[] = [];
afterEach(async () => {
  // splice(0) empties the array as it hands the servers over, so the next test's cleanup doesn't
  // close the same ones again.
  await Promise.all(servidores.splice(0).map((app) => app.close()));
});

/** The rows of the validations list: sector, responsible, done, pending, photos. */
function linhas(html: string): string[] {
  // A page with no table body gives an empty list rather than an exception, so the failing test
  // shows which rows were expected.
  const corpo = /<tbody>([\s\S]*?)<\/tbody>/.exec(html)?.[1] ?? '';
  return [...corpo.matchAll(/<tr[^>]*>([\s\S]*?)<\/tr>/g)].map((m) => {
    const c = [...m[1].matchAll(/<td[^>]*>([\s\S]*?)<\/td>/g)].map((x) => textoDa(x[1]));
    // Cells 1 and 3 are left out of the comparison. The picks go by position, so a column added
    // before the last one read shifts them.
    return [c[0], c[2], c[4], c[5], c[6]].join(' | ');
  });
}

describe.each(MOTORES)('%s', (motor) => {
  let app: FastifyInstance;
  let almoxarifado: Navegante;

  beforeEach(async () => {
    app = novoServidor(opcoesDaLoja(await novaLoja(motor)));
    // Kept before the login, because comoPapel throws when the login is refused and the server
    // must still be closed.
    servidores.push(app);
    almoxarifado = await comoPapel(app, 'ALMOXARIFADO');
  });

  test('the list, newest first, and its filters by sector and pending items', async () => {
    await tresFotosUmaValidada(app);
    const todas = linhas((await almoxarifado.get('/painel/validacoes')).body);
    // The first row is the validation just sent: no responsible, shown as a dash, and 4 of 4 done,
    // so 0 pending. In the second, 5 of 6 leaves 1. Comparing the whole array also pins the order
    // and refuses an extra row.
    expect(todas).toEqual([
      'Elétrica e hidráulica | — | 4/4 | 0 | 1',
      'Almoxarifado central | Equipe do almoxarifado | 5/6 | 1 | 3',
      'Elétrica e hidráulica | Equipe do almoxarifado | 3/4 | 1 | 1',
      'Ferragens e aço | Equipe do almoxarifado | 3/4 | 1 | 2',
      'Cimento e argamassas | Equipe do almoxarifado | 4/5 | 1 | 2',
      'Pátio de agregados | Equipe do almoxarifado | 2/3 | 1 | 2',
    ]);
    expect(linhas((await almoxarifado.get('/painel/validacoes?setor=4')).body)).toEqual([
      'Elétrica e hidráulica | — | 4/4 | 0 | 1',
      'Elétrica e hidráulica | Equipe do almoxarifado | 3/4 | 1 | 1',
    ]);
    // Of the two rows of sector 4, the one with 4/4 has nothing pending and drops out.
    expect(
      linhas((await almoxarifado.get('/painel/validacoes?setor=4&pendencias=1')).body),
    ).toEqual(['Elétrica e hidráulica | Equipe do almoxarifado | 3/4 | 1 | 1']);
    // The form must come back with the filters still chosen, or sending it again would lose them.
    const pagina = await almoxarifado.get('/painel/validacoes?setor=4&pendencias=1');
    expect(pagina.body).toContain('<option value="4" selected>Elétrica e hidráulica</option>');
    expect(pagina.body).toContain('name="pendencias" value="1" checked');
  });

  test('a validation: items under their groups, done or pending, the photo as a thumbnail that opens full size', async () => {
    const { usada } = await tresFotosUmaValidada(app);
    const nome = usada.split('/').pop();
    const lista = await almoxarifado.get('/painel/validacoes?setor=4');
    // The first link belongs to the newest validation, the one just sent. The quote right after
    // the digits keeps longer addresses, such as the print page's, from matching.
    const id = /href="\/painel\/validacoes\/(\d+)"/.exec(lista.body)![1];
    const pagina = await almoxarifado.get(`/painel/validacoes/${id}`);
    expect(pagina.statusCode).toBe(200);
    const texto = textoDa(pagina.body);
    expect(texto).toContain('Validação de Elétrica e hidráulica');
    // textoDa turns tags into spaces and folds them, so separate elements read as one run of text
    // and their order is checked too.
    expect(texto).toContain(
      'Responsável não informado Enviado por Chave de configuração Itens 4 de 4 feitos · 0 pendências',
    );
    expect(texto).toContain(
      'Elétrica Feito · Rolos de cabo identificados por bitola Feito · Disjuntores na embalagem original Hidráulica Feito · Tubos deitados e apoiados em toda a extensão',
    );
    const endereco = `/api/v1/app/checklist/fotos/${nome}`;
    expect(pagina.body).toContain(
      `<a href="${endereco}" target="_blank" rel="noopener"><img src="${endereco}" alt="Foto 1 de Tubos deitados e apoiados em toda a extensão" loading="lazy"/></a>`,
    );
    // Asked through app.inject and not the browser, so the request carries no panel cookie.
    const foto = await app.inject({ method: 'GET', url: endereco });
    expect(foto.statusCode).toBe(200);
    expect(foto.headers['content-type']).toBe('image/jpeg');

    // The validation sent above has no pending item, so another one supplies the "Pendente"
    // wording.
    const demo = await almoxarifado.get('/painel/validacoes/1');
    expect(textoDa(demo.body)).toContain('Pendente · Porta trancada ao sair');
    const impressa = await almoxarifado.get(`/painel/validacoes/${id}/imprimir`);
    expect(impressa.body).not.toContain('class="topo"');
    // The tag is left open on purpose of the match: attributes after src may differ from those of
    // the ordinary page.
    expect(impressa.body).toContain(`<img src="${endereco}"`);
  });

  // A number with no validation and a text that is no number end in the same answer, on the print
  // address as well.
  test.each(['/painel/validacoes/999', '/painel/validacoes/x', '/painel/validacoes/999/imprimir'])(
    '%s is the 404 page',
    async (url) => {
      const resposta = await almoxarifado.get(url);
      expect(resposta.statusCode).toBe(404);
      expect(textoDa(resposta.body)).toContain(
        'Página não encontrada Não há validação com este número.',
      );
    },
  );

  test('the CSV export has one row per item, done or pending, with the photo addresses', async () => {
    const { usada } = await tresFotosUmaValidada(app);
    const csv = await almoxarifado.get('/painel/validacoes/exportar.csv?setor=4');
    // The day in the name comes from the server's clock, not from the day the tests run.
    expect(csv.headers['content-disposition']).toBe(
      'attachment; filename="validacoes-2026-03-04.csv"',
    );
    const [titulos, ...linhasCsv] = csv.rawPayload.toString('utf8').split('\r\n');
    expect(titulos).toBe('\uFEFFData;Setor;Grupo;Item;Situação;Fotos;Responsável;Chave');
    // Two validations of four items give eight rows, and the line break after the last row leaves
    // the empty string at the end. The older validation's date is matched by its shape alone.
    expect(linhasCsv).toEqual([
      '04/03/2026 10:00;Elétrica e hidráulica;Elétrica;Rolos de cabo identificados por bitola;feito;;;Chave de configuração',
      '04/03/2026 10:00;Elétrica e hidráulica;Elétrica;Disjuntores na embalagem original;feito;;;Chave de configuração',
      `04/03/2026 10:00;Elétrica e hidráulica;Hidráulica;Tubos deitados e apoiados em toda a extensão;feito;${usada};;Chave de configuração`,
      '04/03/2026 10:00;Elétrica e hidráulica;Hidráulica;Conexões separadas por diâmetro;feito;;;Chave de configuração',
      expect.stringMatching(
        /^\d\d\/\d\d\/\d{4} \d\d:\d\d;Elétrica e hidráulica;Elétrica;Rolos de cabo identificados por bitola;feito;;Equipe do almoxarifado;Chave de configuração$/,
      ),
      expect.stringContaining('Disjuntores na embalagem original;feito;'),
      expect.stringContaining('Tubos deitados e apoiados em toda a extensão;feito;;Equipe'),
      expect.stringContaining('Conexões separadas por diâmetro;pendente;;Equipe'),
      '',
    ]);
  });

  test('"Setores" shows every sector with the status the app is given, and its last validation', async () => {
    const doApp = (await pedir(app, 'GET', '/checklist/setores-status')).json() as {
      nome: string;
      status: Parameters<typeof rotuloStatus>[0];
    }[];
    const pagina = await almoxarifado.get('/painel/setores');
    const cartoes = [
      ...pagina.body.matchAll(
        /<h2 id="setor-[^"]+">([^<]*)<\/h2><p><span class="selo [A-Z_]+">([^<]*)<\/span>/g,
      ),
    ].map((m) => [m[1], m[2]]);
    // The expected labels are built from the app's own answer with rotuloStatus, so the two must
    // agree on names, wording and order.
    expect(cartoes).toEqual(doApp.map((s) => [s.nome, rotuloStatus(s.status)]));
    // Two empty lists would pass the comparison above; this asks for at least three different
    // labels, ignoring what follows the dot.
    expect(new Set(cartoes.map(([, rotulo]) => rotulo.split(' ·')[0])).size).toBeGreaterThan(2);
    expect(textoDa(pagina.body)).toContain('Madeiras e telhas Atrasado');
    expect(textoDa(pagina.body)).toContain('Nunca validado.');
  });
});

test('the period is made of days of the server clock: a validation at 23:59 belongs to its day', async () => {
  // The server calls the function whenever it needs the time, so assigning to this variable moves
  // its clock.
  let agora = new Date('2026-03-03T23:59:00-03:00');
  const app = novoServidor({ demo: true, agora: () => agora });
  servidores.push(app);
  const almoxarifado = await comoPapel(app, 'ALMOXARIFADO');
  const validar = async (responsavel: string) => {
    const resposta = await pedir(app, 'POST', '/checklist/validacoes', {
      body: {
        setorChecklistId: '6',
        responsavel,
        ts: agora.toISOString(),
        feitas: 0,
        total: 4,
        pendencias: [],
        fotos: [],
      },
    });
    // Checked here so that a refused validation fails at once, not later as a missing row.
    expect(resposta.statusCode).toBe(201);
  };
  await validar('Antes da meia-noite');
  agora = new Date('2026-03-04T00:01:00-03:00');
  await validar('Depois da meia-noite');
  const responsaveis = async (consulta: string) =>
    linhas((await almoxarifado.get(`/painel/validacoes?setor=6&${consulta}`)).body).map(
      (l) => l.split(' | ')[1],
    );
  // 23:59 at -03:00 is already 02:59 UTC on 4 March, so days cut in UTC would put both validations
  // on the 4th. The same day at both ends must cover that whole day.
  expect(await responsaveis('de=2026-03-04&ate=2026-03-04')).toEqual(['Depois da meia-noite']);
  expect(await responsaveis('de=2026-03-03&ate=2026-03-03')).toEqual(['Antes da meia-noite']);
});
