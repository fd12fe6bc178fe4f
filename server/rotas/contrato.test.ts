// Every route of the app's API, walked from the route table, answers what the contract says, and
// the app's own reading of each answer keeps all of it.
import type { FastifyInstance, LightMyRequestResponse, RouteOptions } from 'fastify';
import { Value } from 'typebox/value';

import { lerResposta } from '../../api/endpoints';
import { caminhoCom, Erro, OPERACOES, type MeuPedido, type Operacao } from '../../contrato';
import {
  AGORA,
  CHAVE,
  encerrar,
  enviarFoto,
  JPEG,
  MOTORES,
  novaLoja,
  novoServidor,
  opcoesDaLoja,
} from '../teste/apoio';

// Registered outside the describe, so it runs once, after the suites of all engines have ended.
afterAll(encerrar);

type Nome = keyof typeof OPERACOES;

const PREFIXO = '/api/v1';
const NOMES = Object.keys(OPERACOES) as Nome[];
/**
 * Fastify types a route's method as one string or a list, hence String(). Routes seen and
 * operations expected go through this one form, such as "GET /api/v1/app/...", so they can be
 * compared.
 */
const rotuloDe = (metodo: unknown, url: string) => `${String(metodo)} ${url}`;

describe.each(MOTORES)('%s', (motor) => {
  let app: FastifyInstance;
  const rotas: RouteOptions[] = [];
  let urlFoto: string;

  beforeAll(async () => {
    // Every operation is asked once without a key: more than the refusals a minute allows.
    app = novoServidor({ ...opcoesDaLoja(await novaLoja(motor)), chavesErradasPorMinuto: 100 });
    // onRoute sees only the routes registered after it, so the hook has to be in place before
    // ready() loads the plugins. Added later, it would leave rotas short.
    app.addHook('onRoute', (rota) => {
      rotas.push(rota);
    });
    await app.ready();
    // One photo serves the whole suite: the receipt and the validation refer to it, and the
    // reading route fetches it.
    urlFoto = (await enviarFoto(app)).json().url;
  });
  afterAll(() => app.close());

  test('the routes under /api/v1/app are the operations, each with a schema for every answer', () => {
    // Fastify by default adds a HEAD route beside a GET one. Counted, those would break the length
    // check below.
    const daApp = rotas.filter(
      (rota) => rota.url.startsWith(`${PREFIXO}/app/`) && rota.method !== 'HEAD',
    );
    expect(
      daApp.map((rota) => [
        rotuloDe(rota.method, rota.url),
        Object.keys(rota.schema?.response ?? {}),
      ]),
    ).toEqual(
      expect.arrayContaining(
        NOMES.map((nome) => {
          const operacao: Operacao = OPERACOES[nome];
          // Integer-like keys come first in Object.keys, so an operation that answers 201 expects
          // exactly ['201', '4xx', '5xx'], in that order.
          return [
            rotuloDe(operacao.metodo, PREFIXO + operacao.caminho),
            [...Object.keys(operacao.respostas), '4xx', '5xx'],
          ];
        }),
      ),
    );
    // arrayContaining lets extra routes pass. The equal length closes that side, so a route under
    // the prefix without an operation fails here.
    expect(daApp).toHaveLength(NOMES.length);
  });

  // The key goes along unless chave is exactly false, so leaving it out means a request with the
  // key. A path with a parameter must come filled in through caminho, or the placeholder itself
  // would be sent.
  function pedir(nome: Nome, opcoes: { caminho?: string; corpo?: object; chave?: boolean } = {}) {
    const operacao: Operacao = OPERACOES[nome];
    return app.inject({
      method: operacao.metodo,
      url: PREFIXO + (opcoes.caminho ?? operacao.caminho),
      headers: opcoes.chave === false ? {} : { 'x-app-chave': CHAVE },
      ...(opcoes.corpo === undefined ? {} : { payload: opcoes.corpo }),
    });
  }

  /** A request of each operation that the demo data answers with something. */
  const pedidos: Record<Nome, (chave?: boolean) => Promise<LightMyRequestResponse>> = {
    listarFornecedores: (chave) => pedir('listarFornecedores', { chave }),
    listarMateriais: (chave) => pedir('listarMateriais', { chave }),
    ultimosPedidosPorFornecedor: (chave) => pedir('ultimosPedidosPorFornecedor', { chave }),
    ultimoPedidoDoFornecedor: (chave) =>
      pedir('ultimoPedidoDoFornecedor', {
        caminho: caminhoCom(OPERACOES.ultimoPedidoDoFornecedor, { fornecedorId: '1' }),
        chave,
      }),
    criarPedido: (chave) =>
      pedir('criarPedido', {
        corpo: {
          fornecedorId: '1',
          solicitante: null,
          itens: [{ materialId: '101', quantidade: 12.5 }],
        },
        chave,
      }),
    listarMeusPedidos: (chave) => pedir('listarMeusPedidos', { chave }),
    confirmarRecebimento: async (chave) => {
      // The listing is asked with the key even when the confirmation goes without one, so only the
      // confirmation is refused. The server is shared by the suite, so the order taken is
      // whichever heads the list at that moment.
      const [pedido] = (await pedir('listarMeusPedidos')).json() as MeuPedido[];
      return pedir('confirmarRecebimento', {
        caminho: caminhoCom(OPERACOES.confirmarRecebimento, { id: pedido.id }),
        corpo: {
          itens: [{ materialId: pedido.itens[0].materialId, quantidadeRecebida: 3 }],
          observacao: 'Veio em dois caminhões',
          fotos: [urlFoto],
        },
        chave,
      });
    },
    listarChecklist: (chave) => pedir('listarChecklist', { chave }),
    listarSetoresStatus: (chave) => pedir('listarSetoresStatus', { chave }),
    validarSetor: (chave) =>
      pedir('validarSetor', {
        corpo: {
          setorChecklistId: '3',
          responsavel: 'Carlos',
          ts: AGORA.toISOString(),
          feitas: 4,
          total: 4,
          pendencias: [],
          fotos: [{ itemId: '3.3', itemDescricao: 'Sem ferrugem aparente', url: urlFoto }],
        },
        chave,
      }),
    // Without a key it sends no form at all: the 401 has to come before the form is looked at,
    // which would answer 415.
    enviarFotoChecklist: (chave) =>
      chave === false ? pedir('enviarFotoChecklist', { chave }) : enviarFoto(app),
    // Open to all: an unknown name is its refusal.
    lerFotoChecklist: (chave) =>
      app.inject({
        method: 'GET',
        url:
          chave === false
            ? `${PREFIXO}/app/checklist/fotos/nenhuma.jpg`
            : new URL(urlFoto).pathname,
      }),
  };

  test.each(NOMES)('%s answers the record the contract names', async (nome) => {
    const operacao: Operacao = OPERACOES[nome];
    // Only the first answer listed is used, as both the status expected and the schema to check
    // against.
    const [[status, esquema]] = Object.entries(operacao.respostas);
    const resposta = await pedidos[nome]();
    expect(resposta.statusCode).toBe(Number(status));
    // A photo is bytes, not JSON, so it is compared whole and the test ends before json() would
    // fail on it.
    if (nome === 'lerFotoChecklist') {
      expect([resposta.headers['content-type'], resposta.rawPayload]).toEqual(['image/jpeg', JPEG]);
      return;
    }
    const corpo: unknown = resposta.json();
    // An empty list satisfies an array schema whatever its items should be, so an empty answer
    // would prove nothing in the check that follows.
    expect([[], {}, null]).not.toContainEqual(corpo);
    expect(Value.Check(esquema, corpo)).toBe(true);
  });

  test.each(Object.keys(lerResposta) as (keyof typeof lerResposta)[])(
    "the app's reading of %s keeps the whole answer",
    async (nome) => {
      const corpo: unknown = (await pedidos[nome]()).json();
      // A reader that drops or changes a field makes the two sides differ. The upload's reader
      // gives back the bare address, so it is compared with url alone.
      expect(lerResposta[nome](corpo)).toEqual(
        nome === 'enviarFotoChecklist' ? (corpo as { url: string }).url : corpo,
      );
    },
  );

  test.each(NOMES)('%s refused answers an Erro', async (nome) => {
    const resposta = await pedidos[nome](false);
    const corpo: unknown = resposta.json();
    expect(Value.Check(Erro, corpo)).toBe(true);
    // Reading a photo asks for no key, so its refusal is the 404 of an unknown name.
    expect([resposta.statusCode, corpo]).toEqual(
      nome === 'lerFotoChecklist'
        ? [404, { message: 'Foto não encontrada.' }]
        : [401, { message: 'Chave de acesso inválida.' }],
    );
  });
});
