// A year and a half of office movement on top of the large catalogue: 100,000 orders (one to five
// lines each, from the supplier's own materials) and 10,000 validations, in date order, with
// situations and openings as an office would leave them. The same data comes out on every run.
import type { Insertable } from 'kysely';

import type { Banco, Tabelas } from '../server/banco/tabelas';
import { criarAleatorio } from './aleatorio';

export const PEDIDOS_GERADOS = 100_000;
export const VALIDACOES_GERADAS = 10_000;

const DIA_MS = 86_400_000;
const PERIODO_MS = 540 * DIA_MS;
/**
 * Rows per insert statement and orders or validations per transaction. The widest row, a
 * validation, has six columns, so one statement carries at most 3,000 values.
 */
const POR_LOTE = 500;

/**
 * Needs suppliers with materials and sectors with checklist items already in the database, since
 * both kinds of movement draw from them. Each batch commits by itself, so a failure midway leaves
 * the earlier batches in place.
 */
export async function gerarMovimento(banco: Banco, agora: Date): Promise<void> {
  const aleatorio = criarAleatorio(28);
  const vendidos = await banco
    .selectFrom('material_fornecedor')
    .select(['fornecedor_id as fornecedor', 'material_id as material'])
    .execute();
  // Only suppliers with at least one material get a key, so an order never falls to a supplier
  // with nothing to sell.
  const porFornecedor = new Map<string, string[]>();
  for (const { fornecedor, material } of vendidos) {
    porFornecedor.set(fornecedor, [...(porFornecedor.get(fornecedor) ?? []), material]);
  }
  const fornecedores = [...porFornecedor.keys()];
  const inicio = agora.getTime() - PERIODO_MS;
  // Random moments within the period, sorted so that rows are inserted oldest first.
  const instantes = (n: number) =>
    Array.from({ length: n }, () => inicio + aleatorio.proximo() * PERIODO_MS).sort(
      (a, b) => a - b,
    );

  const quandoPedidos = instantes(PEDIDOS_GERADOS);
  for (let i = 0; i < quandoPedidos.length; i += POR_LOTE) {
    const lote = quandoPedidos.slice(i, i + POR_LOTE).map((t) => {
      const idade = agora.getTime() - t;
      // One draw settles both the situation and the opening. Among last week's orders, below 0.6
      // is NOVO and below 0.3 is also unopened, so half of the new ones have a null `aberto_em`.
      // About 100,000 × 7 / 540, or 1,300, orders are that recent, and some 390 of them stay
      // unopened.
      const sorte = aleatorio.proximo();
      // Old orders were delivered or cancelled; last week's are still new or on their way.
      const situacao =
        idade > 7 * DIA_MS
          ? sorte < 0.9
            ? 'ENTREGUE'
            : 'CANCELADO'
          : sorte < 0.6
            ? 'NOVO'
            : sorte < 0.9
              ? 'ENVIADO'
              : 'ENTREGUE';
      const fornecedor = aleatorio.escolher(fornecedores);
      return {
        pedido: {
          fornecedor_id: fornecedor,
          solicitante: null,
          criado_em: new Date(t).toISOString(),
          situacao,
          aberto_em:
            situacao === 'NOVO' && sorte < 0.3 ? null : new Date(t + 3_600_000).toISOString(),
        } satisfies Insertable<Tabelas['pedido']>,
        materiais: porFornecedor.get(fornecedor)!,
      };
    });
    await banco.transaction().execute(async (trx) => {
      const ids = await trx
        .insertInto('pedido')
        .values(lote.map((l) => l.pedido))
        .returning('id')
        .execute();
      // Ids are matched to the batch by position: the insert must give them back in the order of
      // its rows, or an order would get lines from another supplier's materials.
      const itens = ids.flatMap(({ id }, j) => {
        const materiais = lote[j].materiais;
        const quantos = 1 + aleatorio.inteiro(Math.min(5, materiais.length));
        const escolhidos = new Set<string>();
        // The set drops repeated picks, so a material appears once per order. The loop ends
        // because `quantos` is capped at the supplier's number of materials.
        while (escolhidos.size < quantos) escolhidos.add(aleatorio.escolher(materiais));
        // One line in five has a quantity in halves, such as 7 / 2 = 3.5; the others are whole.
        return [...escolhidos].map((material_id, linha) => ({
          pedido_id: id,
          linha,
          material_id,
          quantidade:
            aleatorio.proximo() < 0.2
              ? (1 + aleatorio.inteiro(40)) / 2
              : 1 + aleatorio.inteiro(200),
        }));
      });
      // Five lines per order can make 2,500 rows from one batch, hence a second split inside the
      // same transaction.
      for (let k = 0; k < itens.length; k += POR_LOTE) {
        await trx
          .insertInto('item_pedido')
          .values(itens.slice(k, k + POR_LOTE))
          .execute();
      }
    });
  }

  const setores = await banco.selectFrom('setor').select('id').execute();
  // Checklist descriptions by sector, without the GRUPO rows, read once here so that the
  // validations below need no query of their own.
  const folhas = new Map<string, string[]>();
  for (const { id } of setores) {
    const itens = await banco
      .selectFrom('item_checklist')
      .select('descricao')
      .where('setor_id', '=', id)
      .where('tipo', '<>', 'GRUPO')
      .execute();
    folhas.set(
      id,
      itens.map((i) => i.descricao),
    );
  }
  const quandoValidacoes = instantes(VALIDACOES_GERADAS);
  for (let i = 0; i < quandoValidacoes.length; i += POR_LOTE) {
    const lote = quandoValidacoes.slice(i, i + POR_LOTE).map((t) => {
      const setor = aleatorio.escolher(setores).id;
      const itens = folhas.get(setor)!;
      // About 30 % of validations leave something pending, taken from the start of the sheet. With
      // 12 items and 4 pending, `feitas` is 8 and `total` 12; the pending rows written later must
      // agree with that difference.
      const pendentes =
        aleatorio.proximo() < 0.3 ? itens.slice(0, 1 + aleatorio.inteiro(itens.length)) : [];
      const quando = new Date(t).toISOString();
      return {
        validacao: {
          setor_id: setor,
          responsavel: 'Equipe do almoxarifado',
          ts: quando,
          feitas: itens.length - pendentes.length,
          total: itens.length,
          criado_em: quando,
        } satisfies Insertable<Tabelas['validacao']>,
        pendentes,
      };
    });
    await banco.transaction().execute(async (trx) => {
      const ids = await trx
        .insertInto('validacao')
        .values(lote.map((l) => l.validacao))
        .returning('id')
        .execute();
      const pendencias = ids.flatMap(({ id }, j) =>
        lote[j].pendentes.map((descricao, posicao) => ({ validacao_id: id, posicao, descricao })),
      );
      // When nothing in the batch is pending the loop does not run, which avoids an insert without
      // rows.
      for (let k = 0; k < pendencias.length; k += POR_LOTE) {
        await trx
          .insertInto('pendencia')
          .values(pendencias.slice(k, k + POR_LOTE))
          .execute();
      }
    });
  }
}
