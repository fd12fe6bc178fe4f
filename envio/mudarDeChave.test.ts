/*
 * Runs a real `Fila` over an in-memory store to check what a key change does to it. One test
 * changes the key while a refused order is held, so the order must move to the new key; the other
 * changes it after everything went, so the new key starts with an empty list.
 */
import { ApiError } from '../api/cliente';
import type { NovoPedido } from '../contrato';
import { Fila } from './fila';
import type { Armazem } from './guardados';
import { aoMudarDeChave } from './mudarDeChave';
import { envioDePedido, itemDoPedido } from './tipos/pedido';

const PEDIDO: NovoPedido = {
  fornecedorId: '5',
  solicitante: null,
  itens: [{ materialId: 'm1', quantidade: 1 }],
};

function montar(pedido: jest.Mock) {
  const dados = new Map<string, string>();
  const armazem: Armazem = {
    ler: async (nome) => dados.get(nome) ?? null,
    gravar: async (nome, valor) => {
      dados.set(nome, valor);
    },
    apagar: async (nome) => {
      dados.delete(nome);
    },
  };
  // `agendar` never runs its callback, so no timed retry can send behind the test's back.
  return new Fila({
    armazem,
    tipos: [{ ...envioDePedido, enviar: pedido }],
    fotos: { enviar: jest.fn(), apagar: jest.fn() },
    relogio: { agora: () => Date.now(), agendar: () => () => undefined },
  });
}

test('after a 401 the key entered next takes the outbox over and sends it', async () => {
  const pedido = jest.fn().mockRejectedValueOnce(new ApiError(401, 'Chave inválida.'));
  const fila = montar(pedido);
  await aoMudarDeChave(fila, 'chave-revogada');
  await fila.enfileirar(itemDoPedido(PEDIDO, 'Elétrica', 'k1'));
  await fila.enviarAgora();
  expect(fila.obterEstado().pausada).toBe('chave');

  pedido.mockResolvedValue(undefined);
  await aoMudarDeChave(fila, 'chave-nova');
  // Nothing calls `enviarAgora` after the change: the order has gone by the time the takeover's
  // promise settles, still under `k1`.
  expect(fila.obterEstado()).toMatchObject({ pausada: null, pendentes: 0, enviados: 1 });
  expect(pedido).toHaveBeenLastCalledWith(PEDIDO, 'k1');
});

test('another key with nothing waiting opens its own outbox; the same key again changes nothing', async () => {
  const pedido = jest.fn().mockResolvedValue(undefined);
  const fila = montar(pedido);
  await aoMudarDeChave(fila, 'chave-a');
  await fila.enfileirar(itemDoPedido(PEDIDO, 'Elétrica', 'k1'));
  await fila.enviarAgora();
  expect(fila.obterEstado().enviados).toBe(1);

  await aoMudarDeChave(fila, 'chave-a');
  expect(fila.obterEstado().itens).toHaveLength(1);
  // Nothing is pending or paused now, so this goes through `carregar` rather than `retomar`.
  await aoMudarDeChave(fila, 'chave-b');
  expect(fila.obterEstado().itens).toEqual([]);
});
