import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from './cliente';
import { useEnvio } from './useEnvio';
import type { OpcoesEnvio } from './useEnvio';

function adiado<T>() {
  let resolver!: (valor: T) => void;
  let rejeitar!: (erro: unknown) => void;
  const promessa = new Promise<T>((res, rej) => {
    resolver = res;
    rejeitar = rej;
  });
  return { promessa, resolver, rejeitar };
}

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
  expect(enviar).toHaveBeenCalledWith('pedido');
});

test('two confirms in the same tick send once', async () => {
  const { enviar, hook } = montar();
  enviar.mockResolvedValue(1);
  await act(async () => {
    void hook.result.current.confirmar('a');
    await hook.result.current.confirmar('b');
  });
  expect(enviar).toHaveBeenCalledTimes(1);
  expect(enviar).toHaveBeenCalledWith('a');

  // Once sent, nothing sends again until the send starts over.
  await act(() => hook.result.current.confirmar('c'));
  expect(enviar).toHaveBeenCalledTimes(1);
  act(() => hook.result.current.recomecar());
  await act(() => hook.result.current.confirmar('d'));
  expect(enviar).toHaveBeenLastCalledWith('d');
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
