// The list filters as SQL conditions, shared by a list's page, its count, the look for new rows
// and its export, so the four always agree.
import { sql, type Expression, type ExpressionBuilder, type SqlBool } from 'kysely';

import type { Tabelas } from '../../banco/tabelas';
import type { FiltrosPedidos, FiltrosValidacoes, Periodo } from '../filtros';

/** `lower(coluna) LIKE lower('%texto%')`, with the text's own wildcards taken literally. */
export function contem(coluna: Expression<string>, texto: string): Expression<SqlBool> {
  // Puts a backslash before `%`, `_` and the backslash itself: `50%` becomes `%50\%%`, which finds
  // a literal "50%" anywhere in the column.
  const padrao = `%${texto.replace(/[\\%_]/g, '\\$&')}%`;
  // The doubled backslash is one character in the SQL, the same one the line above adds.
  return sql<SqlBool>`lower(${coluna}) like lower(${padrao}) escape '\\'`;
}

/**
 * `desde` is included and `antes` is not, so two periods that meet at an instant never share a
 * row. A missing bound adds no condition.
 */
function noPeriodo(coluna: Expression<string>, periodo: Periodo): Expression<SqlBool>[] {
  const condicoes: Expression<SqlBool>[] = [];
  if (periodo.desde) condicoes.push(sql<SqlBool>`${coluna} >= ${periodo.desde.toISOString()}`);
  if (periodo.antes) condicoes.push(sql<SqlBool>`${coluna} < ${periodo.antes.toISOString()}`);
  return condicoes;
}

/**
 * An empty filter adds no condition, and with none at all `eb.and` accepts every row.
 */
export function condicoesDePedidos(
  eb: ExpressionBuilder<Tabelas, 'pedido'>,
  filtros: Pick<FiltrosPedidos, 'situacao' | 'fornecedor' | 'texto' | 'periodo'>,
): Expression<SqlBool> {
  const condicoes = noPeriodo(eb.ref('pedido.criado_em'), filtros.periodo);
  if (filtros.situacao !== '') condicoes.push(eb('pedido.situacao', '=', filtros.situacao));
  // A subquery instead of a join, so the condition needs nothing but the `pedido` table and works
  // in any query that has it.
  if (filtros.fornecedor !== '') {
    condicoes.push(
      eb(
        'pedido.fornecedor_id',
        'in',
        eb
          .selectFrom('fornecedor')
          .select('fornecedor.id')
          .where((f) => contem(f.ref('fornecedor.nome'), filtros.fornecedor)),
      ),
    );
  }
  // An order with several matching materials still appears once, which a join to its items
  // wouldn't ensure.
  if (filtros.texto !== '') {
    // Materials first (a few thousand names), then their orders through the material's index.
    condicoes.push(
      eb(
        'pedido.id',
        'in',
        eb
          .selectFrom('item_pedido')
          .select('item_pedido.pedido_id')
          .where(
            'item_pedido.material_id',
            'in',
            eb
              .selectFrom('material')
              .select('material.id')
              .where((m) => contem(m.ref('material.nome'), filtros.texto)),
          ),
      ),
    );
  }
  return eb.and(condicoes);
}

export function condicoesDeValidacoes(
  eb: ExpressionBuilder<Tabelas, 'validacao'>,
  filtros: Pick<FiltrosValidacoes, 'setor' | 'pendencias' | 'periodo'>,
): Expression<SqlBool> {
  const condicoes = noPeriodo(eb.ref('validacao.criado_em'), filtros.periodo);
  if (filtros.setor !== '') condicoes.push(eb('validacao.setor_id', '=', filtros.setor));
  // Keeps validations with something left to do: 7 done of 10 passes, 10 of 10 doesn't.
  if (filtros.pendencias) condicoes.push(eb('validacao.feitas', '<', eb.ref('validacao.total')));
  return eb.and(condicoes);
}
