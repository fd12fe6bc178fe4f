/*
 * Checks with real sockets that a reserved port is exclusive until released, and that a busy
 * preferred port leads to another one.
 */
import { createServer } from 'node:net';

import { escutar, fecharServidor, reservarPorta } from './portas';

test('a held port stays out of reach of another server until it is let go', async () => {
  const reserva = await reservarPorta();
  await expect(escutar(createServer(), reserva.porta)).rejects.toMatchObject({
    code: 'EADDRINUSE',
  });
  // The same number is bound again right afterwards, so `liberar` must not resolve before the port
  // is free.
  await reserva.liberar();
  const servidor = createServer();
  await escutar(servidor, reserva.porta);
  await fecharServidor(servidor);
});

test('a preferred port another run holds gives another free port', async () => {
  const outraExecucao = await reservarPorta();
  const esta = await reservarPorta(outraExecucao.porta);
  expect(esta.porta).toBeGreaterThan(0);
  expect(esta.porta).not.toBe(outraExecucao.porta);
  await Promise.all([outraExecucao.liberar(), esta.liberar()]);
});
