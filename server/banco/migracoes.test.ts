import Database from 'better-sqlite3';
import path from 'node:path';

import { MIGRACOES } from './migracoes';
import {
  AGORA,
  CHAVE,
  encerrar,
  executar,
  lerLinhas,
  MOTORES,
  novaLoja,
  novoServidor,
  opcoesDaLoja,
  pastaTemporaria,
  pedir,
  type Loja,
  type Motor,
} from '../teste/apoio';
import { consultar } from '../teste/postgres';

afterAll(encerrar);

test('a SQLite file made before the steps were numbered keeps its data and gets them recorded', async () => {
  const dados = pastaTemporaria();
  const antigo = new Database(path.join(dados, 'tarsinel.sqlite'));
  antigo.exec(MIGRACOES[0].sqlite);
  antigo.prepare('INSERT INTO fornecedor (id, nome) VALUES (?, ?)').run('7', 'Fornecedor antigo');
  antigo.close();

  const app = novoServidor({ dados, demo: false, chaves: [CHAVE] });
  try {
    const resposta = await pedir(app, 'GET', '/fornecedores');
    expect(resposta.json()).toEqual([{ id: '7', nome: 'Fornecedor antigo' }]);
  } finally {
    await app.close();
  }
  const banco = new Database(path.join(dados, 'tarsinel.sqlite'), { readonly: true });
  try {
    expect(banco.prepare('SELECT numero, nome FROM migracao').all()).toEqual(
      MIGRACOES.map(({ numero, nome }) => ({ numero, nome })),
    );
  } finally {
    banco.close();
  }
});

/** A store brought up to `ate` by hand, as an older version of the server left it. */
async function lojaNoPasso(motor: Motor, ate: number): Promise<Loja> {
  const loja = await novaLoja(motor);
  const passos = MIGRACOES.filter((m) => m.numero <= ate);
  const registro =
    'CREATE TABLE migracao (numero integer PRIMARY KEY, nome text NOT NULL, aplicada_em text NOT NULL);' +
    passos
      .map(
        (m) =>
          `INSERT INTO migracao VALUES (${m.numero}, '${m.nome}', '2026-01-01T00:00:00.000Z');`,
      )
      .join('\n');
  if (loja.banco !== undefined) {
    await consultar(loja.banco, passos.map((m) => m.postgres).join('\n') + registro);
  } else {
    const banco = new Database(path.join(loja.dados, 'tarsinel.sqlite'));
    banco.exec(passos.map((m) => m.sqlite).join('\n') + registro);
    banco.close();
  }
  return loja;
}

describe.each(MOTORES)('on %s', (motor) => {
  test('keys of sends that two access keys shared are kept once, the first send’s', async () => {
    const loja = await lojaNoPasso(motor, 3);
    const guardar = (acesso: string, corpo: string, criadoEm: string) =>
      executar(
        loja,
        'INSERT INTO idempotencia (acesso, chave, resumo, status, corpo, criado_em) VALUES ($1, $2, $3, $4, $5, $6)',
        [acesso, 'envio-1', 'r', 201, corpo, criadoEm],
      );
    await guardar('b', '{"id":"2"}', '2026-03-04T12:00:00.000Z');
    await guardar('a', '{"id":"1"}', '2026-03-04T11:00:00.000Z');
    await guardar('c', '{"id":"3"}', '2026-03-04T11:00:00.000Z');
    await executar(
      loja,
      "INSERT INTO idempotencia (acesso, chave, resumo, status, corpo, criado_em) VALUES ('a', 'envio-2', 'r', 201, '{\"id\":\"3\"}', '2026-03-04T12:00:00.000Z')",
    );

    const app = novoServidor({ ...opcoesDaLoja(loja), agora: () => AGORA });
    try {
      await app.ready();
    } finally {
      await app.close();
    }
    expect(
      await lerLinhas(loja, 'SELECT chave, corpo, criado_em FROM idempotencia ORDER BY chave'),
    ).toEqual([
      { chave: 'envio-1', corpo: '{"id":"1"}', criado_em: '2026-03-04T11:00:00.000Z' },
      { chave: 'envio-2', corpo: '{"id":"3"}', criado_em: '2026-03-04T12:00:00.000Z' },
    ]);
  });

  test('a store a newer version brought further stops the start and is left as it was', async () => {
    const ultimo = MIGRACOES[MIGRACOES.length - 1].numero;
    const loja = await lojaNoPasso(motor, ultimo);
    await executar(
      loja,
      "INSERT INTO migracao (numero, nome, aplicada_em) VALUES ($1, 'do futuro', '2027-01-01T00:00:00.000Z')",
      [ultimo + 1],
    );
    const app = novoServidor({ ...opcoesDaLoja(loja), demo: true });
    await expect(app.ready()).rejects.toThrow(
      `O banco de dados foi atualizado por uma versão mais nova do Tarsinel (passo ${ultimo + 1} do ` +
        `esquema; esta versão conhece até o ${ultimo}). Inicie a versão mais nova, ou restaure ` +
        'uma cópia de segurança feita antes da atualização.',
    );
    await app.close();
    expect(await lerLinhas(loja, 'SELECT * FROM fornecedor')).toEqual([]);
  });
});
