// "Meus pedidos": the orders this key sent, what the office made of them, and the receipt on site.
/* eslint-disable @typescript-eslint/no-redeclare -- a schema and its type share the record's name */
import { type Static, Type } from 'typebox';

import { Identificador, LINHAS_MAXIMAS, QUANTIDADE_MAXIMA, TextoLivreOuNulo } from './limites';
import type { Operacao } from './operacao';
import { Registro } from './registro';

/** The latest orders a key is shown, newest first. */
export const MEUS_PEDIDOS_MAXIMOS = 50;
/** Photos of the delivery note a receipt carries. */
export const FOTOS_MAXIMAS_RECEBIMENTO = 5;

export const CODIGOS_SITUACAO = ['NOVO', 'ENVIADO', 'ENTREGUE', 'CANCELADO'] as const;
export type CodigoSituacao = (typeof CODIGOS_SITUACAO)[number];

export const SituacaoPedido = Type.Object(
  {
    codigo: Type.Enum(CODIGOS_SITUACAO),
    /** When the order reached it. */
    em: Type.String(),
    /** Why it was cancelled; only with "CANCELADO". */
    motivo: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  },
  { title: 'SituacaoPedido' },
);
export type SituacaoPedido = Static<typeof SituacaoPedido>;

export const ItemMeuPedido = Type.Object(
  {
    materialId: Type.String(),
    materialNome: Type.String(),
    unidade: Type.String(),
    quantidade: Type.Number(),
  },
  { title: 'ItemMeuPedido' },
);
export type ItemMeuPedido = Static<typeof ItemMeuPedido>;

/** A line as it was received on site; zero when nothing of it came. */
export const ItemRecebido = Type.Object(
  {
    materialId: Identificador,
    quantidadeRecebida: Type.Number({ minimum: 0, maximum: QUANTIDADE_MAXIMA }),
  },
  { title: 'ItemRecebido' },
);
export type ItemRecebido = Static<typeof ItemRecebido>;

export const Recebimento = Type.Object(
  {
    em: Type.String(),
    /** The name of the key that confirmed it. */
    por: Type.String(),
    itens: Type.Array(ItemRecebido),
    observacao: Type.Union([Type.String(), Type.Null()]),
    /** Addresses of the photos of the delivery note. */
    fotos: Type.Array(Type.String()),
  },
  { title: 'Recebimento' },
);
export type Recebimento = Static<typeof Recebimento>;

export const MeuPedido = Type.Object(
  {
    id: Type.String(),
    numero: Type.Integer(),
    criadoEm: Type.String(),
    fornecedorId: Type.String(),
    fornecedorNome: Type.String(),
    itens: Type.Array(ItemMeuPedido),
    situacao: SituacaoPedido,
    /** Once the delivery was confirmed on site. */
    recebimento: Type.Optional(Type.Union([Recebimento, Type.Null()])),
  },
  { title: 'MeuPedido' },
);
export type MeuPedido = Static<typeof MeuPedido>;

export const NovoRecebimento = Type.Object(
  {
    /** Lines left out count as not received. */
    itens: Type.Array(ItemRecebido, { minItems: 1, maxItems: LINHAS_MAXIMAS }),
    observacao: TextoLivreOuNulo,
    /** Addresses the photo upload gave. */
    fotos: Type.Array(Type.String({ minLength: 1 }), { maxItems: FOTOS_MAXIMAS_RECEBIMENTO }),
  },
  { title: 'NovoRecebimento' },
);
export type NovoRecebimento = Static<typeof NovoRecebimento>;

export const listarMeusPedidos = {
  metodo: 'GET',
  caminho: '/app/pedidos/meus',
  resumo: `This key's latest ${MEUS_PEDIDOS_MAXIMOS} orders, newest first, with their situation and receipt.`,
  respostas: { 200: Type.Array(MeuPedido, { maxItems: MEUS_PEDIDOS_MAXIMOS }) },
} as const satisfies Operacao;

export const confirmarRecebimento = {
  metodo: 'POST',
  caminho: '/app/pedidos/:id/recebimento',
  resumo:
    "Confirms the delivery of one of this key's orders, which becomes ENTREGUE; an `Idempotency-Key` makes a resend store it once.",
  params: Type.Object({ id: Type.String() }),
  corpo: NovoRecebimento,
  respostas: { 201: Registro },
} as const satisfies Operacao;
