/*
 * Checks the sweep that removes old photos no record refers to, on both storage engines. The
 * pattern is the same throughout: upload photos through one server, close it, backdate them in
 * storage, then start another server on the same store and look at what is left. The sweep has run
 * by the time `ready()` resolves, so the tests read the storage right after it. A further record
 * kind, defined here as a plugin, shows that registered references protect photos and that a
 * missing registration doesn't.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { sql } from 'kysely';
import fs from 'node:fs';
import path from 'node:path';

import {
  AGORA,
  encerrar,
  enviarFoto,
  executar,
  fotosGuardadas,
  MOTORES,
  novaLoja,
  novoServidor,
  opcoesDaLoja,
  tresFotosUmaValidada,
  type Loja,
} from '../teste/apoio';

afterAll(encerrar);

/**
 * Counts back from the fixed `AGORA`, not from the machine's clock; fractions work, so 7.1 days is
 * 7 days, 2 hours and 24 minutes.
 */
const haDias = (dias: number) => new Date(AGORA.getTime() - dias * 24 * 3_600_000);

/** Makes a stored photo `dias` old, on either engine. */
async function envelhecer(loja: Loja, nome: string, dias: number): Promise<void> {
  // A store without `banco` is the SQLite one, where a photo's age is its file's modification
  // time; on PostgreSQL it is the row's `criado_em`.
  if (loja.banco === undefined) {
    fs.utimesSync(path.join(loja.dados, 'fotos', nome), haDias(dias), haDias(dias));
  } else {
    await executar(loja, 'UPDATE foto SET criado_em = $1 WHERE nome = $2', [
      haDias(dias).toISOString(),
      nome,
    ]);
  }
}

test('with SQLite, photos that no validation took are removed once older than the setting, at start', async () => {
  const loja = await novaLoja('SQLite');
  const pasta = path.join(loja.dados, 'fotos');
  let app = novoServidor(opcoesDaLoja(loja));
  const { usada, velha, nova } = await tresFotosUmaValidada(app);
  await app.close();

  // An upload cut off halfway leaves a `.parcial` file; at 8 days old it must go like the orphans
  // do.
  const cortada = `${'a'.repeat(32)}.jpg.parcial`;
  fs.writeFileSync(path.join(pasta, cortada), '');
  // The ages sit on both sides of the 7-day default: 7.1 goes and 6.9 stays. The validated photo
  // is by far the oldest at 30 days, so only its reference can save it.
  for (const [nome, dias] of [
    [path.basename(usada), 30],
    [path.basename(velha), 7.1],
    [path.basename(nova), 6.9],
    [cortada, 8],
  ] as const) {
    fs.utimesSync(path.join(pasta, nome), haDias(dias), haDias(dias));
  }

  app = novoServidor(opcoesDaLoja(loja));
  await app.ready();
  expect(fs.readdirSync(pasta).sort()).toEqual([path.basename(nova), path.basename(usada)].sort());
  await app.close();

  // With the limit at 1 day the 6.9-day photo is now an orphan too, while the validated one stays
  // and is still served.
  app = novoServidor({ ...opcoesDaLoja(loja), diasFotosOrfas: 1 });
  await app.ready();
  expect(fs.readdirSync(pasta)).toEqual([path.basename(usada)]);
  expect((await app.inject({ method: 'GET', url: new URL(usada).pathname })).statusCode).toBe(200);
  await app.close();
});

test('on PostgreSQL, photos that no validation took are removed once older than the setting, at start', async () => {
  const loja = await novaLoja('PostgreSQL');
  let app = novoServidor(opcoesDaLoja(loja));
  const { usada, velha, nova } = await tresFotosUmaValidada(app);
  await app.close();

  // The same ages as in the SQLite test, set on the rows since there are no files to touch.
  for (const [url, dias] of [
    [usada, 30],
    [velha, 7.1],
    [nova, 6.9],
  ] as const) {
    await executar(loja, 'UPDATE foto SET criado_em = $1 WHERE nome = $2', [
      haDias(dias).toISOString(),
      path.basename(url),
    ]);
  }

  app = novoServidor(opcoesDaLoja(loja));
  await app.ready();
  expect(await fotosGuardadas(loja)).toEqual([path.basename(nova), path.basename(usada)].sort());
  await app.close();

  app = novoServidor({ ...opcoesDaLoja(loja), diasFotosOrfas: 1 });
  await app.ready();
  expect(await fotosGuardadas(loja)).toEqual([path.basename(usada)]);
  expect((await app.inject({ method: 'GET', url: new URL(usada).pathname })).statusCode).toBe(200);
  await app.close();
});

/** Another kind of record with photos, as a route plugin of its own would register it. */
const vistorias = fp(
  async (app) => {
    // The callback returns one row per record, with null where a record has no photo. The plugin
    // depends on `fotos` because that one puts `referenciasDeFotos` on the app.
    app.referenciasDeFotos.registrar(
      'vistorias',
      async (trx) =>
        (await sql<{ endereco: string | null }>`SELECT foto AS endereco FROM vistoria`.execute(trx))
          .rows,
    );
  },
  { dependencies: ['fotos'] },
);

describe.each(MOTORES)('on %s', (motor) => {
  const abertos: FastifyInstance[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the servers over, so the next test doesn't close
    // them again.
    await Promise.all(abertos.splice(0).map((app) => app.close()));
  });

  /** A server of the store, with the inspections' photos registered or not, once it is ready. */
  async function iniciar(loja: Loja, comVistorias: boolean): Promise<FastifyInstance> {
    const app = novoServidor(opcoesDaLoja(loja));
    // Listed before `ready()`, so a server whose start fails is closed as well.
    abertos.push(app);
    // Registered before `ready()`, because the sweep at start must already know these references,
    // or it would remove the inspections' photos.
    if (comVistorias) app.register(vistorias);
    await app.ready();
    return app;
  }

  test('the sweep keeps the photos of every kind of record that registers its own, and only those', async () => {
    const loja = await novaLoja(motor);
    const app = novoServidor(opcoesDaLoja(loja));
    const { usada, velha, nova } = await tresFotosUmaValidada(app);
    const vistoriada = (await enviarFoto(app)).json().url as string;
    await app.close();
    await executar(loja, 'CREATE TABLE vistoria (foto text)');
    // The null row is an inspection without a photo, which the sweep has to cope with.
    await executar(loja, 'INSERT INTO vistoria (foto) VALUES ($1), ($2)', [vistoriada, null]);
    // All four are made 30 days old, well past the limit, so references alone decide which stay.
    for (const url of [usada, velha, nova, vistoriada]) {
      await envelhecer(loja, path.basename(url), 30);
    }

    await iniciar(loja, true);
    expect(await fotosGuardadas(loja)).toEqual(
      [path.basename(usada), path.basename(vistoriada)].sort(),
    );
    // Taken off the list as it is closed, so `afterEach` doesn't close it a second time.
    await abertos.pop()!.close();

    // Unregistered, the same kind's photo is taken for an orphan.
    await iniciar(loja, false);
    expect(await fotosGuardadas(loja)).toEqual([path.basename(usada)]);
  });

  test('a kind registered twice stops the start', async () => {
    const app = novoServidor(opcoesDaLoja(await novaLoja(motor)));
    abertos.push(app);
    app.register(vistorias);
    app.register(vistorias);
    // The second registration throws inside the plugin, and the error comes out when `ready()`
    // loads it.
    await expect(app.ready()).rejects.toThrow('As fotos de "vistorias" já estão registradas.');
  });
});
