/*
 * Runs two servers on one store, once per engine, and writes a supplier through the first. The
 * second holds answers prepared before the change and is never told of it, so it can notice only
 * by reading the catalogue's mark in the store.
 */
import { mudarVersaoDoCatalogo } from '../banco/versaoDoCatalogo';
import {
  CHAVE,
  encerrar,
  MOTORES,
  novaLoja,
  novoServidor,
  opcoesDaLoja,
  pedir,
} from '../teste/apoio';

afterAll(encerrar);

test.each(MOTORES)(
  "%s: a change written through one server changes the other one's answers and ETag at once",
  async (motor) => {
    const loja = await novaLoja(motor);
    const [um, outro] = [novoServidor(opcoesDaLoja(loja)), novoServidor(opcoesDaLoja(loja))];
    try {
      // One after the other: two SQLite connections can't both load the demo at once.
      await um.ready();
      await outro.ready();
      const antes = await pedir(outro, 'GET', '/fornecedores');

      // Without the new mark, `outro` would find its version unchanged and go on serving the
      // prepared list.
      await um.banco.transaction().execute(async (trx) => {
        await trx.insertInto('fornecedor').values({ id: '99', nome: 'Serralheria Nova' }).execute();
        await mudarVersaoDoCatalogo(trx);
      });

      const depois = await pedir(outro, 'GET', '/fornecedores');
      expect(depois.json()).toEqual([...antes.json(), { id: '99', nome: 'Serralheria Nova' }]);
      expect(depois.headers.etag).not.toBe(antes.headers.etag);
      // The old ETag no longer matches, so the full answer comes, not a 304.
      const copia = await outro.inject({
        url: '/api/v1/app/fornecedores',
        headers: { 'x-app-chave': CHAVE, 'if-none-match': String(antes.headers.etag) },
      });
      expect(copia.statusCode).toBe(200);
    } finally {
      await Promise.all([um.close(), outro.close()]);
    }
  },
);
