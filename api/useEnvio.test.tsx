import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from './cliente';
import { useEnvio } from './useEnvio';
import type { EnvioGuardado, GuardaEnvio, OpcoesEnvio } from './useEnvio';
import { adiado } from '../teste/adiado';

function montar(opcoes: Partial<OpcoesEnvio<string, number>> = {}) {
  const enviar = jest.fn<Promise<number>, [string]>();
  const hook = renderHook(() =>
    useEnvio({ enviar, mensagemPadrao: 'Nao foi possivel enviar.', ...opcoes }),
  );
  return { enviar: jest.mocked(opcoes.enviar ?? enviar), hook };
}

test('idle → confirmando → enviando → enviado, with what the operation gave', async () => {
  const { enviar, hook } = montar();
  const envio = adiado<number>();
  enviar.mockReturnValueOnce(envio.promessa);
  expect(hook.result.current.estado).toBe('idle');

  act(() => hook.result.current.pedirConfirmacao());
  expect(hook.result.current.estado).toBe('confirmando');

  let fim!: Promise<void>;
  act(() => {
    fim = hook.result.current.confirmar('pedido');
  });
  expect(hook.result.current.estado).toBe('enviando');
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
    void hook.result.current.confirmar('a');
    await hook.result.current.confirmar('b');
  });
  expect(enviar).toHaveBeenCalledTimes(1);
  expect(enviar).toHaveBeenCalledWith('a', expect.anything());

  // Once sent, nothing sends again until the send starts over.
  await act(() => hook.result.current.confirmar('c'));
  expect(enviar).toHaveBeenCalledTimes(1);
  act(() => hook.result.current.recomecar());
  await act(() => hook.result.current.confirmar('d'));
  expect(enviar).toHaveBeenLastCalledWith('d', expect.anything());
});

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
  await act(() => hook.result.current.confirmar('x'));
  expect(hook.result.current).toMatchObject({ estado: 'falhou', erro: texto });
});

test('after a failure the text stays through a new confirmation, and goes when the send starts over', async () => {
  const { enviar, hook } = montar();
  enviar.mockRejectedValueOnce(new ApiError(503, 'Fora do ar.'));
  await act(() => hook.result.current.confirmar('x'));

  act(() => hook.result.current.pedirConfirmacao());
  expect(hook.result.current).toMatchObject({ estado: 'confirmando', erro: 'Fora do ar.' });
  act(() => hook.result.current.cancelar());
  expect(hook.result.current).toMatchObject({ estado: 'falhou', erro: 'Fora do ar.' });
  act(() => hook.result.current.recomecar());
  expect(hook.result.current).toMatchObject({ estado: 'idle', erro: null });

  act(() => hook.result.current.pedirConfirmacao());
  act(() => hook.result.current.cancelar());
  expect(hook.result.current.estado).toBe('idle');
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
  const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  test('every retry of one send carries its key; the send after a success gets a new one', async () => {
    const { enviar, hook } = montar();
    enviar.mockRejectedValueOnce(new ApiError(0, 'Sem conexão.')).mockResolvedValue(1);
    await act(() => hook.result.current.confirmar('a'));
    await act(() => hook.result.current.confirmar('a'));
    act(() => hook.result.current.recomecar());
    await act(() => hook.result.current.confirmar('b'));

    const [primeira, repetida, outra] = enviar.mock.calls.map(([, envio]) => envio);
    expect(primeira.chaveEnvio).toMatch(UUID);
    expect(repetida).toEqual(primeira);
    expect(outra.chaveEnvio).toMatch(UUID);
    expect(outra.chaveEnvio).not.toBe(primeira.chaveEnvio);
  });

  test('a kept send goes on under its key; a new one is kept before it leaves, and let go once accepted', async () => {
    const ordem: string[] = [];
    let guardado: EnvioGuardado | null = {
      chaveEnvio: 'chave-de-antes',
      em: '2026-12-24T10:00:00.000Z',
    };
    const guarda: GuardaEnvio = {
      atual: () => guardado,
      guardar: async (envio) => {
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
    expect(ordem).toEqual([
      'enviar chave-de-antes',
      'aceito',
      'guardar false',
      `enviar ${nova.chaveEnvio}`,
      'aceito',
    ]);
  });

  test('two presses in the same tick with a kept send ask for one key and send once', async () => {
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
