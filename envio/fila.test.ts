/*
 * Runs the outbox against scripted senders, an in-memory store and a clock that moves only on
 * request, then against the reference backend over HTTP through a link that can drop answers. Most
 * tests load a key, queue items, wait with ate for a state and compare the recorded calls.
 * Failures are scripted before the item is queued, because queuing already starts the sending.
 * Later groups cover a kind defined by the test, tabs sharing one store, sends whose outcome is
 * unknown, and the send a screen makes itself.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  ApiError,
  buscar,
  erroDeStatus,
  lerCorpo,
  MSG_ERRO_GENERICO,
  MSG_SEM_CONEXAO,
} from '../api/cliente';
import type { NovoPedido, ValidacaoSetor } from '../contrato';
import { resumoDaChave } from '../rascunhos/resumo';
import {
  apagarPastas,
  CHAVE as CHAVE_DO_BACKEND,
  contarLinhas,
  JPEG,
  novoServidor,
  pastaTemporaria,
} from '../server/teste/apoio';
import { ouvir } from '../server/teste/rede';
import { armazemEmMemoria } from '../teste/armazemEmMemoria';
import { Fila, type EstadoFila } from './fila';
import type { Armazem } from './guardados';
import type { ItemFila, NovoItem } from './item';
import type { Reabertura, TipoDeEnvio } from './tipoDeEnvio';
import { travaDoProcesso, type Trava } from './trava';
import { envioDePedido, rascunhoDePedido } from './tipos/pedido';
import { envioDeValidacao, type DadosValidacao } from './tipos/validacao';

// The kinds name the screens' cache keys; the screens' hooks never run here.
jest.mock('expo-router', () => ({}));

const CHAVE = 'chave-da-obra';
/**
 * The entry is named after a digest of the access key. Tests use this name to read what is kept
 * and to plant damaged or older contents.
 */
const ENTRADA = `tarsinel_fila_${resumoDaChave(CHAVE)}`;
/**
 * Each fake clock starts here, so creation, try and send times can be compared as exact strings.
 */
const INICIO = Date.parse('2026-12-24T13:00:00.000Z');

/**
 * One wait asked of the fake clock. The record stays in the list after it is cancelled or run out,
 * with ativa false, so past waits can still be counted.
 */
type Espera = { ms: number; fn: () => void; ativa: boolean };

/**
 * Time stands still until esgotar or avancar moves it, and a scheduled callback runs only through
 * esgotar. A back-off of a minute therefore costs the test nothing.
 */
function relogioFalso() {
  let agora = INICIO;
  const esperas: Espera[] = [];
  return {
    agora: () => agora,
    agendar(fn: () => void, ms: number) {
      const espera = { ms, fn, ativa: true };
      esperas.push(espera);
      return () => {
        espera.ativa = false;
      };
    },
    /** Every wait asked for, in order. */
    pedidas: () => esperas.map((e) => e.ms),
    // Waits neither cancelled nor run out. Tests wait for a length of 1 as the sign that a try has
    // failed and its back-off has begun.
    ativas: () => esperas.filter((e) => e.ativa),
    /** Lets the one wait under way run out. */
    esgotar() {
      const espera = esperas.find((e) => e.ativa);
      if (!espera) throw new Error('nenhuma espera em curso');
      // The wait is closed and the time moved before the callback runs, so the run it starts sees
      // the later time, and a new wait it asks for is the one active. After a first wait of 1000
      // ms the clock reads 13:00:01.
      espera.ativa = false;
      agora += espera.ms;
      espera.fn();
    },
    // Moves the time without firing waits, even those that would be due by then. It is used to age
    // items by hours or days.
    avancar(ms: number) {
      agora += ms;
    },
  };
}

/**
 * One request as the fakes saw it. For a photo, corpo is its local ref and there is no chaveEnvio.
 */
type Chamada = { tipo: 'pedido' | 'validacao' | 'foto'; corpo: unknown; chaveEnvio?: string };

/**
 * The app's kinds, sending to a script: each call takes the next failure, or succeeds when none is
 * left. `depoisDeEnviado` stands in for each kind's own.
 */
function tiposFalsos(depoisDeEnviado: (dados: unknown) => void) {
  const chamadas: Chamada[] = [];
  const apagadas: string[] = [];
  // One script for both kinds and the photos, taken from the front as requests finish. A null
  // entry lets that request succeed, so [null, error] fails the second one.
  const falhas: (Error | null)[] = [];
  let emVoo = 0;
  let maximoEmVoo = 0;
  /** While set, every request waits for it: a slow link. */
  let portao: Promise<void> | null = null;
  // Records the call at its start and settles it by the script at its end, so chamadas also holds
  // the tries that failed.
  const atender = async (chamada: Chamada) => {
    chamadas.push(chamada);
    emVoo++;
    // High-water mark of overlapping requests: a value of 1 at the end means no two were ever out
    // together.
    maximoEmVoo = Math.max(maximoEmVoo, emVoo);
    // Give a second request every chance to start while this one is out.
    await new Promise((ok) => setImmediate(ok));
    await portao;
    emVoo--;
    // Taken after the gate, so a failure pushed while a request is held still applies to that
    // request.
    const falha = falhas.shift();
    if (falha) throw falha;
  };
  // The spread keeps each kind's own reading, attachments, body and reopening. Just the sending
  // and the follow-up are replaced, so the bodies compared below are built by the app's own code.
  const tipos: TipoDeEnvio[] = [
    {
      ...envioDePedido,
      enviar: (corpo, chaveEnvio) => atender({ tipo: 'pedido', corpo, chaveEnvio }),
      depoisDeEnviado,
    },
    {
      ...envioDeValidacao,
      enviar: (corpo, chaveEnvio) => atender({ tipo: 'validacao', corpo, chaveEnvio }),
      depoisDeEnviado,
    },
  ];
  return {
    chamadas,
    falhas,
    apagadas,
    // A function, because the plain number would be copied into the returned object and stay at 0.
    maximoEmVoo: () => maximoEmVoo,
    /** Holds every request until the result is called. */
    segurar: () => {
      // The Promise constructor runs its callback at once, so soltar is set before the release
      // function below can be called; the ! tells the type checker so.
      let soltar!: () => void;
      portao = new Promise((ok) => (soltar = ok));
      return () => {
        // Requests already at the gate are let go by soltar; those that reach it later find null
        // and pass straight through.
        portao = null;
        soltar();
      };
    },
    tipos,
    fotos: {
      // The address is made from the ref, so a body shows which upload each url came from: foto-a
      // ends in foto-a.jpg.
      enviar: async (ref: string) => {
        await atender({ tipo: 'foto', corpo: ref });
        return `https://obra.example/fotos/${ref}.jpg`;
      },
      apagar: async (ref: string) => {
        apagadas.push(ref);
      },
    },
  };
}

type Opcoes = {
  armazem?: ReturnType<typeof armazemEmMemoria>;
  depoisDeEnviado?: (dados: unknown) => void;
  /** The locks of one page load; by default the process's, shared with every other outbox. */
  trava?: Trava;
};

/**
 * Builds one outbox with its fakes. Calling it again with the same armazem plays a restart of the
 * app: new memory, clock and script over the same stored data. When depoisDeEnviado is given,
 * aceitos stays empty.
 */
function montar({ armazem = armazemEmMemoria(), depoisDeEnviado, trava }: Opcoes = {}) {
  const relogio = relogioFalso();
  const aceitos: unknown[] = [];
  const falsos = tiposFalsos(depoisDeEnviado ?? ((dados) => aceitos.push(dados)));
  const fila = new Fila({
    armazem,
    relogio,
    // Zero means no spread, so each wait equals its step exactly: 1000, 2000, 4000 ms.
    aleatorio: () => 0,
    tipos: falsos.tipos,
    fotos: falsos.fotos,
    trava,
  });
  return { fila, armazem, relogio, ...falsos, aceitos };
}

/**
 * Lets promises and requests settle until the condition holds. Bounded by time, not by turns: over
 * real HTTP on a loaded machine an answer may take many turns to come.
 */
async function ate(condicao: () => boolean, limiteMs = 20_000): Promise<void> {
  // Real time, since the fake clock would never reach the limit by itself.
  const fim = Date.now() + limiteMs;
  while (!condicao()) {
    if (Date.now() > fim) throw new Error('a condição não chegou');
    // Gives up a full turn of the event loop. Awaiting an already resolved promise would run other
    // promises but keep sockets and timers from being served.
    await new Promise((ok) => setImmediate(ok));
  }
}

/**
 * The send key derives from the supplier unless given, so the order of sending can be read off the
 * keys, and two calls with the same supplier describe the same send.
 */
function pedido(fornecedorId: string, chaveEnvio = `envio-${fornecedorId}`): NovoItem {
  return {
    tipo: 'pedido',
    titulo: `Pedido ${fornecedorId}`,
    chaveEnvio,
    dados: { fornecedorId, solicitante: null, itens: [{ materialId: 'm1', quantidade: 2.5 }] },
  };
}

/**
 * One photo is uploaded already and two are not, so a full send takes three requests: foto-a,
 * foto-b, then the validation. The third entry of a failure script is therefore the one that hits
 * the validation itself.
 */
const VALIDACAO: DadosValidacao = {
  setorChecklistId: 's1',
  responsavel: 'Rui',
  ts: '2026-12-24T12:58:00.000Z',
  feitas: 2,
  total: 3,
  pendencias: ['Piso limpo'],
  fotos: [
    {
      itemId: 'i1',
      itemDescricao: 'Barras',
      url: 'https://obra.example/fotos/antes.jpg',
      enviada: true,
    },
    { itemId: 'i2', itemDescricao: 'Ferrugem', ref: 'foto-a', enviada: false },
    { itemId: 'i2', itemDescricao: 'Ferrugem', ref: 'foto-b', enviada: false },
  ],
};

function validacao(chaveEnvio = 'envio-validacao'): NovoItem {
  return { tipo: 'validacao', titulo: 'Validação Ferragens', chaveEnvio, dados: VALIDACAO };
}

/**
 * Reads the store, not the outbox's memory. A missing entry gives null, because the text 'null'
 * parses to null; the cast checks nothing.
 */
function guardado(armazem: { dados: Map<string, string> }, entrada = ENTRADA) {
  return JSON.parse(armazem.dados.get(entrada) ?? 'null') as {
    itens: { estado: string; dados: DadosValidacao }[];
  } | null;
}

const estados = (e: EstadoFila) => e.itens.map((i) => i.estado);

/** Drafts written by reopened items, as the store was asked for them. */
function reabertura() {
  const salvos: unknown[][] = [];
  const app: Reabertura = {
    chave: CHAVE,
    rascunhos: {
      // Records its arguments and writes nothing, so a test can compare the draft's definition,
      // access key, id and content.
      salvar: async (...pedido: unknown[]) => {
        salvos.push(pedido);
        return null;
      },
    },
  };
  return { app, salvos };
}

test('sends one item at a time in the order queued, each with its own key, photos before their validation', async () => {
  const { fila, chamadas, aceitos, apagadas } = montar();
  await fila.carregar(CHAVE);
  const primeiro = await fila.enfileirar(pedido('f1'));
  await fila.enfileirar(validacao());
  await fila.enfileirar(pedido('f2'));
  await ate(() => fila.obterEstado().enviados === 3);

  // The photo of i1 is not uploaded again because it is marked as sent. For the other two the body
  // carries the new address, and neither ref nor enviada reaches the backend.
  expect(chamadas).toEqual([
    { tipo: 'pedido', corpo: pedido('f1').dados, chaveEnvio: 'envio-f1' },
    { tipo: 'foto', corpo: 'foto-a' },
    { tipo: 'foto', corpo: 'foto-b' },
    {
      tipo: 'validacao',
      chaveEnvio: 'envio-validacao',
      corpo: {
        setorChecklistId: 's1',
        responsavel: 'Rui',
        ts: '2026-12-24T12:58:00.000Z',
        feitas: 2,
        total: 3,
        pendencias: ['Piso limpo'],
        fotos: [
          { itemId: 'i1', itemDescricao: 'Barras', url: 'https://obra.example/fotos/antes.jpg' },
          { itemId: 'i2', itemDescricao: 'Ferrugem', url: 'https://obra.example/fotos/foto-a.jpg' },
          { itemId: 'i2', itemDescricao: 'Ferrugem', url: 'https://obra.example/fotos/foto-b.jpg' },
        ],
      },
    },
    { tipo: 'pedido', corpo: pedido('f2').dados, chaveEnvio: 'envio-f2' },
  ]);
  const estado = fila.obterEstado();
  expect([estado.pendentes, estado.naoAceitos, estado.enviados]).toEqual([0, 0, 3]);
  // criadoEm, ultimaTentativa and enviadoEm are all INICIO because nothing has moved the clock.
  expect(estado.itens[0]).toMatchObject({
    id: primeiro.id,
    titulo: 'Pedido f1',
    criadoEm: '2026-12-24T13:00:00.000Z',
    tentativas: 1,
    ultimaTentativa: '2026-12-24T13:00:00.000Z',
    ultimaMensagem: null,
    estado: 'enviado',
    enviadoEm: '2026-12-24T13:00:00.000Z',
  });
  // The follow-up ran once for each accepted item, in order, with the same data the list holds.
  expect(aceitos).toEqual(estado.itens.map((i) => i.dados));
  // Accepted, the validation's kept copies are no longer needed.
  expect(apagadas).toEqual(['foto-a', 'foto-b']);
});

test('a clean-up that throws after a send does not stop the items after it', async () => {
  const { fila } = montar({
    // Throws after each accepted send. Both items must still end as sent, so a failing follow-up
    // may neither turn a send into a failure nor end the run.
    depoisDeEnviado: () => {
      throw new Error('arquivo sumiu');
    },
  });
  await fila.carregar(CHAVE);
  await fila.enfileirar(pedido('f1'));
  await fila.enfileirar(pedido('f2'));
  await ate(() => fila.obterEstado().enviados === 2);
});

test('an item is in the store before its first try', async () => {
  const { fila, armazem, chamadas } = montar();
  await fila.carregar(CHAVE);
  await fila.enfileirar(pedido('f1'));
  expect(chamadas).toHaveLength(1);
  expect(guardado(armazem)?.itens).toHaveLength(1);
});

test('waits 1 s, 2 s, 4 s … up to 60 s between tries that get no answer', async () => {
  const { fila, relogio, falhas, chamadas } = montar();
  const semResposta = () => new ApiError(0, 'Sem conexão com o servidor. Verifique a internet.');
  // Nine failures give nine waits. The steps double from 1 to 32 s; the seventh would be 64 s and
  // is cut to 60. The tenth call finds the script empty and succeeds.
  falhas.push(...Array.from({ length: 9 }, semResposta));
  await fila.carregar(CHAVE);
  await fila.enfileirar(pedido('f1'));
  for (let n = 1; n <= 9; n++) {
    await ate(() => relogio.ativas().length === 1);
    // A wait becomes active once a try has failed, so at the n-th wait exactly n calls have been
    // made.
    expect(chamadas).toHaveLength(n);
    relogio.esgotar();
  }
  await ate(() => fila.obterEstado().enviados === 1);
  expect(relogio.pedidas()).toEqual([1, 2, 4, 8, 16, 32, 60, 60, 60].map((s) => s * 1000));
  // One key across ten calls: a retry that made its own key could be stored as a second order.
  expect(new Set(chamadas.map((c) => c.chaveEnvio))).toEqual(new Set(['envio-f1']));
  expect(fila.obterEstado().itens[0].tentativas).toBe(10);
});

// Status 0 stands for no answer at all. 408, 409 and 429 are 4xx codes and still count as passing
// troubles, unlike the refusals in the next table.
test.each([
  [0, 'Sem conexão com o servidor. Verifique a internet.'],
  [408, 'Tempo esgotado.'],
  [409, 'Este envio ainda está sendo gravado.'],
  [429, 'Muitas requisições.'],
  [500, 'Algo deu errado. Tente novamente.'],
  [503, 'Em manutenção.'],
])(
  'status %p is tried again later, the item keeps its place and shows the message',
  async (status, mensagem) => {
    const { fila, relogio, falhas, chamadas } = montar();
    falhas.push(new ApiError(status, mensagem));
    await fila.carregar(CHAVE);
    await fila.enfileirar(pedido('f1'));
    await fila.enfileirar(pedido('f2'));
    await ate(() => relogio.ativas().length === 1);
    // f2 has not gone out: an item waiting to be retried holds back those queued after it, which
    // keeps the sending order.
    expect(chamadas.map((c) => c.chaveEnvio)).toEqual(['envio-f1']);
    expect(fila.obterEstado().itens[0]).toMatchObject({
      estado: 'pendente',
      tentativas: 1,
      ultimaMensagem: mensagem,
    });
    expect(fila.obterEstado().pendentes).toBe(2);

    relogio.esgotar();
    await ate(() => fila.obterEstado().enviados === 2);
    expect(chamadas.map((c) => c.chaveEnvio)).toEqual(['envio-f1', 'envio-f1', 'envio-f2']);
  },
);

// These answers are about the item itself, so it stops for good while the queue goes on. The
// script holds a single failure, which f1 takes, and f2 then succeeds.
test.each([400, 404, 413, 422])(
  "status %p stops that item as not accepted, with the backend's text, and the next one goes",
  async (status) => {
    const { fila, falhas, chamadas, relogio } = montar();
    falhas.push(new ApiError(status, 'Material inexistente.'));
    await fila.carregar(CHAVE);
    await fila.enfileirar(pedido('f1'));
    await fila.enfileirar(pedido('f2'));
    await ate(() => fila.obterEstado().enviados === 1);
    const estado = fila.obterEstado();
    expect(estados(estado)).toEqual(['naoAceito', 'enviado']);
    expect(estado.itens[0].ultimaMensagem).toBe('Material inexistente.');
    expect([estado.pendentes, estado.naoAceitos]).toEqual([0, 1]);
    expect(chamadas.map((c) => c.chaveEnvio)).toEqual(['envio-f1', 'envio-f2']);
    // A refused item is not tried again on its own, nor by a trigger.
    await fila.enviarAgora();
    expect(chamadas).toHaveLength(2);
    // No wait was ever asked for: a refusal moves straight on to the next item.
    expect(relogio.pedidas()).toEqual([]);
  },
);

test("a refused photo stops its validation with the upload's text", async () => {
  const { fila, falhas, chamadas } = montar();
  falhas.push(new ApiError(415, 'A foto precisa ser JPEG.'));
  await fila.carregar(CHAVE);
  await fila.enfileirar(validacao());
  await ate(() => fila.obterEstado().naoAceitos === 1);
  expect(fila.obterEstado().itens[0].ultimaMensagem).toBe('A foto precisa ser JPEG.');
  // The only failure hits foto-a, so foto-b and the validation are not tried. A validation must
  // not arrive without its photos.
  expect(chamadas.map((c) => c.tipo)).toEqual(['foto']);
});

test("a failure that is not the backend's is tried again later with the screen's own text", async () => {
  const { fila, falhas, relogio } = montar();
  // The first error goes to the order and the second to the validation's first photo. Neither is
  // an ApiError, so its text is not shown to the user: the order shows its kind's message and the
  // photo a message of its own.
  falhas.push(new Error('Network request failed'), new TypeError('corpo cortado'));
  await fila.carregar(CHAVE);
  await fila.enfileirar(pedido('f1'));
  await ate(() => relogio.ativas().length === 1);
  expect(fila.obterEstado().itens[0].ultimaMensagem).toBe('Nao foi possivel enviar.');
  // The waiting order has to go first; otherwise the validation would stay behind its back-off and
  // no photo would be tried.
  await fila.descartar(fila.obterEstado().itens[0].id);

  await fila.enfileirar(validacao());
  await ate(() => relogio.ativas().length === 1);
  expect(fila.obterEstado().itens[0].ultimaMensagem).toBe('Não foi possível enviar a foto.');
});

test('a 401 pauses the whole outbox until a key is entered; then it goes on under the new key', async () => {
  const { fila, falhas, chamadas, relogio, armazem } = montar();
  falhas.push(new ApiError(401, 'Chave de acesso inválida.'));
  await fila.carregar(CHAVE);
  await fila.enfileirar(pedido('f1'));
  await fila.enfileirar(pedido('f2'));
  await ate(() => fila.obterEstado().pausada === 'chave');
  expect(fila.obterEstado().itens[0]).toMatchObject({
    estado: 'pendente',
    ultimaMensagem: 'Chave de acesso inválida.',
  });

  // While paused, neither the three triggers nor a newly queued item may send. The one recorded
  // call is the try that got the 401, and no back-off was started for it either.
  await fila.enviarAgora();
  await fila.conexaoVoltou();
  await fila.voltouAoPrimeiroPlano();
  await fila.enfileirar(pedido('f3'));
  expect(chamadas).toHaveLength(1);
  expect(relogio.pedidas()).toEqual([]);

  // Resuming moves the items to the new key's entry: the old entry disappears and the new one
  // holds all three. f1 appears twice among the calls because the 401 left it pending.
  await fila.retomar('chave-nova');
  await ate(() => fila.obterEstado().enviados === 3);
  expect(fila.obterEstado().pausada).toBeNull();
  expect(chamadas.map((c) => c.chaveEnvio)).toEqual([
    'envio-f1',
    'envio-f1',
    'envio-f2',
    'envio-f3',
  ]);
  expect(armazem.dados.has(ENTRADA)).toBe(false);
  expect(guardado(armazem, `tarsinel_fila_${resumoDaChave('chave-nova')}`)?.itens).toHaveLength(3);
});

test('the same send queued twice is one item, sent once', async () => {
  const { fila, chamadas } = montar();
  await fila.carregar(CHAVE);
  // The second call starts without waiting for the first, so the duplicate has to be caught while
  // the first is still being stored. Both callers must get the very same object.
  const [um, outro] = await Promise.all([
    fila.enfileirar(pedido('f1')),
    fila.enfileirar(pedido('f1')),
  ]);
  await ate(() => fila.obterEstado().enviados === 1);
  expect(outro).toBe(um);
  // The key still counts as known after the item was sent: the listed item is returned and nothing
  // new goes out.
  expect(await fila.enfileirar(pedido('f1'))).toEqual(fila.obterEstado().itens[0]);
  expect(fila.obterEstado().itens).toHaveLength(1);
  expect(chamadas).toHaveLength(1);
});

test('resuming under a key that already keeps an outbox here puts those items first', async () => {
  const armazem = armazemEmMemoria();
  // Leaves an unsent item under chave-nova. Its wait is never run out, so that entry is not empty
  // when the other outbox moves there.
  const outra = montar({ armazem });
  outra.falhas.push(new ApiError(0, 'Sem conexão.'));
  await outra.fila.carregar('chave-nova');
  await outra.fila.enfileirar(pedido('antigo'));
  await ate(() => outra.relogio.ativas().length === 1);

  const { fila, falhas, chamadas } = montar({ armazem });
  falhas.push(new ApiError(401, 'Chave de acesso inválida.'));
  await fila.carregar(CHAVE);
  await fila.enfileirar(pedido('f1'));
  await ate(() => fila.obterEstado().pausada === 'chave');
  await fila.retomar('chave-nova');
  await ate(() => fila.obterEstado().enviados === 2);
  // The first envio-f1 is the try refused with 401. After resuming, the item already kept under
  // chave-nova goes before the one brought along.
  expect(chamadas.map((c) => c.chaveEnvio)).toEqual(['envio-f1', 'envio-antigo', 'envio-f1']);
});

test('a restart finds every item again; the one cut off mid-send goes again with the same key', async () => {
  const armazem = armazemEmMemoria();
  const antes = montar({ armazem });
  antes.falhas.push(new ApiError(500, 'Erro interno.'));
  await antes.fila.carregar(CHAVE);
  await antes.fila.enfileirar(pedido('f1'));
  await antes.fila.enfileirar(pedido('f2'));
  await ate(() => antes.relogio.ativas().length === 1);
  // The app dies in the middle of the retry: the store says "enviando".
  const texto = armazem.dados.get(ENTRADA)!;
  // With a string as its pattern, replace changes the first match only, so f1 looks cut off in the
  // middle of a send and f2 stays pending.
  armazem.dados.set(ENTRADA, texto.replace('"estado":"pendente"', '"estado":"enviando"'));
  expect(guardado(armazem)?.itens.map((i) => i.estado)).toEqual(['enviando', 'pendente']);

  const depois = montar({ armazem });
  await depois.fila.carregar(CHAVE);
  await ate(() => depois.fila.obterEstado().enviados === 2);
  expect(depois.chamadas.map((c) => c.chaveEnvio)).toEqual(['envio-f1', 'envio-f2']);
  // The count is kept in the store: f1 has one try from before the restart and one after it, 1 + 1
  // = 2, while f2 was first tried after it.
  expect(depois.fila.obterEstado().itens.map((i) => [i.titulo, i.tentativas])).toEqual([
    ['Pedido f1', 2],
    ['Pedido f2', 1],
  ]);
  expect(antes.chamadas[0]).toEqual(depois.chamadas[0]);
});

test('an answer lost after the backend took the order: the resend carries the same key and body', async () => {
  const { fila, falhas, chamadas, relogio } = montar();
  falhas.push(new ApiError(0, 'Sem conexão com o servidor. Verifique a internet.'));
  await fila.carregar(CHAVE);
  await fila.enfileirar(pedido('f1', 'c0ffee00-0000-4000-8000-000000000001'));
  await ate(() => relogio.ativas().length === 1);
  relogio.esgotar();
  await ate(() => fila.obterEstado().enviados === 1);
  expect(chamadas).toHaveLength(2);
  // The whole call is compared, so the body must be unchanged too. A key that comes back with
  // other content can be refused with a 422, as the refusal tests below play out.
  expect(chamadas[1]).toEqual(chamadas[0]);
  expect(chamadas[0].chaveEnvio).toBe('c0ffee00-0000-4000-8000-000000000001');
});

test('an uploaded photo is kept with its address: after a restart only the rest is uploaded', async () => {
  const armazem = armazemEmMemoria();
  const antes = montar({ armazem });
  // The null lets foto-a go up, then foto-b gets no answer, so the send stops halfway through its
  // photos.
  antes.falhas.push(null, new ApiError(0, 'Sem conexão para enviar a foto.'));
  await antes.fila.carregar(CHAVE);
  await antes.fila.enfileirar(validacao());
  await ate(() => antes.relogio.ativas().length === 1);
  expect(antes.fila.obterEstado().itens[0].ultimaMensagem).toBe('Sem conexão para enviar a foto.');
  // Read from the store because the restart below has nothing else to go by. If the address were
  // kept in memory alone, foto-a would be uploaded a second time.
  expect(guardado(armazem)?.itens[0].dados.fotos.map((f) => [f.enviada, f.url])).toEqual([
    [true, 'https://obra.example/fotos/antes.jpg'],
    [true, 'https://obra.example/fotos/foto-a.jpg'],
    [false, undefined],
  ]);

  const depois = montar({ armazem });
  await depois.fila.carregar(CHAVE);
  await ate(() => depois.fila.obterEstado().enviados === 1);
  expect(depois.chamadas.map((c) => [c.tipo, c.chaveEnvio ?? c.corpo])).toEqual([
    ['foto', 'foto-b'],
    ['validacao', 'envio-validacao'],
  ]);
  expect((depois.chamadas[1].corpo as ValidacaoSetor).fotos.map((f) => f.url)).toEqual([
    'https://obra.example/fotos/antes.jpg',
    'https://obra.example/fotos/foto-a.jpg',
    'https://obra.example/fotos/foto-b.jpg',
  ]);
});

test('50 orders drain in order with never more than one request out', async () => {
  const { fila, chamadas, maximoEmVoo } = montar();
  await fila.carregar(CHAVE);
  const ids = Array.from({ length: 50 }, (_, n) => `f${n}`);
  // All fifty are queued without waiting for one another, and two triggers follow. Each of these
  // could start a run of its own, so they have to join one run for the maximum to stay at 1.
  await Promise.all(ids.map((id) => fila.enfileirar(pedido(id))));
  await fila.enviarAgora();
  await fila.conexaoVoltou();
  await ate(() => fila.obterEstado().enviados === 50);
  expect(chamadas.map((c) => (c.corpo as NovoPedido).fornecedorId)).toEqual(ids);
  expect(maximoEmVoo()).toBe(1);
});

test.each(['enviarAgora', 'conexaoVoltou', 'voltouAoPrimeiroPlano'] as const)(
  '%s sends at once instead of waiting out the back-off',
  async (gatilho) => {
    const { fila, falhas, relogio, chamadas } = montar();
    // Two failures, so the trigger meets the second wait, of 2000 ms.
    falhas.push(new ApiError(0, 'Sem conexão.'), new ApiError(0, 'Sem conexão.'));
    await fila.carregar(CHAVE);
    await fila.enfileirar(pedido('f1'));
    await ate(() => relogio.ativas().length === 1);
    relogio.esgotar();
    await ate(() => relogio.ativas().length === 1);
    expect(relogio.pedidas()).toEqual([1000, 2000]);

    // The trigger's promise covers the try it starts, so no ate is needed before the checks.
    await fila[gatilho]();
    expect(chamadas).toHaveLength(3);
    expect(fila.obterEstado().enviados).toBe(1);
    // The pending wait has to be cancelled as well, not just overtaken, or it would start another
    // run later.
    expect(relogio.ativas()).toEqual([]);
  },
);

test('a trigger during a doomed try sends again right after it instead of waiting', async () => {
  const { fila, falhas, relogio, chamadas } = montar();
  falhas.push(new ApiError(0, 'Sem conexão.'));
  await fila.carregar(CHAVE);
  const enviando = fila.enfileirar(pedido('f1'));
  // The trigger has to arrive while the item is being sent, before the scripted failure is
  // delivered.
  await ate(() => fila.obterEstado().itens[0]?.estado === 'enviando');
  await fila.conexaoVoltou();
  await enviando;
  expect(chamadas).toHaveLength(2);
  expect(fila.obterEstado().enviados).toBe(1);
  // No back-off was asked for. The signal that came during the failing try is remembered and
  // becomes an immediate second try; ignoring it would cost a wait although the connection is
  // back.
  expect(relogio.pedidas()).toEqual([]);
});

test('an item queued while another waits out its back-off waits behind it', async () => {
  const { fila, falhas, relogio, chamadas } = montar();
  falhas.push(new ApiError(503, 'Em manutenção.'));
  await fila.carregar(CHAVE);
  await fila.enfileirar(pedido('f1'));
  await ate(() => relogio.ativas().length === 1);
  // The back-off is still running, so this resolves with the item stored and no new request made.
  await fila.enfileirar(pedido('f2'));
  expect(chamadas).toHaveLength(1);
  relogio.esgotar();
  await ate(() => fila.obterEstado().enviados === 2);
  expect(chamadas.map((c) => c.chaveEnvio)).toEqual(['envio-f1', 'envio-f1', 'envio-f2']);
});

test('reopen gives the item back and takes it out; discard drops it; the one being sent stays', async () => {
  const { fila, falhas, armazem, relogio } = montar();
  // The 422 goes to f1 and the missing answer to f2, which gives one refused item and one waiting
  // item.
  falhas.push(new ApiError(422, 'Quantidade inválida.'), new ApiError(0, 'Sem conexão.'));
  await fila.carregar(CHAVE);
  const recusado = await fila.enfileirar(pedido('f1'));
  const esperando = await fila.enfileirar(pedido('f2'));
  await ate(() => relogio.ativas().length === 1);
  expect(estados(fila.obterEstado())).toEqual(['naoAceito', 'pendente']);

  const { app, salvos } = reabertura();
  const tela = await fila.reabrir(recusado.id, app);
  expect(tela).toEqual({
    pathname: '/pedido/[fornecedorId]',
    params: { fornecedorId: 'f1', nome: '' },
  });
  // Its draft, without the send key: what is edited now is another send.
  expect(salvos).toEqual([
    [rascunhoDePedido, CHAVE, 'f1', { conteudo: { quantidades: { m1: '2,5' } } }],
  ]);
  // The first reopen took the item out, so a second one finds nothing and writes no second draft.
  expect(await fila.reabrir(recusado.id, app)).toBeNull();
  expect(await fila.descartar(esperando.id)).toBe(true);
  expect(fila.obterEstado().itens).toEqual([]);
  expect(guardado(armazem)?.itens).toEqual([]);

  const emVoo = await fila.enfileirar(pedido('f3'));
  await fila.enviarAgora();
  const enviado = fila.obterEstado().itens[0];
  expect(enviado.estado).toBe('enviado');
  // The item has been sent by now, so it can't be reopened: its draft would invite the user to
  // order the same again.
  expect(await fila.reabrir(emVoo.id, app)).toBeNull();

  const outro = fila.enfileirar(pedido('f4'));
  // Index 1, because the sent f3 is still listed at index 0.
  await ate(() => fila.obterEstado().itens[1]?.estado === 'enviando');
  const id = fila.obterEstado().itens[1].id;
  // Its outcome is still open, so it can be neither reopened nor discarded. Otherwise the backend
  // could store an order the user believes is withdrawn.
  expect(await fila.reabrir(id, app)).toBeNull();
  expect(await fila.descartar(id)).toBe(false);
  await outro;
  expect(salvos).toHaveLength(1);
});

test('a reopened item whose draft cannot be written goes back to the outbox', async () => {
  const { fila, falhas } = montar();
  falhas.push(new ApiError(422, 'Quantidade inválida.'));
  await fila.carregar(CHAVE);
  const recusado = await fila.enfileirar(pedido('f1'));
  await ate(() => fila.obterEstado().naoAceitos === 1);
  const rascunhos = {
    salvar: async () => {
      throw new Error('QuotaExceededError');
    },
  };

  await expect(fila.reabrir(recusado.id, { rascunhos, chave: CHAVE })).rejects.toThrow(
    'QuotaExceededError',
  );
  // Reopening takes the item out and writes its draft. When the writing fails, the item must
  // return with its old key and data, or the order would exist nowhere; the error still reaches
  // the caller.
  expect(fila.obterEstado().itens.map((i) => [i.chaveEnvio, i.dados])).toEqual([
    ['envio-f1', pedido('f1').dados],
  ]);
});

test('each access key has its own outbox; wiping it leaves nothing in the store', async () => {
  const armazem = armazemEmMemoria();
  const { fila, falhas, relogio } = montar({ armazem });
  falhas.push(new ApiError(0, 'Sem conexão.'));
  await fila.carregar(CHAVE);
  await fila.enfileirar(pedido('f1'));
  await ate(() => relogio.ativas().length === 1);
  expect([...armazem.dados.keys()]).toEqual([ENTRADA]);
  expect(ENTRADA).not.toContain(CHAVE);

  // Changing keys cancels the first key's wait and shows an empty list. The order stays in its own
  // entry and is listed again once CHAVE is loaded.
  await fila.carregar('outra-chave');
  expect(fila.obterEstado().itens).toEqual([]);
  expect(relogio.ativas()).toEqual([]);
  await fila.carregar(CHAVE);
  expect(fila.obterEstado().itens.map((i) => i.titulo)).toEqual(['Pedido f1']);

  await fila.apagarTudo();
  expect(fila.obterEstado().itens).toEqual([]);
  // The entry itself is gone, not merely emptied, so not even a name derived from the key remains.
  expect(armazem.dados.size).toBe(0);
});

test('a wipe during a send: the late answer writes nothing back', async () => {
  const { fila, armazem } = montar();
  await fila.carregar(CHAVE);
  const enviando = fila.enfileirar(pedido('f1'));
  await ate(() => fila.obterEstado().itens[0]?.estado === 'enviando');
  // The wipe falls between the request and its answer. When the answer comes, recording the item
  // as sent would bring back an entry the user has erased.
  await fila.apagarTudo();
  await enviando;
  await ate(() => fila.obterEstado().itens.length === 0);
  // One more turn, so that a late write would have happened before the store is checked.
  await new Promise((ok) => setImmediate(ok));
  expect(armazem.dados.size).toBe(0);
});

test('a store that refuses the write: the item is not listed and the caller hears of it', async () => {
  const armazem = armazemEmMemoria();
  // Only writing fails; reading still works, so the load succeeds.
  armazem.gravar = async () => {
    throw new Error('QuotaExceededError');
  };
  const { fila, chamadas } = montar({ armazem });
  await fila.carregar(CHAVE);
  await expect(fila.enfileirar(pedido('f1'))).rejects.toThrow('QuotaExceededError');
  expect(fila.obterEstado().itens).toEqual([]);
  // An item that could not be stored is not sent either: a restart in the middle of the request
  // would find no trace of it and could not retry under its key.
  expect(chamadas).toEqual([]);
});

test('subscribers hear every change; the state stays the same object in between', async () => {
  const { fila } = montar();
  const vistos: EstadoFila[] = [];
  const sair = fila.assinar(() => vistos.push(fila.obterEstado()));
  await fila.carregar(CHAVE);
  // useFila hands obterEstado to useSyncExternalStore, which compares snapshots by identity. A
  // fresh object on each call would look like a change at every render.
  expect(fila.obterEstado()).toBe(fila.obterEstado());
  await fila.enfileirar(pedido('f1'));
  await ate(() => fila.obterEstado().enviados === 1);
  // Loading notifies twice, before and after the store is read; then there is one notification for
  // each state the item passes through.
  expect(vistos.map((e) => [e.carregada, ...estados(e)])).toEqual([
    [false],
    [true],
    [true, 'pendente'],
    [true, 'enviando'],
    [true, 'enviado'],
  ]);
  sair();
  await fila.enfileirar(pedido('f2'));
  // f2 changes the state several times, but after sair the list stays at five.
  expect(vistos).toHaveLength(5);
});

test('sent items are listed for a day, then forgotten at the next load', async () => {
  const armazem = armazemEmMemoria();
  const antes = montar({ armazem });
  await antes.fila.carregar(CHAVE);
  await antes.fila.enfileirar(pedido('f1'));
  await ate(() => antes.fila.obterEstado().enviados === 1);

  const depois = montar({ armazem });
  // This clock starts at INICIO again, the moment f1 was sent. 23 hours is within the day; the 2
  // hours added below make 25, and the load after that drops the item.
  depois.relogio.avancar(23 * 3_600_000);
  await depois.fila.carregar(CHAVE);
  expect(depois.fila.obterEstado().enviados).toBe(1);
  depois.relogio.avancar(2 * 3_600_000);
  await depois.fila.carregar(CHAVE);
  expect(depois.fila.obterEstado().itens).toEqual([]);
});

test('a garbled store entry counts as an empty outbox; unreadable items are left out', async () => {
  const armazem = armazemEmMemoria();
  const { fila } = montar({ armazem });
  // JSON cut off in the middle, as an interrupted write could leave it. The load must not throw,
  // or the app would be left without an outbox.
  armazem.dados.set(ENTRADA, '{"itens":[');
  await fila.carregar(CHAVE);
  expect(fila.obterEstado().itens).toEqual([]);

  // Has no titulo and no tentativas; these are read as '' and 0. Its state, naoAceito, keeps the
  // load from sending it.
  const bom = {
    id: 'a',
    tipo: 'pedido',
    chaveEnvio: 'k',
    criadoEm: '2026-12-24T12:00:00.000Z',
    estado: 'naoAceito',
    dados: pedido('f1').dados,
  };
  armazem.dados.set(
    ENTRADA,
    JSON.stringify({ itens: [bom, { ...bom, id: 'b', tipo: 'outro' }, null] }),
  );
  await fila.carregar(CHAVE);
  expect(fila.obterEstado().itens.map((i) => [i.id, i.titulo, i.tentativas])).toEqual([
    ['a', '', 0],
  ]);
});

test('nothing can be queued before the outbox of a key is loaded', async () => {
  const { fila } = montar();
  // Without a loaded key there is no entry to write to, so the call is rejected rather than
  // keeping the item in memory alone.
  await expect(fila.enfileirar(pedido('f1'))).rejects.toThrow(
    'A fila de envios não foi carregada.',
  );
});

describe('a kind registered here, not one of the app’s', () => {
  type Vistoria = { local: string; fotos: { ref?: string; url?: string; enviada: boolean }[] };
  // undefined is allowed because a photo has no url until it is uploaded. The body is built after
  // the uploads, so the test expects an address for each photo.
  type CorpoVistoria = { local: string; fotos: (string | undefined)[] };

  function montarVistoria() {
    const armazem = armazemEmMemoria();
    const relogio = relogioFalso();
    const chamadas: unknown[][] = [];
    const apagadas: string[] = [];
    const falhas: Error[] = [];
    // The whole contract between the outbox and a kind: reading stored data, listing attachments,
    // recording an upload, building the body, sending and reopening. The outbox needs no knowledge
    // of what is being sent.
    const vistoria: TipoDeEnvio<Vistoria, CorpoVistoria> = {
      tipo: 'vistoria',
      rotulo: 'Vistoria',
      mensagemPadrao: 'Não foi possível registrar a vistoria.',
      ler: (dados) => dados as Vistoria,
      anexos: (dados) => dados.fotos,
      // Returns new data with the photo at this position marked as uploaded and leaves the old
      // data untouched. The outbox stores the result, which is how an upload survives a restart.
      comAnexoEnviado: (dados, posicao, url) => ({
        ...dados,
        fotos: dados.fotos.map((f, n) => (n === posicao ? { ...f, url, enviada: true } : f)),
      }),
      corpo: ({ local, fotos }) => ({ local, fotos: fotos.map((f) => f.url) }),
      enviar: async (corpo, chaveEnvio) => {
        chamadas.push(['vistoria', corpo, chaveEnvio]);
        // Here the script applies to the send alone and photos always go up, so the 422 below
        // arrives after foto-s1 was uploaded.
        const falha = falhas.shift();
        if (falha) throw falha;
      },
      reabrir: async () => '/inicio',
    };
    const fila = new Fila({
      armazem,
      relogio,
      aleatorio: () => 0,
      tipos: [vistoria],
      fotos: {
        enviar: async (ref) => {
          // What the store holds as the first photo goes up.
          chamadas.push(['foto', ref, guardado(armazem)?.itens.map((i) => i.estado)]);
          return `https://obra.example/fotos/${ref}.jpg`;
        },
        apagar: async (ref) => {
          apagadas.push(ref);
        },
      },
    });
    const item = (local: string, refs: string[]): NovoItem => ({
      tipo: 'vistoria',
      titulo: `Vistoria — ${local}`,
      chaveEnvio: `envio-${local}`,
      dados: { local, fotos: refs.map((ref) => ({ ref, enviada: false })) },
    });
    return { fila, armazem, chamadas, apagadas, falhas, item };
  }

  test('it is queued, sent with its photos first, and discarded with its photos deleted', async () => {
    const { fila, armazem, chamadas, apagadas, falhas, item } = montarVistoria();
    await fila.carregar(CHAVE);

    await fila.enfileirar(item('Laje 3', ['foto-l1', 'foto-l2']));
    await ate(() => fila.obterEstado().enviados === 1);
    expect(chamadas).toEqual([
      // In the store as being sent before its first try, and kept after each photo.
      ['foto', 'foto-l1', ['enviando']],
      ['foto', 'foto-l2', ['enviando']],
      [
        'vistoria',
        {
          local: 'Laje 3',
          fotos: [
            'https://obra.example/fotos/foto-l1.jpg',
            'https://obra.example/fotos/foto-l2.jpg',
          ],
        },
        'envio-Laje 3',
      ],
    ]);
    expect(apagadas).toEqual(['foto-l1', 'foto-l2']);
    expect(fila.obterEstado().itens[0].titulo).toBe('Vistoria — Laje 3');

    falhas.push(new ApiError(422, 'Local desconhecido.'));
    const recusada = await fila.enfileirar(item('Subsolo', ['foto-s1']));
    await ate(() => fila.obterEstado().naoAceitos === 1);
    expect(fila.obterEstado().itens[1].ultimaMensagem).toBe('Local desconhecido.');

    expect(await fila.descartar(recusada.id)).toBe(true);
    // Discarding deletes the item's kept photo as well. The accepted item is untouched and is the
    // one left in the store.
    expect(apagadas).toEqual(['foto-l1', 'foto-l2', 'foto-s1']);
    expect(guardado(armazem)?.itens.map((i) => i.estado)).toEqual(['enviado']);
  });

  test('an item of a kind not registered cannot be queued', async () => {
    // montar registers the order and validation kinds only, so this outbox does not know vistoria.
    const { fila } = montar();
    await fila.carregar(CHAVE);
    await expect(
      fila.enfileirar({ tipo: 'vistoria', titulo: 'Vistoria', chaveEnvio: 'k', dados: {} }),
    ).rejects.toThrow('Tipo de envio desconhecido: vistoria.');
  });
});

test('the outbox a device holds from the version before is read and sent as it was', async () => {
  const armazem = armazemEmMemoria();
  // Written out as text rather than built from the current types, so renaming a stored field makes
  // this test fail. It has to stay as devices hold it, whatever happens to the types.
  armazem.dados.set(
    ENTRADA,
    '{"versao":1,"itens":[' +
      '{"tipo":"pedido","dados":{"fornecedorId":"5","solicitante":null,"itens":[{"materialId":"m1","quantidade":2.5}]},"chaveEnvio":"7d0c3a52-9f1e-4b7a-8c55-2f4e7d9a1b10","titulo":"Pedido — Elétrica Luz Forte","id":"7d0c3a52-9f1e-4b7a-8c55-2f4e7d9a1b10","criadoEm":"2026-12-24T12:10:00.000Z","tentativas":1,"ultimaTentativa":"2026-12-24T12:10:00.000Z","ultimaMensagem":"Material inexistente.","estado":"naoAceito","enviadoEm":null},' +
      '{"tipo":"validacao","dados":{"setorChecklistId":"s1","responsavel":"Rui","ts":"2026-12-24T12:58:00.000Z","feitas":2,"total":3,"pendencias":["Piso limpo"],"fotos":[{"itemId":"i1","itemDescricao":"Barras","ref":"foto-a","url":"https://obra.example/fotos/antes.jpg","enviada":true},{"itemId":"i2","itemDescricao":"Ferrugem","ref":"foto-b","enviada":false}]},"chaveEnvio":"7d0c3a52-9f1e-4b7a-8c55-2f4e7d9a1b11","titulo":"Validação — Ferragens","id":"7d0c3a52-9f1e-4b7a-8c55-2f4e7d9a1b11","criadoEm":"2026-12-24T12:58:00.000Z","tentativas":2,"ultimaTentativa":"2026-12-24T12:59:00.000Z","ultimaMensagem":"Sem conexão para enviar a foto.","estado":"enviando","enviadoEm":null}' +
      ']}',
  );
  const { fila, chamadas, apagadas } = montar({ armazem });
  await fila.carregar(CHAVE);
  await ate(() => fila.obterEstado().enviados === 1);

  // The refused order is left alone with its one try. The validation was stored as being sent, so
  // the load takes it up again and its tries go from 2 to 3.
  expect(fila.obterEstado().itens.map((i) => [i.titulo, i.estado, i.tentativas])).toEqual([
    ['Pedido — Elétrica Luz Forte', 'naoAceito', 1],
    ['Validação — Ferragens', 'enviado', 3],
  ]);
  expect(chamadas).toEqual([
    { tipo: 'foto', corpo: 'foto-b' },
    {
      tipo: 'validacao',
      chaveEnvio: '7d0c3a52-9f1e-4b7a-8c55-2f4e7d9a1b11',
      // The same validation as VALIDACAO, stored by the version before.
      corpo: {
        ...VALIDACAO,
        fotos: [
          { itemId: 'i1', itemDescricao: 'Barras', url: 'https://obra.example/fotos/antes.jpg' },
          { itemId: 'i2', itemDescricao: 'Ferrugem', url: 'https://obra.example/fotos/foto-b.jpg' },
        ],
      },
    },
  ]);
  // foto-a was uploaded before the restart and is not sent again, yet its local copy is deleted
  // too: the clean-up covers each photo with a ref, not just those sent in this run.
  expect(apagadas).toEqual(['foto-a', 'foto-b']);
});

describe('over the reference backend, through a link that loses answers', () => {
  let dados: string;
  let backend: ReturnType<typeof novoServidor>;
  let elo: http.Server;
  let base: string;
  /** Requests whose answer the link drops after the backend has written it. */
  let perder: (metodo: string, caminho: string) => boolean;
  // Method, path and the backend's status for each request, including those whose answer is
  // dropped afterwards.
  const recebidas: string[] = [];

  beforeEach(async () => {
    dados = pastaTemporaria();
    backend = novoServidor({ dados });
    const porta = await ouvir(backend);
    perder = () => false;
    recebidas.length = 0;
    // A small proxy between the outbox and the backend. It passes the request on unchanged and
    // lets perder decide, once the backend has answered, whether the answer gets through.
    elo = http.createServer((entrada, saida) => {
      const ida = http.request(
        {
          host: '127.0.0.1',
          port: porta,
          path: entrada.url,
          method: entrada.method,
          headers: entrada.headers,
        },
        (volta) => {
          recebidas.push(`${entrada.method} ${entrada.url} ${volta.statusCode}`);
          if (perder(entrada.method ?? '', entrada.url ?? '')) {
            // The answer is read to its end before the caller's connection is cut, so the backend
            // has finished its work. Without resume the data would not flow and 'end' would never
            // come.
            volta.resume();
            volta.on('end', () => saida.socket?.destroy());
            return;
          }
          saida.writeHead(volta.statusCode ?? 502, volta.headers);
          volta.pipe(saida);
        },
      );
      entrada.pipe(ida);
    });
    // Port 0 lets the system pick a free port, so the address can be built only once the server is
    // listening.
    await new Promise<void>((ok) => elo.listen(0, '127.0.0.1', ok));
    base = `http://127.0.0.1:${(elo.address() as AddressInfo).port}/api/v1/app`;
  });

  afterEach(async () => {
    // close waits for open connections, and kept-alive ones could hold it up, so they are cut
    // first.
    elo.closeAllConnections();
    await new Promise((ok) => elo.close(ok));
    await backend.close();
  });

  afterAll(apagarPastas);

  /** What the app's senders do: the key headers, and failures as ApiError. */
  async function enviar(caminho: string, corpo: BodyInit, cabecalhos: Record<string, string>) {
    const resposta = await buscar(
      base + caminho,
      {
        method: 'POST',
        headers: { Accept: 'application/json', 'x-app-chave': CHAVE_DO_BACKEND, ...cabecalhos },
        body: corpo,
      },
      MSG_SEM_CONEXAO,
    );
    const lido = lerCorpo(resposta.texto);
    if (!resposta.ok) throw erroDeStatus(resposta.status, lido, MSG_ERRO_GENERICO);
    return lido;
  }

  // Real requests and bodies, but still the fake clock: after a lost answer nothing is sent again
  // until the test calls esgotar.
  function filaReal() {
    const relogio = relogioFalso();
    // The send key travels in the Idempotency-Key header, by which the backend can recognise a
    // repeated request.
    const json = (corpo: unknown, chaveEnvio: string) => ({
      corpo: JSON.stringify(corpo),
      cabecalhos: { 'Content-Type': 'application/json', 'Idempotency-Key': chaveEnvio },
    });
    const fila = new Fila({
      armazem: armazemEmMemoria(),
      relogio,
      aleatorio: () => 0,
      tipos: [
        {
          ...envioDePedido,
          enviar: (corpo, chaveEnvio) => {
            const { corpo: texto, cabecalhos } = json(corpo, chaveEnvio);
            return enviar('/pedidos', texto, cabecalhos);
          },
        },
        {
          ...envioDeValidacao,
          enviar: (corpo, chaveEnvio) => {
            const { corpo: texto, cabecalhos } = json(corpo, chaveEnvio);
            return enviar('/checklist/validacoes', texto, cabecalhos);
          },
        },
      ],
      fotos: {
        // Ignores the ref and uploads the same JPEG each time. No Content-Type is passed, because
        // the multipart boundary is known only when the form is encoded.
        enviar: async () => {
          const form = new FormData();
          form.append('arquivo', new Blob([JPEG], { type: 'image/jpeg' }), 'foto.jpg');
          return ((await enviar('/checklist/fotos', form, {})) as { url: string }).url;
        },
        apagar: async () => undefined,
      },
    });
    return { fila, relogio };
  }

  test('an order whose answer was lost is stored once: the resend gets the first answer again', async () => {
    let perdidas = 0;
    // The counter is reached only for a matching request, so the first answer to an order is lost
    // and later ones pass.
    perder = (metodo, caminho) =>
      metodo === 'POST' && caminho.endsWith('/pedidos') && perdidas++ === 0;
    const { fila, relogio } = filaReal();
    await fila.carregar(CHAVE_DO_BACKEND);
    // Counted beforehand, so the check does not depend on rows the backend starts with.
    const antes = contarLinhas(dados, 'pedido');
    await fila.enfileirar({
      tipo: 'pedido',
      titulo: 'Pedido 1',
      chaveEnvio: '7d0c3a52-9f1e-4b7a-8c55-2f4e7d9a1b01',
      dados: {
        fornecedorId: '1',
        solicitante: null,
        itens: [{ materialId: '101', quantidade: 12 }],
      },
    });
    await ate(() => relogio.ativas().length === 1);
    expect(fila.obterEstado().itens[0].ultimaMensagem).toBe(MSG_SEM_CONEXAO);
    relogio.esgotar();
    await ate(() => fila.obterEstado().enviados === 1);

    // Two answers of 201 but one new row: the backend took the order on the first request and
    // repeated its answer on the second.
    expect(recebidas).toEqual(['POST /api/v1/app/pedidos 201', 'POST /api/v1/app/pedidos 201']);
    expect(contarLinhas(dados, 'pedido')).toBe(antes + 1);
  });

  test('a validation queued with a photo arrives once with its photo address', async () => {
    let perdidas = 0;
    // Only the validation's first answer is lost; the photo's answer gets through and its address
    // is kept.
    perder = (metodo, caminho) =>
      metodo === 'POST' && caminho.endsWith('/validacoes') && perdidas++ === 0;
    const { fila, relogio } = filaReal();
    await fila.carregar(CHAVE_DO_BACKEND);
    const antes = contarLinhas(dados, 'validacao');
    await fila.enfileirar({
      tipo: 'validacao',
      titulo: 'Validação 3',
      chaveEnvio: '7d0c3a52-9f1e-4b7a-8c55-2f4e7d9a1b02',
      dados: {
        setorChecklistId: '3',
        responsavel: 'Carlos',
        ts: '2026-03-04T12:59:58.123Z',
        feitas: 3,
        total: 4,
        pendencias: ['Sem ferrugem aparente'],
        fotos: [
          { itemId: '3.3', itemDescricao: 'Sem ferrugem aparente', ref: 'foto-1', enviada: false },
        ],
      },
    });
    await ate(() => relogio.ativas().length === 1);
    relogio.esgotar();
    await ate(() => fila.obterEstado().enviados === 1);

    // The photo appears once. The retry starts from the stored address and repeats the validation
    // alone.
    expect(recebidas).toEqual([
      'POST /api/v1/app/checklist/fotos 201',
      'POST /api/v1/app/checklist/validacoes 201',
      'POST /api/v1/app/checklist/validacoes 201',
    ]);
    expect(contarLinhas(dados, 'validacao')).toBe(antes + 1);
    const [foto] = (fila.obterEstado().itens[0].dados as DadosValidacao).fotos;
    expect(foto.url).toMatch(/\/app\/checklist\/fotos\/[0-9a-f]{32}\.jpg$/);
  });

  test('an order the backend refuses stops as not accepted with its message, and nothing is stored', async () => {
    const { fila } = filaReal();
    await fila.carregar(CHAVE_DO_BACKEND);
    const antes = contarLinhas(dados, 'pedido');
    await fila.enfileirar({
      tipo: 'pedido',
      titulo: 'Pedido 999',
      chaveEnvio: '7d0c3a52-9f1e-4b7a-8c55-2f4e7d9a1b03',
      dados: {
        fornecedorId: '999',
        solicitante: null,
        itens: [{ materialId: '101', quantidade: 1 }],
      },
    });
    await ate(() => fila.obterEstado().naoAceitos === 1);
    expect(fila.obterEstado().itens[0].ultimaMensagem).toBe('Fornecedor "999" não encontrado.');
    expect(contarLinhas(dados, 'pedido')).toBe(antes);
  });
});

describe('two tabs of the app over one store', () => {
  /**
   * One browser: the store and its locks are shared, and a write in one tab tells every other one,
   * as localStorage's `storage` event does (never the tab that wrote).
   */
  function navegador() {
    const dados = new Map<string, string>();
    // Each listener remembers its tab, so a write can skip the tab that made it.
    const ouvintes = new Set<{ aba: number; nome: string; ouvinte: () => void }>();
    // One set of senders for all tabs, so chamadas and maximoEmVoo cover them together, and a
    // scripted failure goes to whichever tab sends next.
    const falsos = tiposFalsos(() => undefined);
    // The browser's locks, shared by its tabs and by nothing else.
    const trava = travaDoProcesso();
    let abas = 0;
    // Opens a tab, or reloads one: a new outbox and clock over the shared store, lock and senders.
    // A test closes a tab by no longer using it; its clock fires nothing by itself.
    const abrir = () => {
      const aba = ++abas;
      const armazem: Armazem = {
        ler: async (nome) => dados.get(nome) ?? null,
        gravar: async (nome, valor) => {
          dados.set(nome, valor);
          // Runs after the value is set, so a tab that reads the store on hearing of the change
          // finds the new contents.
          for (const o of ouvintes) if (o.aba !== aba && o.nome === nome) o.ouvinte();
        },
        apagar: async (nome) => {
          dados.delete(nome);
          for (const o of ouvintes) if (o.aba !== aba && o.nome === nome) o.ouvinte();
        },
      };
      const relogio = relogioFalso();
      const fila = new Fila({
        armazem,
        relogio,
        aleatorio: () => 0,
        tipos: falsos.tipos,
        fotos: falsos.fotos,
        trava,
        assinarMudancas: (nome, ouvinte) => {
          const registro = { aba, nome, ouvinte };
          ouvintes.add(registro);
          return () => ouvintes.delete(registro);
        },
      });
      return { fila, relogio };
    };
    return { dados, abrir, ...falsos };
  }

  const semResposta = () => new ApiError(0, 'Sem conexão com o servidor. Verifique a internet.');

  test('an order queued in each tab offline: both are kept, and both arrive once when the signal returns', async () => {
    const { abrir, falhas, chamadas, dados } = navegador();
    const aba1 = abrir();
    const aba2 = abrir();
    await aba1.fila.carregar(CHAVE);
    await aba2.fila.carregar(CHAVE);
    // One failure for each of the two tries made while offline, so neither order has arrived when
    // the tab is reloaded.
    falhas.push(semResposta(), semResposta());
    await aba1.fila.enfileirar(pedido('A'));
    await aba2.fila.enfileirar(pedido('B'));
    await ate(() => aba2.fila.obterEstado().itens.every((i) => i.estado === 'pendente'));
    // Each tab shows both: the other's write reached it.
    await ate(() => aba1.fila.obterEstado().itens.length === 2);
    expect(aba1.fila.obterEstado().itens.map((i) => i.titulo)).toEqual(['Pedido A', 'Pedido B']);
    expect(aba2.fila.obterEstado().itens.map((i) => i.titulo)).toEqual(['Pedido A', 'Pedido B']);
    expect(JSON.parse(dados.get(ENTRADA)!).itens.map((i: ItemFila) => i.titulo)).toEqual([
      'Pedido A',
      'Pedido B',
    ]);

    // Tab 1 is closed, tab 2 reloaded, and the signal is back.
    const recarregada = abrir();
    await recarregada.fila.carregar(CHAVE);
    await recarregada.fila.conexaoVoltou();
    await ate(() => recarregada.fila.obterEstado().enviados === 2);
    // Skips the two failed tries; what is left was sent after the signal returned, the older order
    // first.
    const enviadas = chamadas.slice(2).map((c) => c.chaveEnvio);
    expect(enviadas).toEqual(['envio-A', 'envio-B']);
  });

  test('both tabs sending at once: one request out at a time, each order once', async () => {
    const { abrir, chamadas, maximoEmVoo } = navegador();
    const [aba1, aba2] = [abrir(), abrir()];
    await Promise.all([aba1.fila.carregar(CHAVE), aba2.fila.carregar(CHAVE)]);
    const ids = Array.from({ length: 10 }, (_, n) => `f${n}`);
    // Even numbers are queued in tab 1 and odd ones in tab 2, all at once. A tab that wrote its
    // own list without taking in the other's would wipe out orders queued there.
    await Promise.all(ids.map((id, n) => (n % 2 === 0 ? aba1 : aba2).fila.enfileirar(pedido(id))));
    await Promise.all([aba1.fila.conexaoVoltou(), aba2.fila.conexaoVoltou()]);
    await ate(() => chamadas.length === 10);
    await Promise.all([aba1.fila.enviarAgora(), aba2.fila.enviarAgora()]);
    expect(maximoEmVoo()).toBe(1);
    // Sorted on both sides, because the order between the tabs is not fixed. With ten calls and
    // ten distinct keys, each order went out once.
    expect(chamadas.map((c) => c.chaveEnvio).sort()).toEqual(ids.map((id) => `envio-${id}`).sort());
    await ate(() => aba1.fila.obterEstado().enviados === 10);
  });

  test('an item discarded in one tab goes from the other; the one the other is sending stays', async () => {
    const { abrir, falhas, segurar } = navegador();
    const [aba1, aba2] = [abrir(), abrir()];
    await Promise.all([aba1.fila.carregar(CHAVE), aba2.fila.carregar(CHAVE)]);
    // The runs each load starts are over: only tab 1 tries what it queues.
    await Promise.all([aba1.fila.enviarAgora(), aba2.fila.enviarAgora()]);
    falhas.push(semResposta());
    const item = await aba1.fila.enfileirar(pedido('f1'));
    await ate(() => aba2.fila.obterEstado().itens[0]?.estado === 'pendente');
    expect(await aba2.fila.descartar(item.id)).toBe(true);
    await ate(() => aba1.fila.obterEstado().itens.length === 0);

    // Holds f2 in the middle of its send, long enough for tab 2 to see it as enviando and try to
    // discard it.
    const soltar = segurar();
    await aba1.fila.enfileirar(pedido('f2'));
    await ate(() => aba2.fila.obterEstado().itens[0]?.estado === 'enviando');
    // Tab 2 is not the one sending, but it must refuse all the same, since the order may already
    // be on its way.
    expect(await aba2.fila.descartar(aba2.fila.obterEstado().itens[0].id)).toBe(false);
    soltar();
    await ate(() => aba2.fila.obterEstado().enviados === 1);
  });

  test('an order cut off mid-send in a closed tab is sent by the other, under its key', async () => {
    const { abrir, chamadas, dados } = navegador();
    const aba1 = abrir();
    await aba1.fila.carregar(CHAVE);
    const aba2 = abrir();
    await aba2.fila.carregar(CHAVE);
    // Tab 1 died with the order marked as being sent.
    const item = { ...(await aba2.fila.enfileirar(pedido('f1'))), estado: 'enviando' };
    await ate(() => aba2.fila.obterEstado().enviados === 1);
    // Writes straight to the shared map, so no tab is told of the change. The outbox has to read
    // the store again when enviarAgora runs, and to take up an item marked as being sent although
    // no tab is sending it.
    dados.set(
      ENTRADA,
      JSON.stringify({ versao: 1, itens: [{ ...item, id: 'x', chaveEnvio: 'envio-x' }] }),
    );
    await aba2.fila.enviarAgora();
    await ate(() => chamadas.length === 2);
    expect(chamadas[1].chaveEnvio).toBe('envio-x');
  });

  test('an item of a kind this version does not know is kept as it was through every change', async () => {
    const { abrir, dados } = navegador();
    const outro = {
      id: 'r1',
      tipo: 'recebimento',
      chaveEnvio: 'r1',
      estado: 'pendente',
      dados: { x: 1 },
    };
    dados.set(ENTRADA, JSON.stringify({ versao: 1, itens: [outro] }));
    const aba = abrir();
    await aba.fila.carregar(CHAVE);
    await aba.fila.enfileirar(pedido('f1'));
    await ate(() => aba.fila.obterEstado().enviados === 1);
    // The unknown item is neither listed nor sent, but the check below finds it still stored after
    // the order was queued, tried and marked as sent. Dropping it would lose a send that a version
    // knowing its kind could still make.
    expect(aba.fila.obterEstado().itens.map((i) => i.id)).toEqual(['envio-f1']);
    expect(JSON.parse(dados.get(ENTRADA)!).itens.map((i: { id: string }) => i.id)).toEqual([
      'envio-f1',
      'r1',
    ]);
  });
});

describe('a send the backend may hold already', () => {
  const DIA_MS = 24 * 3_600_000;

  // Each row gives the case, its failure and the expected end. After a lost answer or a proxy's
  // 504 the backend may have stored the validation; after a failed upload it cannot have, because
  // the validation was not sent yet.
  test.each<[string, (Error | null)[], string]>([
    ['its answer lost', [new ApiError(0, 'Sem conexão.')], 'naoAceito'],
    ['a 504 of the proxy', [new ApiError(504, 'Tempo esgotado.')], 'naoAceito'],
    ['only its photo failed', [new ApiError(0, 'Sem conexão para enviar a foto.')], 'enviado'],
  ])(
    'a validation with %s, 31 days later: resent only if the send itself never went out',
    async (_caso, primeiras, fim) => {
      const { fila, falhas, relogio, chamadas } = montar();
      // The photo's failure comes first, on foto-a. For the other cases two nulls let both photos
      // up, so the failure falls on the validation itself.
      falhas.push(
        ...(primeiras[0]?.message.includes('foto') ? primeiras : [null, null, ...primeiras]),
      );
      await fila.carregar(CHAVE);
      await fila.enfileirar(validacao());
      await ate(() => relogio.ativas().length === 1);
      const antes = chamadas.length;
      // Together with the 1 s added by esgotar this is past the 30 days named in the message, so
      // running out the wait must end in a refusal instead of a request.
      relogio.avancar(31 * DIA_MS);
      relogio.esgotar();
      await ate(() => fila.obterEstado().itens[0].estado === fim);
      if (fim === 'naoAceito') {
        expect(chamadas).toHaveLength(antes);
        expect(fila.obterEstado().itens[0].ultimaMensagem).toBe(
          'Este envio está guardado há mais de 30 dias e não foi reenviado, para não ser registrado em dobro. Confira com o escritório, no painel, se ele chegou.',
        );
      } else {
        // Only an upload was tried before, so nothing can be stored twice and the whole send goes
        // out, foto-a included.
        expect(chamadas.slice(antes).map((c) => c.tipo)).toEqual(['foto', 'foto', 'validacao']);
      }
    },
  );

  test('29 days after a lost answer it is still resent, under its key', async () => {
    const { fila, falhas, relogio, chamadas } = montar();
    falhas.push(new ApiError(0, 'Sem conexão.'));
    await fila.carregar(CHAVE);
    await fila.enfileirar(pedido('f1'));
    await ate(() => relogio.ativas().length === 1);
    // Still inside the 30 days, so the retry goes out under the same key.
    relogio.avancar(29 * DIA_MS);
    relogio.esgotar();
    await ate(() => fila.obterEstado().enviados === 1);
    expect(chamadas.map((c) => c.chaveEnvio)).toEqual(['envio-f1', 'envio-f1']);
  });

  // The same status reads differently depending on what came before. A 422 after a lost answer may
  // mean that the first try was stored, so the backend's text gives way to advice to check. On a
  // first try, or with a 400, the backend's own text is shown.
  test.each<[string, (Error | null)[], string]>([
    [
      'after a try whose answer was lost, it may be stored: the worker is told to check',
      [
        new ApiError(0, 'Sem conexão.'),
        new ApiError(422, 'Este envio já foi registrado com outro conteúdo.'),
      ],
      'Este envio pode já ter sido registrado. Confira com o escritório, no painel, antes de enviar de novo.',
    ],
    [
      'on its first try it is a plain refusal',
      [new ApiError(422, 'Quantidade inválida.')],
      'Quantidade inválida.',
    ],
    [
      'a 400 after a lost answer is a plain refusal',
      [new ApiError(0, 'Sem conexão.'), new ApiError(400, 'Quantidade inválida.')],
      'Quantidade inválida.',
    ],
  ])('a refusal of its key: %s', async (_caso, roteiro, mensagem) => {
    const { fila, falhas, relogio } = montar();
    falhas.push(...roteiro);
    await fila.carregar(CHAVE);
    await fila.enfileirar(pedido('f1'));
    // Only scripts of two entries have a retry, and it comes when the first wait runs out.
    if (roteiro.length > 1) {
      await ate(() => relogio.ativas().length === 1);
      relogio.esgotar();
    }
    await ate(() => fila.obterEstado().naoAceitos === 1);
    expect(fila.obterEstado().itens[0].ultimaMensagem).toBe(mensagem);
  });
});

describe("the screen's own send", () => {
  test('is in the store as being sent before it goes, and leaves the outbox once accepted', async () => {
    const { fila, armazem } = montar();
    await fila.carregar(CHAVE);
    let noEnvio: string[] | undefined;
    const vez = await fila.enviarPelaTela(pedido('f1'), async () => {
      // Read inside the callback, at the moment the request would be out: a page closed now would
      // leave the item in the store to be found again.
      noEnvio = guardado(armazem)?.itens.map((i) => i.estado);
      return { id: '88' };
    });
    expect(vez).toEqual({ guardado: false, resultado: { id: '88' } });
    expect(noEnvio).toEqual(['enviando']);
    expect(fila.obterEstado().itens).toEqual([]);
    // An item sent by the outbox itself stays listed as enviado; one sent by the screen leaves
    // nothing, because the screen has the result in hand.
    expect(guardado(armazem)?.itens).toEqual([]);
  });

  test('with no answer it stays queued under its key and the outbox tries it again', async () => {
    const { fila, chamadas } = montar();
    await fila.carregar(CHAVE);
    const vez = await fila.enviarPelaTela(pedido('f1'), async () => {
      throw new ApiError(0, 'Sem conexão com o servidor. Verifique a internet.');
    });
    expect(vez).toEqual({ guardado: true });
    // Nothing moves the clock here, so the outbox's own try does not wait for a back-off to run
    // out.
    await ate(() => fila.obterEstado().enviados === 1);
    expect(chamadas.map((c) => c.chaveEnvio)).toEqual(['envio-f1']);
    // The screen's try counts as the first and the outbox's as the second. talvezRegistrado stays
    // true even after the success, since the first answer was lost.
    expect(fila.obterEstado().itens[0]).toMatchObject({ tentativas: 2, talvezRegistrado: true });
  });

  // Unlike in the outbox's own tries, a 503 or an unexpected error is not queued for later: the
  // screen is still open and gets the very same error object. Only a missing answer hands the send
  // over.
  test.each([
    new ApiError(400, 'Quantidade inválida.'),
    new ApiError(503, 'Em manutenção.'),
    new TypeError('corpo cortado'),
  ])('answered with %p, it leaves the outbox and the failure is the screen’s', async (falha) => {
    const { fila, chamadas } = montar();
    await fila.carregar(CHAVE);
    await expect(
      fila.enviarPelaTela(pedido('f1'), async () => {
        throw falha;
      }),
    ).rejects.toBe(falha);
    expect(fila.obterEstado().itens).toEqual([]);
    expect(chamadas).toEqual([]);
  });

  test('a retry of a send cut off by a reload: a 422 for its key asks for a check', async () => {
    const armazem = armazemEmMemoria();
    // Each page load has its locks: the first page's go with it.
    const antes = montar({ armazem, trava: travaDoProcesso() });
    await antes.fila.carregar(CHAVE);
    // A request that never settles, like one cut off when its page goes away. Awaiting it would
    // hang the test, hence void.
    void antes.fila.enviarPelaTela(pedido('f1'), () => new Promise<never>(() => undefined));
    await ate(() => guardado(armazem)?.itens[0]?.estado === 'enviando');

    // The page reloads offline: the outbox can't reach the backend, the screen tries again.
    const depois = montar({ armazem, trava: travaDoProcesso() });
    // The load finds the item marked as being sent and tries it. This failure sets it waiting, so
    // it is still in the outbox when the screen sends again under the same key.
    depois.falhas.push(new ApiError(0, 'Sem conexão.'));
    await depois.fila.carregar(CHAVE);
    await ate(() => depois.relogio.ativas().length === 1);
    // Both carry the key envio-f1, so the stored item's history applies to the screen's try. An
    // earlier send may have arrived, and the 422 is therefore turned into advice to check.
    await expect(
      depois.fila.enviarPelaTela(pedido('f1'), async () => {
        throw new ApiError(422, 'Este envio já foi registrado com outro conteúdo.');
      }),
    ).rejects.toMatchObject({
      status: 422,
      message:
        'Este envio pode já ter sido registrado. Confira com o escritório, no painel, antes de enviar de novo.',
    });
  });

  test('a device out of room with no answer: the send fails as the store does, nothing is listed', async () => {
    const armazem = armazemEmMemoria();
    // Every write fails, yet the screen's request is still made: being unable to store the item is
    // no reason to hold back a send that may succeed.
    armazem.gravar = async () => {
      throw new Error('QuotaExceededError');
    };
    const { fila } = montar({ armazem });
    await fila.carregar(CHAVE);
    // The store's error is passed on instead of the missing connection, because the order could
    // not be kept. Reporting it as queued would lose it without the user knowing.
    await expect(
      fila.enviarPelaTela(pedido('f1'), async () => {
        throw new ApiError(0, 'Sem conexão com o servidor. Verifique a internet.');
      }),
    ).rejects.toThrow('QuotaExceededError');
    expect(fila.obterEstado().itens).toEqual([]);
    // Accepted, the same send needs no room at all.
    await expect(fila.enviarPelaTela(pedido('f2'), async () => 7)).resolves.toEqual({
      guardado: false,
      resultado: 7,
    });
  });
});
