// Orders: the latest per supplier, and new orders stored with their lines in one transaction.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';

import {
  criarPedido,
  LINHAS_MAXIMAS,
  ultimoPedidoDoFornecedor,
  ultimosPedidosPorFornecedor,
  type NovoPedido,
  type PedidoRegistrado,
} from '../../contrato';
import type { Acesso } from '../acesso/acesso';
import type { Executor } from '../banco/tabelas';
import { verificarPedido } from '../limites';
import { limparPedido } from '../textos';
import { citar, mensagemDeEsquema, Recusa } from '../plugins/erros';
import { acessoDa } from '../plugins/exigirChave';
import { verificarChaveDeIdempotencia } from '../plugins/idempotencia';
import { rotaDe } from './operacao';

/**
 * The two reads query the database directly. The write goes through app.umaVez, which hands
 * registrar the transaction that all its checks and inserts share.
 */
const rotasPedidos: FastifyPluginAsync = async (raiz) => {
  const app = raiz.withTypeProvider<TypeBoxTypeProvider>();
  const { banco } = app;
  // Ignores whether the supplier is active, unlike the check in registrar: one taken out of the
  // lists can still be asked for its latest order.
  const fornecedorExiste = (trx: Executor, id: string) =>
    trx.selectFrom('fornecedor').select('id').where('id', '=', id).executeTakeFirst();

  app.route({
    ...rotaDe(ultimosPedidosPorFornecedor),
    handler: async () => {
      // Grouping starts from the orders, so a supplier without any is absent from the map. New
      // orders get criado_em from toISOString, whose fixed-width UTC form puts the latest time
      // last even when compared as text.
      const ultimos = await banco
        .selectFrom('pedido')
        .select(['fornecedor_id as fornecedorId', (eb) => eb.fn.max('criado_em').as('criadoEm')])
        .groupBy('fornecedor_id')
        .orderBy('fornecedor_id')
        .execute();
      return Object.fromEntries(ultimos.map((u) => [u.fornecedorId, u.criadoEm]));
    },
  });

  app.route({
    ...rotaDe(ultimoPedidoDoFornecedor),
    handler: async (requisicao) => {
      const { fornecedorId } = requisicao.params;
      // Looked up first to tell two cases apart: an unknown supplier is a 404, a known one without
      // orders is a null answer.
      if (!(await fornecedorExiste(banco, fornecedorId))) {
        throw new Recusa(404, 'Fornecedor não encontrado.');
      }
      // The id settles ties: of two orders created in the same millisecond, say ids 40 and 41, the
      // answer is 41 each time.
      const achado = await banco
        .selectFrom('pedido')
        .select(['id', 'criado_em as criadoEm'])
        .where('fornecedor_id', '=', fornecedorId)
        .orderBy('criado_em', 'desc')
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst();
      if (!achado) return null;
      const itens = await banco
        .selectFrom('item_pedido')
        .select(['material_id as materialId', 'quantidade'])
        .where('pedido_id', '=', achado.id)
        .orderBy('linha')
        .execute();
      return { criadoEm: achado.criadoEm, itens };
    },
  });

  /** Checks every line against the catalogue before writing, then writes the order in two statements. */
  async function registrar(
    trx: Executor,
    novo: NovoPedido,
    criadoEm: string,
    acesso: Acesso,
  ): Promise<PedidoRegistrado> {
    // A supplier or material taken out of the lists takes no new orders.
    const fornecedor = await trx
      .selectFrom('fornecedor')
      .select('id')
      .where('id', '=', novo.fornecedorId)
      .where('ativo', '=', 1)
      .executeTakeFirst();
    // An inactive supplier gets the same message as an unknown one. The status is 400 and not 404
    // because the id comes from the body, not from the path.
    if (!fornecedor) {
      throw new Recusa(400, `Fornecedor ${citar(novo.fornecedorId)} não encontrado.`);
    }
    // Must not be empty, as an empty "in" list is not valid SQL everywhere; the body's schema
    // refuses an order without lines. A repeated id does no harm, since the results become sets.
    const ids = novo.itens.map((item) => item.materialId);
    const [existentes, vendidos] = await Promise.all([
      trx
        .selectFrom('material')
        .select('id')
        .where('id', 'in', ids)
        .where('ativo', '=', 1)
        .execute(),
      trx
        .selectFrom('material_fornecedor')
        .select('material_id as id')
        .where('fornecedor_id', '=', novo.fornecedorId)
        .where('material_id', 'in', ids)
        .execute(),
    ]);
    const existe = new Set(existentes.map((m) => m.id));
    const vendido = new Set(vendidos.map((m) => m.id));
    // Goes in the order of the request, so the message names the first bad line. Existence is
    // tested before sale: for supplier 1, "999" is not found, while "176" exists but is not sold
    // by it.
    for (const { materialId } of novo.itens) {
      if (!existe.has(materialId))
        throw new Recusa(400, `Material ${citar(materialId)} não encontrado.`);
      if (!vendido.has(materialId)) {
        throw new Recusa(400, `O material ${citar(materialId)} não é vendido por este fornecedor.`);
      }
    }
    // The key's id may be null. It is what later decides whose order this is, both in the list of
    // a key's orders and when a receipt is confirmed.
    const { id } = await trx
      .insertInto('pedido')
      .values({
        fornecedor_id: novo.fornecedorId,
        solicitante: novo.solicitante,
        criado_em: criadoEm,
        chave_id: acesso.chaveId,
        obra_id: acesso.obraId,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The line number is the index in the request, from 0. The reads sort by it, which is what
    // gives the lines back in the order they were sent.
    await trx
      .insertInto('item_pedido')
      .values(
        novo.itens.map((item, linha) => ({
          pedido_id: id,
          linha,
          material_id: item.materialId,
          quantidade: item.quantidade,
        })),
      )
      .execute();
    // Read back: on SQLite the number is given by a trigger after the insert.
    const { numero } = await trx
      .selectFrom('pedido')
      .select('numero')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    return { id: String(id), numero };
  }

  app.route({
    ...rotaDe(criarPedido),
    config: { trabalho: 'pedidos' },
    // The order's own words for an order that is too long.
    schemaErrorFormatter: (erros) =>
      new Error(
        erros[0].keyword === 'maxItems' && erros[0].instancePath === '/itens'
          ? `O pedido pode ter no máximo ${LINHAS_MAXIMAS} linhas.`
          : mensagemDeEsquema(erros[0]),
      ),
    preValidation: verificarChaveDeIdempotencia,
    handler: async (requisicao, resposta) => {
      // Cleans the body in place, before the limits are checked, so they apply to the text that
      // will be stored. Both steps come before umaVez: an order refused here never reaches the
      // transaction.
      limparPedido(requisicao.body);
      verificarPedido(requisicao.body);
      return app.umaVez(requisicao, resposta, async (trx) => {
        const corpo = await registrar(
          trx,
          requisicao.body,
          app.agora().toISOString(),
          acessoDa(requisicao),
        );
        return { status: 201, corpo };
      });
    },
  });
};

export default rotasPedidos;
