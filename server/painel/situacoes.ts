// The situations an order goes through in the office, and which change leads where.

export const SITUACOES = ['NOVO', 'ENVIADO', 'ENTREGUE', 'CANCELADO'] as const;
export type Situacao = (typeof SITUACOES)[number];
/** A situation an order can be moved to; every order starts as NOVO. */
export type Destino = Exclude<Situacao, 'NOVO'>;

export const NOME_DA_SITUACAO: Record<Situacao, string> = {
  NOVO: 'Novo',
  ENVIADO: 'Enviado ao fornecedor',
  ENTREGUE: 'Entregue',
  CANCELADO: 'Cancelado',
};

/** The button that leads to each situation. */
export const ACAO_PARA: Record<Destino, string> = {
  ENVIADO: 'Marcar como enviado ao fornecedor',
  ENTREGUE: 'Marcar como entregue',
  CANCELADO: 'Cancelar pedido',
};

export function ehSituacao(texto: unknown): texto is Situacao {
  return typeof texto === 'string' && (SITUACOES as readonly string[]).includes(texto);
}

export function ehDestino(texto: unknown): texto is Destino {
  return ehSituacao(texto) && texto !== 'NOVO';
}

/** Delivered and cancelled orders are done; a delivery may be recorded without a send before it. */
const SEGUINTES: Record<Situacao, readonly Destino[]> = {
  NOVO: ['ENVIADO', 'ENTREGUE', 'CANCELADO'],
  ENVIADO: ['ENTREGUE', 'CANCELADO'],
  ENTREGUE: [],
  CANCELADO: [],
};

export function acoesPossiveis(de: Situacao): readonly Destino[] {
  return SEGUINTES[de];
}

export function podeMudar(de: Situacao, para: Destino): boolean {
  return SEGUINTES[de].includes(para);
}
