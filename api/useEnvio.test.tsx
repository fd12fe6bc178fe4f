/*
 * Exercises `useEnvio` rendered as a hook: its states, the key each send carries, and its work
 * with the outbox. The earlier tests use `montar`, which renders it without an outbox around a
 * mock operation; a promise from `adiado` holds a send open while the states are read. The last
 * group uses `comFila`, which puts the hook under a real `Fila` with an in-memory store. There the
 * screen's `enviar` and the outbox's `daFila` are separate mocks, so a test can tell which of them
 * sent.
 */
import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { SemEspaco } from '../dispositivo/semEspaco';
import { Fila } from '../envio/fila';
import { FilaProvider } from '../envio/FilaProvider';
import { envioDePedido, itemDoPedido } from '../envio/tipos/pedido';
import { adiado } from '../teste/adiado';
import { ApiError } from './cliente';
import { useEnvio } from './useEnvio';
import type { Envio, EnvioGuardado, GuardaEnvio, OpcoesEnvio } from './useEnvio';

// The outbox's provider loads the outbox of the key in use; the kinds name the screens' routes.
jest.mock('../acesso/ChaveProvider', () => ({ useChave: () => ({ chave: 'chave-teste' }) }));
// An empty module is enough here, since no test navigates.
jest.mock('expo-router', () => ({}));

/**
 * Renders the hook without an outbox. `opcoes` is spread last, so a test can replace any default,
 * the operation included.
 */
function montar(opcoes: Partial<OpcoesEnvio<string, number>> = {}) {
  const enviar = jest.fn<Promise<number>, [string]>();
  const hook = renderHook(() =>
    useEnvio({ enviar, mensagemPadrao: 'Nao foi possivel enviar.', ...opcoes }),
  );
  // Hands back the mock the hook really got, which is the one in `opcoes` when a test gave its
  // own.
  return { enviar: jest.mocked(opcoes.enviar ?? enviar), hook };
}

test('idle → confirmando → enviando → enviado, with what the operation gave', async () => {
  const { enviar, hook } = montar();
  const envio = adiado<number>();
  // The promise stays pending until `resolver(7)`, which keeps the hook in `enviando` long enough
  // to be checked.
  enviar.mockReturnValueOnce(envio.promessa);
  expect(hook.result.current.estado).toBe('idle');

  act(() => hook.result.current.pedirConfirmacao());
  expect(hook.result.current.estado).toBe('confirmando');

  let fim!: Promise<void>;
  // The promise is kept rather than awaited here: it cannot finish before the operation is
  // resolved further down, so waiting now would hang.
  act(() => {
    fim = hook.result.current.confirmar('pedido');
  });
  expect(hook.result.current.estado).toBe('enviando');
  // Resolving and waiting inside the same `act` applies the final state before it is read.
  await act(async () => {
    envio.resolver(7);
    await fim;
  });
  expect(hook.result.current).toMatchObject({ estado: 'enviado', erro: null, resultado: 7 });
  expect(enviar).toHaveBeenCalledWith(
    'pedido',
    expect.objectContaining({ chaveEnvio: expect.any(String) }),
  );
});

test('two confirms in the same tick send once', async () => {
  const { enviar, hook } = montar();
  enviar.mockResolvedValue(1);
  await act(async () => {
    // Both calls come from the same render, before new state could reach the second, so a check of
    // the rendered `estado` alone would let both through.
    void hook.result.current.confirmar('a');
    await hook.result.current.confirmar('b');
  });
  expect(enviar).toHaveBeenCalledTimes(1);
  expect(enviar).toHaveBeenCalledWith('a', expect.anything());

  // Once sent, nothing sends again until the send starts over.
  await act(() => hook.result.current.confirmar('c'));
  // The count is still 1 after `c`: a finished send ignores another confirm until `recomecar`,
  // after which `d` goes out.
  expect(enviar).toHaveBeenCalledTimes(1);
  act(() => hook.result.current.recomecar());
  await act(() => hook.result.current.confirmar('d'));
  expect(enviar).toHaveBeenLastCalledWith('d', expect.anything());
});

// The third column is the `seMensagemVazia` option; `undefined` leaves the choice to the hook,
// which then puts the screen text in place of an empty message.
test.each<[string, unknown, 'padrao' | 'vazia' | undefined, string]>([
  [
    'an ApiError keeps its text',
    new ApiError(409, 'Fornecedor bloqueado.'),
    undefined,
    'Fornecedor bloqueado.',
  ],
  [
    'any other failure takes the screen text',
    new TypeError('rede'),
    undefined,
    'Nao foi possivel enviar.',
  ],
  [
    'an empty message takes the screen text',
    new ApiError(500, ''),
    undefined,
    'Nao foi possivel enviar.',
  ],
  ['an empty message stays empty when asked', new ApiError(500, ''), 'vazia', ''],
])('a failure: %s', async (_caso, falha, seMensagemVazia, texto) => {
  const { enviar, hook } = montar({ seMensagemVazia });
  enviar.mockRejectedValueOnce(falha);
  act(() => hook.result.current.pedirConfirmacao());
  // This await does not throw although the operation rejects: `confirmar` settles normally, and
  // the failure is read from `estado` and `erro`.
  await act(() => hook.result.current.confirmar('x'));
  expect(hook.result.current).toMatchObject({ estado: 'falhou', erro: texto });
});

test('after a failure the text stays through a new confirmation, and goes when the send starts over', async () => {
  const { enviar, hook } = montar();
  enviar.mockRejectedValueOnce(new ApiError(503, 'Fora do ar.'));
  await act(() => hook.result.current.confirmar('x'));

  act(() => hook.result.current.pedirConfirmacao());
  expect(hook.result.current).toMatchObject({ estado: 'confirmando', erro: 'Fora do ar.' });
  // Cancelling returns to where the dialog was opened from: `falhou` here, because the failure
  // still stands, and `idle` further down, once `recomecar` has cleared it.
  act(() => hook.result.current.cancelar());
  expect(hook.result.current).toMatchObject({ estado: 'falhou', erro: 'Fora do ar.' });
  act(() => hook.result.current.recomecar());
  expect(hook.result.current).toMatchObject({ estado: 'idle', erro: null });

  act(() => hook.result.current.pedirConfirmacao());
  act(() => hook.result.current.cancelar());
  expect(hook.result.current.estado).toBe('idle');
  // The single call is the first failed confirm; opening and cancelling the dialog sent nothing.
  expect(enviar).toHaveBeenCalledTimes(1);
});

test('while sending, the dialog cannot be closed or the send started over', async () => {
  const { enviar, hook } = montar();
  const envio = adiado<number>();
  enviar.mockReturnValueOnce(envio.promessa);
  act(() => hook.result.current.pedirConfirmacao());
  let fim!: Promise<void>;
  act(() => {
    fim = hook.result.current.confirmar('x');
  });
  // The operation is still pending, so all three calls must leave the state alone; otherwise the
  // screen could offer a second send while the first is under way.
  act(() => {
    hook.result.current.cancelar();
    hook.result.current.recomecar();
    hook.result.current.pedirConfirmacao();
  });
  expect(hook.result.current.estado).toBe('enviando');
  await act(async () => {
    envio.rejeitar(new TypeError('x'));
    await fim;
  });
  expect(hook.result.current.estado).toBe('falhou');
});

describe('the send key', () => {
  // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  test('every retry of one send carries its key; the send after a success gets a new one', async () => {
    const { enviar, hook } = montar();
    // The first try fails with no answer and later ones succeed, so the calls are a failure, its
    // retry, and a separate send after `recomecar`.
    enviar.mockRejectedValueOnce(new ApiError(0, 'Sem conexão.')).mockResolvedValue(1);
    await act(() => hook.result.current.confirmar('a'));
    await act(() => hook.result.current.confirmar('a'));
    act(() => hook.result.current.recomecar());
    await act(() => hook.result.current.confirmar('b'));

    const [primeira, repetida, outra] = enviar.mock.calls.map(([, envio]) => envio);
    expect(primeira.chaveEnvio).toMatch(UUID);
    // Compares the whole record, so the retry must repeat the instant `em` as well as the key.
    expect(repetida).toEqual(primeira);
    expect(outra.chaveEnvio).toMatch(UUID);
    expect(outra.chaveEnvio).not.toBe(primeira.chaveEnvio);
  });

  test('a kept send goes on under its key; a new one is kept before it leaves, and let go once accepted', async () => {
    // One shared log for the keeper and the operation, because the order between them is what this
    // test checks.
    const ordem: string[] = [];
    let guardado: EnvioGuardado | null = {
      chaveEnvio: 'chave-de-antes',
      em: '2026-12-24T10:00:00.000Z',
    };
    const guarda: GuardaEnvio = {
      atual: () => guardado,
      guardar: async (envio) => {
        // Compared before `guardado` is replaced, so `false` means the key being kept differs from
        // the one held, or that none was held.
        ordem.push(`guardar ${envio.chaveEnvio === guardado?.chaveEnvio}`);
        guardado = envio;
      },
      aceito: () => {
        ordem.push('aceito');
        guardado = null;
      },
    };
    const { enviar, hook } = montar({ guarda });
    enviar.mockImplementation(async (_dados, envio) => {
      ordem.push(`enviar ${envio.chaveEnvio}`);
      return 1;
    });

    await act(() => hook.result.current.confirmar('a'));
    act(() => hook.result.current.recomecar());
    await act(() => hook.result.current.confirmar('b'));

    const nova = enviar.mock.calls[1][1];
    expect(nova.chaveEnvio).toMatch(UUID);
    // The first send finds a kept key and uses it without keeping it again. `aceito` empties the
    // keeper, so the second send has to keep a new key, and does so before it leaves.
    expect(ordem).toEqual([
      'enviar chave-de-antes',
      'aceito',
      'guardar false',
      `enviar ${nova.chaveEnvio}`,
      'aceito',
    ]);
  });

  test('two presses in the same tick with a kept send ask for one key and send once', async () => {
    // Being asynchronous, it leaves a gap between the first press and its send, and the second
    // press falls into that gap. `atual` keeps giving null, so a second press let through would
    // ask for another key.
    const guardar = jest.fn(async () => undefined);
    const { enviar, hook } = montar({
      guarda: { atual: () => null, guardar, aceito: () => undefined },
    });
    enviar.mockResolvedValue(1);
    await act(async () => {
      void hook.result.current.confirmar('a');
      await hook.result.current.confirmar('a');
    });
    expect(guardar).toHaveBeenCalledTimes(1);
    expect(enviar).toHaveBeenCalledTimes(1);
  });

  // The notice goes on a line of its own under the failure text, and only for status 0: with a 503
  // the backend did answer, and a `TypeError` is not a missing answer.
  test.each<[string, unknown, string]>([
    [
      'no answer adds the line',
      new ApiError(0, 'Sem conexão com o servidor. Verifique a internet.'),
      'Sem conexão com o servidor. Verifique a internet.\nEnviar de novo não duplica o pedido.',
    ],
    ['an answer of the backend does not', new ApiError(503, 'Fora do ar.'), 'Fora do ar.'],
    ['another failure does not', new TypeError('x'), 'Nao foi possivel enviar.'],
  ])('after a failure: %s', async (_caso, falha, texto) => {
    const { enviar, hook } = montar({ avisoSemResposta: 'Enviar de novo não duplica o pedido.' });
    enviar.mockRejectedValueOnce(falha);
    await act(() => hook.result.current.confirmar('x'));
    expect(hook.result.current.erro).toBe(texto);
  });
});

describe('with the outbox', () => {
  const PEDIDO = {
    fornecedorId: '7',
    solicitante: null,
    itens: [{ materialId: '3', quantidade: 4.5 }],
  };
  type Pedido = typeof PEDIDO;
  const SEM_CONEXAO = 'Sem conexão com o servidor. Verifique a internet.';
  const AVISO = 'Enviar de novo não duplica o pedido.';
  const SEM_ESPACO =
    'Sem espaço neste aparelho: o que você fez não foi guardado. Libere espaço e tente de novo; o que você preencheu continua aqui.';

  // An in-memory store for the outbox. `dados` is exposed so a test can read what was written, and
  // `cheio` can be turned on midway to make later writes fail.
  function armazem() {
    const dados = new Map<string, string>();
    return {
      dados,
      cheio: false,
      async ler(nome: string) {
        return dados.get(nome) ?? null;
      },
      async gravar(nome: string, valor: string) {
        // The flag is read through `this` on each write, so the store has to be called as an
        // object and not through a detached function.
        if (this.cheio) throw new SemEspaco();
        dados.set(nome, valor);
      },
      async apagar(nome: string) {
        dados.delete(nome);
      },
    };
  }

  // Renders the hook under an outbox and returns once that outbox has loaded, so tests start from
  // a settled state. The order kind is the real one except for its `enviar`, which is replaced by
  // `daFila`.
  async function comFila(opcoes: Partial<OpcoesEnvio<Pedido, number>> = {}) {
    const loja = armazem();
    const daFila = jest.fn<Promise<unknown>, [unknown, string]>();
    const fila = new Fila({
      armazem: loja,
      tipos: [{ ...envioDePedido, enviar: daFila }],
      fotos: { enviar: async () => undefined, apagar: async () => undefined },
      // Waits never run out: only the tries the test causes happen.
      relogio: {
        // A fixed clock, so no time passes for the outbox during a test.
        agora: () => Date.parse('2026-12-24T13:00:00.000Z'),
        agendar: () => () => undefined,
      },
    });
    const enviar = jest.fn<Promise<number>, [Pedido, EnvioGuardado]>();
    const hook = renderHook(
      () =>
        useEnvio<Pedido, number>({
          enviar,
          mensagemPadrao: 'Nao foi possivel enviar.',
          avisoSemResposta: AVISO,
          // The item takes the key of the screen's own send, so a later try by the outbox goes out
          // under the same key.
          paraFila: (pedido, envio) => itemDoPedido(pedido, 'Deposito Central', envio.chaveEnvio),
          ...opcoes,
        }),
      { wrapper: ({ children }) => <FilaProvider fila={fila}>{children}</FilaProvider> },
    );
    // The provider loads the outbox of the key in use.
    await waitFor(() => expect(fila.obterEstado().carregada).toBe(true));
    return { fila, loja, enviar, daFila, hook };
  }

  test('the send is in the outbox as going out before it leaves, and leaves it once accepted', async () => {
    const { fila, loja, enviar, hook } = await comFila();
    let guardadoNoEnvio: unknown;
    enviar.mockImplementation(async () => {
      // Read inside the operation, that is, while the send is under way: the item must already be
      // in the store, marked `enviando`, when the request leaves.
      guardadoNoEnvio = JSON.parse([...loja.dados.values()][0]).itens.map(
        (i: { titulo: string; estado: string }) => [i.titulo, i.estado],
      );
      return 88;
    });
    await act(() => hook.result.current.confirmar(PEDIDO));
    expect(hook.result.current).toMatchObject({ estado: 'enviado', resultado: 88 });
    expect(guardadoNoEnvio).toEqual([['Pedido — Deposito Central', 'enviando']]);
    expect(fila.obterEstado().itens).toEqual([]);
  });

  test('no answer: kept in the outbox under its key, which tries it again', async () => {
    const { fila, enviar, daFila, hook } = await comFila();
    enviar.mockRejectedValue(new ApiError(0, SEM_CONEXAO));
    // The outbox's own try fails too, so the item is still there to compare keys with.
    daFila.mockRejectedValue(new ApiError(0, SEM_CONEXAO));
    await act(() => hook.result.current.confirmar(PEDIDO));
    expect(hook.result.current.estado).toBe('guardado');
    // The hook says `guardado` without waiting for the outbox's try, so that call has to be waited
    // for separately.
    await waitFor(() => expect(daFila).toHaveBeenCalledTimes(1));
    const [item] = fila.obterEstado().itens;
    expect(daFila).toHaveBeenCalledWith(PEDIDO, item.chaveEnvio);
    // The screen's try and the outbox's carry the same key, so the second is a repeat and not a
    // new order.
    expect(enviar.mock.calls[0][1].chaveEnvio).toBe(item.chaveEnvio);
  });

  // Both rows show the out-of-room text; the notice about sending again is added only in the
  // online row, where the request got no answer.
  test.each<[string, boolean, string]>([
    ['offline, nothing could be kept', false, SEM_ESPACO],
    ['online with no answer, nothing could be kept', true, `${SEM_ESPACO}\n${AVISO}`],
  ])(
    'a device out of room, %s: never "guardado", and the failure says why',
    async (_caso, online, texto) => {
      if (!online) {
        // Holds for one reading of the network, so it is set before `comFila` renders anything
        // that could ask for it.
        jest.mocked(NetInfo.fetch).mockResolvedValueOnce({
          isConnected: false,
          isInternetReachable: false,
        } as NetInfoState);
      }
      const { fila, loja, enviar, hook } = await comFila();
      // Turned on only after the outbox has loaded, so the write that fails belongs to the send.
      loja.cheio = true;
      enviar.mockRejectedValue(new ApiError(0, SEM_CONEXAO));
      await act(() => hook.result.current.confirmar(PEDIDO));
      expect(hook.result.current).toMatchObject({ estado: 'falhou', erro: texto });
      expect(fila.obterEstado().itens).toEqual([]);
    },
  );

  // Each row brings the outbox to one outcome for the given key before the screen learns of that
  // send, and then gives what the hook must show.
  test.each<[string, (fila: Fila, chave: string) => Promise<void>, Partial<Envio<Pedido, number>>]>(
    [
      [
        'still waits in the outbox: the screen says it is kept',
        async (fila, chave) => {
          // The operation passed here gets no answer, so the item stays waiting in the outbox.
          await fila.enviarPelaTela(itemDoPedido(PEDIDO, 'Deposito Central', chave), async () => {
            throw new ApiError(0, SEM_CONEXAO);
          });
        },
        { estado: 'guardado', erro: null },
      ],
      [
        'was sent by the outbox meanwhile: the screen says it went',
        async (fila, chave) => {
          // Queued directly, the item goes out through `daFila`; waiting for the count makes sure
          // it has gone before the draft is read.
          await fila.enfileirar(itemDoPedido(PEDIDO, 'Deposito Central', chave));
          await waitFor(() => expect(fila.obterEstado().enviados).toBe(1));
        },
        { estado: 'enviado', erro: null },
      ],
      [
        'was refused by the backend: the screen shows why',
        async (fila, chave) => {
          // Takes the same path as the row above, but `daFila` throws a 422, which the outbox
          // counts as not accepted.
          await fila.enfileirar(itemDoPedido(PEDIDO, 'Deposito Central', chave));
          await waitFor(() => expect(fila.obterEstado().naoAceitos).toBe(1));
        },
        { estado: 'falhou', erro: 'Fornecedor inativo.' },
      ],
    ],
  )('a send read back from the device that %s', async (caso, preparar, esperado) => {
    const restaurado: EnvioGuardado = {
      chaveEnvio: '5b0c1e2d-3f4a-4b5c-8d6e-7f8091a2b3c4',
      em: '2026-12-24T12:59:00.000Z',
    };
    const naFila = jest.fn();
    const aceito = jest.fn();
    const guarda: GuardaEnvio = {
      // The kept send is available from the start, while `restaurado` stays null until the draft
      // has been read; the hook must remain `idle` until then.
      atual: () => restaurado,
      restaurado: null,
      guardar: async () => undefined,
      aceito,
      naFila,
    };
    const { fila, daFila, hook } = await comFila({ guarda });
    daFila.mockImplementation(async () => {
      // The row is recognised by the word "refused" in its title, so rewording that title would
      // change what the backend answers.
      if (caso.includes('refused')) throw new ApiError(422, 'Fornecedor inativo.');
      return { id: '1' };
    });
    await preparar(fila, restaurado.chaveEnvio);
    expect(hook.result.current.estado).toBe('idle');

    // The draft is read: it names that send.
    hook.rerender({});
    // The keeper is changed in place, which React does not notice, so the `rerender` that follows
    // is needed for the hook to read it.
    act(() => {
      guarda.restaurado = restaurado;
    });
    hook.rerender({});
    expect(hook.result.current).toMatchObject(esperado);
    // A send that went lets the kept key go once, and one still waiting is reported through
    // `naFila` once; a refused one does neither.
    expect(aceito).toHaveBeenCalledTimes(esperado.estado === 'enviado' ? 1 : 0);
    expect(naFila).toHaveBeenCalledTimes(esperado.estado === 'guardado' ? 1 : 0);
  });
});
