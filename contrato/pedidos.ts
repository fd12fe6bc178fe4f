// Orders: the latest of each supplier, and new ones.
/* eslint-disable @typescript-eslint/no-redeclare -- a schema and its type share the record's name */
import { type Static, Type } from 'typebox';

import {
  Identificador,
  LINHAS_MAXIMAS,
  QUANTIDADE_MAXIMA,
  QUANTIDADE_MINIMA,
  TextoLivreOuNulo,
} from './limites';
import type { Operacao } from './operacao';

// Two steps, checked in this order: zero or less is no quantity at all, a crumb is a slip.
const Quantidade = Type.Intersect([
  Type.Number({ exclusiveMinimum: 0 }),
  Type.Number({ minimum: QUANTIDADE_MINIMA, maximum: QUANTIDADE_MAXIMA }),
]);

/** One line of a new order, in the material's unit; decimals allowed. */
export const ItemPedido = Type.Object(
  { materialId: Identificador, quantidade: Quantidade },
  { title: 'ItemPedido' },
);
export type ItemPedido = Static<typeof ItemPedido>;

export const NovoPedido = Type.Object(
  {
    fornecedorId: Identificador,
    /** The app sends null: it does not name the requester; other callers may. */
    solicitante: TextoLivreOuNulo,
    itens: Type.Array(ItemPedido, { minItems: 1, maxItems: LINHAS_MAXIMAS }),
  },
  { title: 'NovoPedido' },
);
export type NovoPedido = Static<typeof NovoPedido>;

/** A line of a stored order; the quantity may come as a numeric text. */
export const ItemUltimoPedido = Type.Object(
  {
    materialId: Type.String(),
    quantidade: Type.Union([Type.Number(), Type.String()]),
  },
  { title: 'ItemUltimoPedido' },
);
export type ItemUltimoPedido = Static<typeof ItemUltimoPedido>;

export const UltimoPedido = Type.Object(
  {
    criadoEm: Type.String(),
    itens: Type.Array(ItemUltimoPedido),
  },
  { title: 'UltimoPedido' },
);
export type UltimoPedido = Static<typeof UltimoPedido>;

/** Supplier id → ISO text of its latest order; suppliers without orders are absent. */
export const UltimosPorFornecedor = Type.Record(Type.String(), Type.String(), {
  title: 'UltimosPorFornecedor',
});
export type UltimosPorFornecedor = Static<typeof UltimosPorFornecedor>;

export const ultimosPedidosPorFornecedor = {
  metodo: 'GET',
  caminho: '/app/pedidos/ultimos-por-fornecedor',
  resumo: 'When each supplier last got an order.',
  respostas: { 200: UltimosPorFornecedor },
} as const satisfies Operacao;

export const ultimoPedidoDoFornecedor = {
  metodo: 'GET',
  caminho: '/app/pedidos/ultimo/:fornecedorId',
  resumo: "A supplier's latest order, null when it has none; 404 for an unknown supplier.",
  params: Type.Object({ fornecedorId: Identificador }),
  respostas: { 200: Type.Union([UltimoPedido, Type.Null()]) },
} as const satisfies Operacao;

/** A stored order: its id and the office's number ("#1042"). */
export const PedidoRegistrado = Type.Object(
  { id: Type.String(), numero: Type.Integer() },
  { title: 'PedidoRegistrado' },
);
export type PedidoRegistrado = Static<typeof PedidoRegistrado>;

export const criarPedido = {
  metodo: 'POST',
  caminho: '/app/pedidos',
  resumo: 'Stores an order; an `Idempotency-Key` makes a resend store it once.',
  corpo: NovoPedido,
  respostas: { 201: PedidoRegistrado },
} as const satisfies Operacao;
