/*
 * Drives the panel through a demo server as a purchasing user and checks that failures come out as
 * the panel's own pages. One case is refused before its route runs, the other breaks inside the
 * database. Each test builds its own server and closes it even when an assertion fails.
 */
import { encerrar, novoServidor } from '../teste/apoio';
import { comoPapel, textoDa } from './teste/navegante';

afterAll(encerrar);

test('a form past the size the panel takes is a page of its own, and nothing is written', async () => {
  const app = novoServidor({ demo: true });
  try {
    const compras = await comoPapel(app, 'COMPRAS');
    await compras.get('/painel/pedidos/1');
    // 40 KiB against the 32 KiB form limit: the body is refused while being read, before the form
    // token is checked.
    const resposta = await compras.post('/painel/pedidos/1/situacao', {
      versao: '0',
      para: 'CANCELADO',
      motivo: 'x'.repeat(40 * 1024),
    });
    expect(resposta.statusCode).toBe(413);
    expect(textoDa(resposta.body)).toContain(
      'Formulário grande demais O formulário passa do tamanho que o painel aceita.',
    );
    const [pedido] = await app.banco
      .selectFrom('pedido')
      .select(['situacao', 'versao'])
      .where('numero', '=', 1)
      .execute();
    expect(pedido).toEqual({ situacao: 'NOVO', versao: 0 });
  } finally {
    await app.close();
  }
});

test('an unexpected failure is the Portuguese 500 page, not a stack', async () => {
  const app = novoServidor({ demo: true });
  try {
    const compras = await comoPapel(app, 'COMPRAS');
    // Dropped only after the login, so the session still works and the failure comes from the
    // order page.
    await app.banco.schema.dropTable('evento_pedido').execute();
    const resposta = await compras.get('/painel/pedidos/1');
    expect(resposta.statusCode).toBe(500);
    expect(textoDa(resposta.body)).toContain(
      'Erro interno do servidor Algo deu errado do nosso lado. Tente de novo em instantes.',
    );
    // The database's message may name the missing table; the page must carry only the fixed
    // sentence.
    expect(resposta.body).not.toContain('evento_pedido');
  } finally {
    await app.close();
  }
});
