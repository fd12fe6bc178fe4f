// Receipts of orders: written once per order from the app, read by the app's "Meus pedidos" and by
// the panel's order page.
import type { NovoRecebimento, Recebimento } from '../../contrato';
import { NOME_DA_CHAVE_DE_CONFIGURACAO } from '../acesso/acesso';
import type { Executor } from './tabelas';

/** Each order's receipt, by order id; orders without one are absent. */
export async function lerRecebimentos(
  banco: Executor,
  pedidoIds: readonly number[],
): Promise<Map<number, Recebimento>> {
  if (pedidoIds.length === 0) return new Map();
  const ids = [...pedidoIds];
  const [cabecas, itens, fotos] = await Promise.all([
    banco
      .selectFrom('recebimento')
      .leftJoin('chave_acesso', 'chave_acesso.id', 'recebimento.chave_id')
      .select([
        'recebimento.pedido_id as pedidoId',
        'recebimento.em',
        'recebimento.observacao',
        'chave_acesso.nome as chave',
      ])
      .where('recebimento.pedido_id', 'in', ids)
      .execute(),
    banco
      .selectFrom('item_recebimento')
      .select(['pedido_id as pedidoId', 'material_id as materialId', 'quantidade'])
      .where('pedido_id', 'in', ids)
      .orderBy('pedido_id')
      .orderBy('linha')
      .execute(),
    banco
      .selectFrom('foto_recebimento')
      .select(['pedido_id as pedidoId', 'url'])
      .where('pedido_id', 'in', ids)
      .orderBy('pedido_id')
      .orderBy('posicao')
      .execute(),
  ]);
  const recebimentos = new Map<number, Recebimento>(
    cabecas.map((c) => [
      c.pedidoId,
      {
        em: c.em,
        por: c.chave ?? NOME_DA_CHAVE_DE_CONFIGURACAO,
        itens: [],
        observacao: c.observacao,
        fotos: [],
      },
    ]),
  );
  for (const { pedidoId, materialId, quantidade } of itens) {
    recebimentos.get(pedidoId)?.itens.push({ materialId, quantidadeRecebida: quantidade });
  }
  for (const { pedidoId, url } of fotos) recebimentos.get(pedidoId)?.fotos.push(url);
  return recebimentos;
}

/** Writes one receipt with its lines and photos, in their order. */
export async function gravarRecebimento(
  banco: Executor,
  pedidoId: number,
  novo: NovoRecebimento,
  em: string,
  chaveId: number | null,
): Promise<void> {
  await banco
    .insertInto('recebimento')
    .values({ pedido_id: pedidoId, em, chave_id: chaveId, observacao: novo.observacao })
    .execute();
  await banco
    .insertInto('item_recebimento')
    .values(
      novo.itens.map((item, linha) => ({
        pedido_id: pedidoId,
        linha,
        material_id: item.materialId,
        quantidade: item.quantidadeRecebida,
      })),
    )
    .execute();
  if (novo.fotos.length > 0) {
    await banco
      .insertInto('foto_recebimento')
      .values(novo.fotos.map((url, posicao) => ({ pedido_id: pedidoId, posicao, url })))
      .execute();
  }
}
