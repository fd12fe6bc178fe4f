/*
 * Checks how a delivery is compared with its order, first through the two helpers alone and then
 * on the order's page in the panel. The helper tests need no server. The rest runs once for each
 * engine in MOTORES, with a server started before each test and closed after it. There the order,
 * the photo and the receipt go in through the API, and the result is read back from the HTML that
 * a COMPRAS user gets.
 */
import type { FastifyInstance } from 'fastify';

import {
  AGORA,
  enviarFoto,
  encerrar,
  MOTORES,
  novaLoja,
  novoServidor,
  opcoesDaLoja,
  pedir,
} from '../../teste/apoio';
import { comoPapel, textoDa } from '../teste/navegante';
import { linhasRecebidas, textoDaDiferenca } from './RecebimentoDoPedido';

// Registered at file level, so it runs once, after the tests of every engine, and not between
// them.
afterAll(encerrar);

test.each<[string, number, number, string | null]>([
  ['as ordered', 12, 12, null],
  ['short', 12, 10, 'Faltou 2'],
  ['nothing of it', 2.5, 0, 'Faltou 2,5'],
  [
    'more than ordered, with the sum’s rounding left out',
    0.3,
    0.1 + 0.2 + 0.45,
    'Veio 0,45 a mais',
  ],
])('a line %s: %d ordered, %d came', (_caso, pedida, recebida, texto) => {
  // Material and unit are fixed because the text depends on the two quantities alone.
  expect(textoDaDiferenca({ material: 'Cimento', unidade: 'saco', pedida, recebida })).toBe(texto);
});

// Material 101 is on two lines, 10 + 2 = 12 ordered, but its 11 received are taken once from the
// receipt, not once per line. The result keeps the order in which materials first appear.
test('one line per material, its lines added up; a material the receipt left out came to nothing', () => {
  const linhas = [
    { materialId: '101', material: 'Cimento', unidade: 'saco', quantidade: 10 },
    { materialId: '107', material: 'Rejunte', unidade: 'kg', quantidade: 2.5 },
    { materialId: '101', material: 'Cimento', unidade: 'saco', quantidade: 2 },
  ];
  expect(linhasRecebidas(linhas, [{ materialId: '101', quantidadeRecebida: 11 }])).toEqual([
    { material: 'Cimento', unidade: 'saco', pedida: 12, recebida: 11 },
    { material: 'Rejunte', unidade: 'kg', pedida: 2.5, recebida: 0 },
  ]);
});

describe.each(MOTORES)('%s', (motor) => {
  let app: FastifyInstance;

  beforeEach(async () => {
    // The clock is held at AGORA, so dates do not depend on when the tests run.
    app = novoServidor({ ...opcoesDaLoja(await novaLoja(motor)), agora: () => AGORA });
    await app.ready();
  });
  afterEach(() => app.close());

  test("an order's page shows its receipt with the differences marked, the note and the photo", async () => {
    const pedido = await pedir(app, 'POST', '/pedidos', {
      body: {
        fornecedorId: '1',
        solicitante: null,
        itens: [
          { materialId: '101', quantidade: 12 },
          { materialId: '107', quantidade: 2.5 },
        ],
      },
    });
    // Both are needed: the API's receipt address takes the id, the panel's page takes the number.
    const { id, numero } = pedido.json() as { id: string; numero: number };
    const url = (await enviarFoto(app)).json().url as string;
    // Only the file name is kept, since the page is expected to show the photo under the path
    // checked further down.
    const nome = url.split('/').at(-1);
    const recebido = await pedir(app, 'POST', `/pedidos/${id}/recebimento`, {
      body: {
        itens: [
          { materialId: '101', quantidadeRecebida: 10 },
          { materialId: '107', quantidadeRecebida: 2.5 },
        ],
        observacao: 'Dois sacos rasgados',
        fotos: [url],
      },
    });
    expect(recebido.statusCode).toBe(201);

    const compras = await comoPapel(app, 'COMPRAS');
    const pagina = await compras.get(`/painel/pedidos/${numero}`);
    expect(pagina.statusCode).toBe(200);
    // The lazy match stops at the first closing section tag, so it holds as long as this section
    // has no other section inside. If the section is absent, the index on null throws and the test
    // fails here.
    const secao =
      /<section class="cartao" aria-labelledby="titulo-recebimento">([\s\S]*?)<\/section>/.exec(
        pagina.body,
      )![1];
    // Turns the table into rows of cell texts, with the header row read by the same pattern as the
    // rest.
    const linhas = [...secao.matchAll(/<tr>([\s\S]*?)<\/tr>/g)].map((m) =>
      [...m[1].matchAll(/<t[hd][^>]*>([\s\S]*?)<\/t[hd]>/g)].map((c) => textoDa(c[1])),
    );
    // 12 ordered against 10 gives "Faltou 2"; 2.5 against 2.5 gives the dash. Units come out in
    // capitals and decimals with a comma.
    expect(linhas).toEqual([
      ['Material', 'Unidade', 'Pedido', 'Recebido', 'Diferença'],
      ['Cimento CP-II 50 kg', 'SACO', '12', '10', 'Faltou 2'],
      ['Rejunte flexível cinza', 'KG', '2,5', '2,5', '—'],
    ]);
    const texto = textoDa(secao);
    expect(texto).toContain('Recebimento na obra');
    expect(texto).toContain('por Chave de configuração.');
    expect(texto).toContain('1 material chegou diferente do pedido.');
    expect(texto).toContain('Observação: Dois sacos rasgados');
    expect(secao).toContain(`<img src="/api/v1/app/checklist/fotos/${nome}" alt="Foto 1 da nota"`);
    expect(textoDa(pagina.body)).toContain(': entrega confirmada na obra.');
    expect(pagina.body).toMatch(
      /<h1>Pedido #\d+ <span class="selo ENTREGUE"[^>]*>Entregue<\/span>/,
    );
  });

  test('an order not yet received shows no receipt', async () => {
    const compras = await comoPapel(app, 'COMPRAS');
    const pagina = await compras.get('/painel/pedidos/1');
    // Checked first, so that an error page, which would lack the receipt too, cannot pass for an
    // order without one.
    expect(pagina.statusCode).toBe(200);
    expect(pagina.body).not.toContain('Recebimento na obra');
  });
});
