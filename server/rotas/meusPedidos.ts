// "Meus pedidos": a key's latest orders with what the office made of them, and the receipt of one
// of them on site, which makes it delivered.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { ExpressionBuilder } from 'kysely';

import {
  confirmarRecebimento,
  listarMeusPedidos,
  MEUS_PEDIDOS_MAXIMOS,
  type ItemMeuPedido,
  type MeuPedido,
  type NovoRecebimento,
  type SituacaoPedido,
} from '../../contrato';
import type { Acesso } from '../acesso/acesso';
import { gravarRecebimento, lerRecebimentos } from '../banco/recebimentos';
import type { Executor, Tabelas } from '../banco/tabelas';
import { Recusa } from '../plugins/erros';
import { acessoDa } from '../plugins/exigirChave';
import { verificarChaveDeIdempotencia } from '../plugins/idempotencia';
import { situacaoDoBanco } from '../painel/banco/pedidos';
import { inicioDasFotos, nomeDaFoto } from './fotos';
import { rotaDe } from './operacao';

export const RECUSAS_DO_RECEBIMENTO = {
  naoEncontrado: 'Pedido não encontrado.',
  outraChave: 'Este pedido foi feito com outra chave de acesso.',
  cancelado: 'Este pedido foi cancelado: não há entrega a confirmar.',
  jaConfirmado: 'O recebimento deste pedido já foi confirmado.',
  mudou: 'O pedido mudou enquanto o recebimento era gravado. Tente de novo.',
} as const;

/** An order's id as the store gives them; anything else names none. */
const SO_DIGITOS = /^[1-9]\d{0,8}$/;

/** The orders a key is shown: a named key its own, the keys of the settings theirs together. */
function daChave(acesso: Acesso) {
  return (eb: ExpressionBuilder<Tabelas, 'pedido'>) =>
    acesso.chaveId === null
      ? eb('pedido.chave_id', 'is', null)
      : eb('pedido.chave_id', '=', acesso.chaveId);
}

/** A material named twice can't be said to have come in two amounts. */
function verificarRecebimento(novo: NovoRecebimento): void {
  const vistos = new Set<string>();
  for (const { materialId } of novo.itens) {
    if (vistos.has(materialId)) {
      throw new Recusa(400, `O material "${materialId}" aparece mais de uma vez no recebimento.`);
    }
    vistos.add(materialId);
  }
}

type Mudanca = { pedidoId: number; quando: string; para: string; motivo: string | null };

/**
 * When each order reached its situation: its last change to it in the panel; for a delivery
 * confirmed on site with no such change, the receipt; for a new order, its creation.
 */
function situacaoDe(
  codigo: string,
  criadoEm: string,
  mudanca: Mudanca | undefined,
  recebidoEm: string | undefined,
): SituacaoPedido {
  const situacao = situacaoDoBanco(codigo);
  if (mudanca !== undefined && mudanca.para === situacao) {
    return situacao === 'CANCELADO'
      ? { codigo: situacao, em: mudanca.quando, motivo: mudanca.motivo }
      : { codigo: situacao, em: mudanca.quando };
  }
  const em = situacao === 'ENTREGUE' && recebidoEm !== undefined ? recebidoEm : criadoEm;
  return { codigo: situacao, em };
}

const rotasMeusPedidos: FastifyPluginAsync<{ urlPublica?: string }> = async (
  raiz,
  { urlPublica },
) => {
  const app = raiz.withTypeProvider<TypeBoxTypeProvider>();
  const { banco, fotos } = app;
  // The photos of delivery notes are kept by the sweep of old photos.
  app.referenciasDeFotos.registrar('recebimentos', (trx) =>
    trx.selectFrom('foto_recebimento').select('url as endereco').execute(),
  );

  app.route({
    ...rotaDe(listarMeusPedidos),
    handler: async (requisicao): Promise<MeuPedido[]> => {
      const pedidos = await banco
        .selectFrom('pedido')
        .innerJoin('fornecedor', 'fornecedor.id', 'pedido.fornecedor_id')
        .select([
          'pedido.id',
          'pedido.numero',
          'pedido.criado_em as criadoEm',
          'pedido.fornecedor_id as fornecedorId',
          'fornecedor.nome as fornecedorNome',
          'pedido.situacao',
        ])
        .where(daChave(acessoDa(requisicao)))
        .orderBy('pedido.numero', 'desc')
        .limit(MEUS_PEDIDOS_MAXIMOS)
        .execute();
      if (pedidos.length === 0) return [];
      const ids = pedidos.map((p) => p.id);
      const [linhas, mudancas, recebimentos] = await Promise.all([
        banco
          .selectFrom('item_pedido')
          .innerJoin('material', 'material.id', 'item_pedido.material_id')
          .select([
            'item_pedido.pedido_id as pedidoId',
            'item_pedido.material_id as materialId',
            'material.nome as materialNome',
            'material.unidade',
            'item_pedido.quantidade',
          ])
          .where('item_pedido.pedido_id', 'in', ids)
          .orderBy('item_pedido.pedido_id')
          .orderBy('item_pedido.linha')
          .execute(),
        banco
          .selectFrom('evento_pedido')
          .select(['pedido_id as pedidoId', 'quando', 'para', 'motivo'])
          .where('pedido_id', 'in', ids)
          .orderBy('pedido_id')
          .orderBy('posicao')
          .execute(),
        lerRecebimentos(banco, ids),
      ]);
      const itens = new Map<number, ItemMeuPedido[]>();
      for (const { pedidoId, ...linha } of linhas) {
        itens.set(pedidoId, [...(itens.get(pedidoId) ?? []), linha]);
      }
      // In order of position: the last one read is the latest.
      const ultimas = new Map(mudancas.map((m) => [m.pedidoId, m]));
      return pedidos.map((p) => {
        const recebimento = recebimentos.get(p.id) ?? null;
        return {
          id: String(p.id),
          numero: p.numero,
          criadoEm: p.criadoEm,
          fornecedorId: p.fornecedorId,
          fornecedorNome: p.fornecedorNome,
          itens: itens.get(p.id) ?? [],
          situacao: situacaoDe(p.situacao, p.criadoEm, ultimas.get(p.id), recebimento?.em),
          recebimento,
        };
      });
    },
  });

  /** Checks the order and the receipt against each other, then writes it and the new situation. */
  async function registrar(
    trx: Executor,
    pedidoId: number,
    novo: NovoRecebimento,
    em: string,
    acesso: Acesso,
    inicioDeFotos: string,
  ): Promise<void> {
    const pedido = await trx
      .selectFrom('pedido')
      .select(['id', 'situacao', 'versao', 'chave_id as chaveId'])
      .where('id', '=', pedidoId)
      .executeTakeFirst();
    if (!pedido) throw new Recusa(404, RECUSAS_DO_RECEBIMENTO.naoEncontrado);
    if (pedido.chaveId !== acesso.chaveId) throw new Recusa(403, RECUSAS_DO_RECEBIMENTO.outraChave);
    if (pedido.situacao === 'CANCELADO') throw new Recusa(400, RECUSAS_DO_RECEBIMENTO.cancelado);
    const [jaRecebido, linhas] = await Promise.all([
      trx
        .selectFrom('recebimento')
        .select('pedido_id')
        .where('pedido_id', '=', pedidoId)
        .executeTakeFirst(),
      trx
        .selectFrom('item_pedido')
        .select('material_id as materialId')
        .where('pedido_id', '=', pedidoId)
        .execute(),
    ]);
    if (jaRecebido) throw new Recusa(400, RECUSAS_DO_RECEBIMENTO.jaConfirmado);
    const doPedido = new Set(linhas.map((l) => l.materialId));
    for (const { materialId } of novo.itens) {
      if (!doPedido.has(materialId)) {
        throw new Recusa(400, `O material "${materialId}" não está neste pedido.`);
      }
    }
    for (const [i, url] of novo.fotos.entries()) {
      // Only this server's own addresses: a look-alike elsewhere would be fetched by every reader.
      if (
        nomeDaFoto(inicioDeFotos, url) === undefined ||
        (await fotos.doEndereco(url, trx)) === undefined
      ) {
        throw new Recusa(
          400,
          `O campo "fotos[${i}]" não é o endereço de uma foto guardada neste servidor.`,
        );
      }
    }
    // On the version read: a change the panel committed meanwhile makes this one wait and retry.
    const { numUpdatedRows } = await trx
      .updateTable('pedido')
      .set({ situacao: 'ENTREGUE', versao: pedido.versao + 1 })
      .where('id', '=', pedidoId)
      .where('versao', '=', pedido.versao)
      .executeTakeFirstOrThrow();
    if (numUpdatedRows !== 1n) throw new Recusa(409, RECUSAS_DO_RECEBIMENTO.mudou);
    await gravarRecebimento(trx, pedidoId, novo, em, acesso.chaveId);
  }

  app.route({
    ...rotaDe(confirmarRecebimento),
    config: { trabalho: 'pedidos' },
    preValidation: verificarChaveDeIdempotencia,
    handler: async (requisicao, resposta) => {
      const { id } = requisicao.params;
      if (!SO_DIGITOS.test(id)) throw new Recusa(404, RECUSAS_DO_RECEBIMENTO.naoEncontrado);
      verificarRecebimento(requisicao.body);
      return app.umaVez(requisicao, resposta, async (trx) => {
        await registrar(
          trx,
          Number(id),
          requisicao.body,
          app.agora().toISOString(),
          acessoDa(requisicao),
          inicioDasFotos(requisicao, app.prefix, urlPublica),
        );
        return { status: 201, corpo: { id } };
      });
    },
  });
};

export default rotasMeusPedidos;
