/*
 * Ages stored photos by hand in the database, then restarts the server over the same store to see
 * which ones its start removes. The second restart works on what the first one left.
 */
import path from 'node:path';

import {
  AGORA,
  encerrar,
  executar,
  fotosGuardadas,
  novaLoja,
  novoServidor,
  opcoesDaLoja,
  tresFotosUmaValidada,
} from './teste/apoio';

afterAll(encerrar);

test('on PostgreSQL, photos that no validation took are removed once older than the setting, at start', async () => {
  const loja = await novaLoja('PostgreSQL');
  let app = novoServidor(opcoesDaLoja(loja));
  const { usada, velha, nova } = await tresFotosUmaValidada(app);
  await app.close();

  const haDias = (dias: number) => new Date(AGORA.getTime() - dias * 24 * 3_600_000);
  for (const [url, dias] of [
    [usada, 30],
    [velha, 7.1],
    [nova, 6.9],
  ] as const) {
    // usada gets the oldest date of the three, so only the validation that took it can explain why
    // it stays.
    await executar(loja, 'UPDATE foto SET criado_em = $1 WHERE nome = $2', [
      haDias(dias).toISOString(),
      path.basename(url),
    ]);
  }

  app = novoServidor(opcoesDaLoja(loja));
  await app.ready();
  expect(await fotosGuardadas(loja)).toEqual([path.basename(nova), path.basename(usada)].sort());
  await app.close();

  // With a limit of 1 day, nova goes too at 6.9 days.
  app = novoServidor({ ...opcoesDaLoja(loja), diasFotosOrfas: 1 });
  await app.ready();
  expect(await fotosGuardadas(loja)).toEqual([path.basename(usada)]);
  expect((await app.inject({ method: 'GET', url: new URL(usada).pathname })).statusCode).toBe(200);
  await app.close();
});
