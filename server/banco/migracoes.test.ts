import Database from 'better-sqlite3';
import path from 'node:path';

import { MIGRACOES } from './migracoes';
import { CHAVE, encerrar, novoServidor, pastaTemporaria, pedir } from '../teste/apoio';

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
