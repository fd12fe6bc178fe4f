/*
 * Follows a delivery receipt through its whole life: as a draft written to and read from an
 * in-memory store, as a request body, as an item the outbox sends, and as a draft again once
 * reopened. The endpoints are mocked, while the drafts and the outbox are the real ones. The same
 * receipt, with one photo already up and one not, serves the body, outbox and reopening tests, so
 * each has to treat the two photos differently.
 */
import { confirmarRecebimento } from '../../api/endpoints';
import { criarRascunhos } from '../../rascunhos/rascunhos';
import { armazemEmMemoria } from '../../teste/armazemEmMemoria';
import { Fila } from '../fila';
import {
  envioDeRecebimento,
  itemDoRecebimento,
  rascunhoDeRecebimento,
  type DadosRecebimento,
} from './recebimento';

// The kinds name the screens' cache keys; the screens' hooks never run here.
jest.mock('expo-router', () => ({}));
// Jest hoists this above the imports, so `confirmarRecebimento` is already an automatic mock when
// the receipt kind loads it.
jest.mock('../../api/endpoints');

const CHAVE = 'chave-da-obra-7f2c';
const AGORA = new Date('2026-12-24T10:42:00.000Z');

const RECEBIMENTO: DadosRecebimento = {
  pedidoId: '42',
  itens: [
    { materialId: '101', quantidadeRecebida: 8 },
    { materialId: '107', quantidadeRecebida: 2.5 },
  ],
  observacao: 'Dois sacos rasgados',
  fotos: [
    { ref: 'nota-a', url: 'https://obra.example/fotos/a.jpg', enviada: true },
    { ref: 'nota-b', enviada: false },
  ],
};

describe('rascunho de recebimento', () => {
  // Each call builds a fresh store, so no draft leaks between tests; the fixed clock makes
  // `atualizadoEm` predictable.
  const rascunhos = () => {
    const armazem = armazemEmMemoria();
    return { armazem, rascunhos: criarRascunhos(armazem, [rascunhoDeRecebimento], () => AGORA) };
  };
  const conteudo = {
    quantidades: { '101': '8', '107': '2,5' },
    observacao: 'Dois sacos rasgados',
    fotos: [
      { ref: 'nota-a', url: 'https://obra.example/fotos/a.jpg', estado: 'enviada' as const },
      { ref: 'nota-b', estado: 'naoEnviada' as const },
    ],
  };

  test('comes back as written, with its photos; a line no longer in the order is dropped', async () => {
    const { rascunhos: r } = rascunhos();
    await r.salvar(rascunhoDeRecebimento, CHAVE, '42', { conteudo });
    expect(await r.ler(rascunhoDeRecebimento, CHAVE, '42', ['101'])).toEqual({
      rascunho: {
        conteudo: { ...conteudo, quantidades: { '101': '8' } },
        anexos: ['nota-a', 'nota-b'],
        atualizadoEm: AGORA.toISOString(),
      },
      fotosSoltas: [],
    });
  });

  test.each([
    ['nothing typed, noted or shot', { quantidades: {}, observacao: '  ', fotos: [] }, false],
    ['only a note', { quantidades: {}, observacao: 'Veio à tarde', fotos: [] }, true],
    [
      'only a photo',
      { quantidades: {}, observacao: '', fotos: [{ ref: 'n', estado: 'naoEnviada' as const }] },
      true,
    ],
  ])('%s: a draft is kept = %s', async (_caso, valor, guardado) => {
    const { armazem, rascunhos: r } = rascunhos();
    await r.salvar(rascunhoDeRecebimento, CHAVE, '42', { conteudo: valor });
    // A blank draft leaves no entry at all in the store, rather than an empty one.
    expect(armazem.dados.size).toBe(guardado ? 1 : 0);
  });

  test.each([
    ['a quantity that is not text', '{"quantidades":{"101":8},"observacao":"","fotos":[]}'],
    ['photos that are not a list', '{"quantidades":{},"observacao":"","fotos":{}}'],
    [
      'a photo without its copy',
      '{"quantidades":{},"observacao":"","fotos":[{"estado":"enviada"}]}',
    ],
  ])('one with %s reads as none', async (_caso, texto) => {
    const { armazem, rascunhos: r } = rascunhos();
    // A valid draft is saved first so that the store holds an entry under the right name; the loop
    // then swaps its text without the test having to know that name.
    await r.salvar(rascunhoDeRecebimento, CHAVE, '42', { conteudo });
    for (const nome of armazem.dados.keys()) {
      // Cutting the final brace lets the date be added inside the object: `{..."fotos":{}}`
      // becomes `{..."fotos":{},"atualizadoEm":"..."}`. With a good date in place, the faulty
      // content is what makes the draft read as none.
      armazem.dados.set(nome, `${texto.slice(0, -1)},"atualizadoEm":"${AGORA.toISOString()}"}`);
    }
    expect(await r.ler(rascunhoDeRecebimento, CHAVE, '42', ['101'])).toBeNull();
  });
});

test('the body carries the addresses of the photos that went up, in their order', () => {
  // Positions count from 0, so 1 is `nota-b`, the photo still without an address.
  const enviado = envioDeRecebimento.comAnexoEnviado(
    RECEBIMENTO,
    1,
    'https://obra.example/fotos/b.jpg',
  );
  expect(envioDeRecebimento.corpo(enviado)).toEqual({
    pedidoId: '42',
    recebimento: {
      itens: RECEBIMENTO.itens,
      observacao: 'Dois sacos rasgados',
      fotos: ['https://obra.example/fotos/a.jpg', 'https://obra.example/fotos/b.jpg'],
    },
  });
});

test('in the outbox, the photo not up goes first, then the receipt under its send key, once', async () => {
  jest.mocked(confirmarRecebimento).mockResolvedValue(undefined);
  const enviadas: string[] = [];
  const apagadas: string[] = [];
  const fila = new Fila({
    armazem: armazemEmMemoria(),
    tipos: [envioDeRecebimento],
    fotos: {
      // The address is built from the `ref`, so the body checked below shows that the uploaded
      // photo's address reached the receipt.
      enviar: async (ref) => {
        enviadas.push(ref);
        return `https://obra.example/fotos/${ref}.jpg`;
      },
      apagar: async (ref) => {
        apagadas.push(ref);
      },
    },
  });
  // The outbox is loaded for an access key before anything is queued in it.
  await fila.carregar(CHAVE);
  const item = itemDoRecebimento(RECEBIMENTO, 'Pedido #1042', 'envio-recebimento-1');
  expect(item.titulo).toBe('Recebimento — Pedido #1042');
  await fila.enfileirar(item);
  await fila.enviarAgora();

  expect(fila.obterEstado().itens.map((i) => i.estado)).toEqual(['enviado']);
  // `nota-a` is marked as sent, so it is not uploaded a second time.
  expect(enviadas).toEqual(['nota-b']);
  // Comparing the whole list of calls also proves that the receipt went out just once.
  expect(jest.mocked(confirmarRecebimento).mock.calls).toEqual([
    [
      '42',
      {
        itens: RECEBIMENTO.itens,
        observacao: 'Dois sacos rasgados',
        fotos: ['https://obra.example/fotos/a.jpg', 'https://obra.example/fotos/nota-b.jpg'],
      },
      { chaveEnvio: 'envio-recebimento-1' },
    ],
  ]);
  // Sent: the kept copies of the delivery note are no longer needed.
  expect(apagadas.sort()).toEqual(['nota-a', 'nota-b']);
});

test('reopened, it is the receipt screen again, its draft holding what was sent', async () => {
  const armazem = armazemEmMemoria();
  const rascunhos = criarRascunhos(armazem, [rascunhoDeRecebimento], () => AGORA);
  const tela = await envioDeRecebimento.reabrir(RECEBIMENTO, 'Pedido #1042', {
    rascunhos,
    chave: CHAVE,
  });
  // The route takes only the order's id; the name passed to `reabrir` does not appear in it.
  expect(tela).toEqual({ pathname: '/pedidos/[id]/recebimento', params: { id: '42' } });
  // Both lines are named as existing, so none is dropped, and the number 2.5 comes back as the
  // typed text "2,5".
  expect(
    (await rascunhos.ler(rascunhoDeRecebimento, CHAVE, '42', ['101', '107']))?.rascunho,
  ).toEqual({
    conteudo: {
      quantidades: { '101': '8', '107': '2,5' },
      observacao: 'Dois sacos rasgados',
      fotos: [
        { ref: 'nota-a', url: 'https://obra.example/fotos/a.jpg', estado: 'enviada' },
        { ref: 'nota-b', estado: 'naoEnviada' },
      ],
    },
    anexos: ['nota-a', 'nota-b'],
    atualizadoEm: AGORA.toISOString(),
  });
});
