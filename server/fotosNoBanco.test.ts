import path from 'node:path';

import {
  AGORA,
  CHAVE,
  encerrar,
  executar,
  formulario,
  fotosGuardadas,
  novaLoja,
  novoServidor,
  opcoesDaLoja,
  parteFoto,
  pedir,
} from './teste/apoio';

afterAll(encerrar);

test('on PostgreSQL, photos that no validation took are removed once older than the setting, at start', async () => {
  const loja = await novaLoja('PostgreSQL');
  let app = novoServidor(opcoesDaLoja(loja));
  const enviar = async () => {
    const form = formulario([parteFoto()]);
    const resposta = await app.inject({
      method: 'POST',
      url: '/api/v1/app/checklist/fotos',
      headers: { 'x-app-chave': CHAVE, ...form.headers },
      payload: form.payload,
    });
    return resposta.json().url as string;
  };
  const [usada, velha, nova] = [await enviar(), await enviar(), await enviar()];
  const validada = await pedir(app, 'POST', '/checklist/validacoes', {
    body: {
      setorChecklistId: '4',
      responsavel: null,
      ts: AGORA.toISOString(),
      feitas: 4,
      total: 4,
      pendencias: [],
      fotos: [
        {
          itemId: '4.5',
          itemDescricao: 'Tubos deitados e apoiados em toda a extensão',
          url: usada,
        },
      ],
    },
  });
  expect(validada.statusCode).toBe(201);
  await app.close();

  const haDias = (dias: number) => new Date(AGORA.getTime() - dias * 24 * 3_600_000);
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
