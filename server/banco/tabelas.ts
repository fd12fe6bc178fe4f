// The store's tables as the queries see them, on either engine.
import type { Generated, Kysely, Transaction } from 'kysely';

export type Tabelas = {
  meta: { chave: string; valor: string };
  fornecedor: {
    rowid: Generated<number>;
    id: string;
    nome: string;
    telefone: Generated<string | null>;
    email: Generated<string | null>;
    /** 0: left the app's lists, kept for the orders that name it. */
    ativo: Generated<number>;
  };
  material: {
    rowid: Generated<number>;
    id: string;
    nome: string;
    unidade: string;
    ativo: Generated<number>;
  };
  material_fornecedor: { material_id: string; fornecedor_id: string };
  pedido: {
    id: Generated<number>;
    fornecedor_id: string;
    solicitante: string | null;
    criado_em: string;
    /** The office's number, given as the order is written. */
    numero: Generated<number>;
    situacao: Generated<string>;
    versao: Generated<number>;
    /** When someone first opened it in the panel. */
    aberto_em: Generated<string | null>;
    /** The named key it came with; null for a key of the settings. */
    chave_id: Generated<number | null>;
    /** The site of that key, whose address the supplier delivers to. */
    obra_id: Generated<number | null>;
  };
  item_pedido: { pedido_id: number; linha: number; material_id: string; quantidade: number };
  setor: {
    rowid: Generated<number>;
    id: string;
    nome: string;
    dias_semana: string;
    criado_em: string;
    obra_id: Generated<number>;
    ativo: Generated<number>;
  };
  item_checklist: {
    setor_id: string;
    id: string;
    posicao: number;
    tipo: string;
    descricao: string;
    parent_id: string | null;
    min_fotos: number;
    ativo: Generated<number>;
  };
  validacao: {
    id: Generated<number>;
    setor_id: string;
    responsavel: string | null;
    ts: string;
    feitas: number;
    total: number;
    criado_em: string;
    chave_id: Generated<number | null>;
  };
  pendencia: { validacao_id: number; posicao: number; descricao: string };
  foto_validacao: {
    validacao_id: number;
    posicao: number;
    item_id: string;
    item_descricao: string;
    url: string | null;
  };
  /** The answer of each write sent with an Idempotency-Key, whichever access key sent it. */
  idempotencia: {
    chave: string;
    resumo: string;
    status: number;
    corpo: string;
    criado_em: string;
  };
  /** The panel's changes of an order's situation, in order. */
  evento_pedido: {
    pedido_id: number;
    posicao: number;
    quando: string;
    usuario_id: number;
    de: string;
    para: string;
    motivo: string | null;
  };
  usuario: {
    id: Generated<number>;
    nome: string;
    email: string;
    senha: string;
    papel: string;
    ativo: Generated<number>;
    criado_em: string;
  };
  /** Panel sessions; `id` is a hash of the cookie's value, never the value. */
  sessao: { id: string; usuario_id: number; criada_em: string; usada_em: string };
  /** Every office write, as the administrators read it. */
  auditoria: {
    id: Generated<number>;
    quando: string;
    usuario_id: number | null;
    quem: string;
    acao: string;
    descricao: string;
    endereco: string;
  };
  /** A building site: its sectors, its keys and where its orders are delivered. */
  obra: { id: Generated<number>; nome: string; endereco: Generated<string> };
  /** A key handed to one person; `resumo` is a hash of the key, never the key. */
  chave_acesso: {
    id: Generated<number>;
    resumo: string;
    nome: string;
    obra_id: number;
    pode: string;
    criada_em: string;
    usada_em: string | null;
    revogada_em: string | null;
  };
  /** The delivery of an order as confirmed on site, once per order, with the key that did it. */
  recebimento: {
    pedido_id: number;
    em: string;
    chave_id: number | null;
    observacao: string | null;
  };
  /** What came of each line; a line of the order left out came to nothing. */
  item_recebimento: { pedido_id: number; linha: number; material_id: string; quantidade: number };
  foto_recebimento: { pedido_id: number; posicao: number; url: string };
  /** A spreadsheet checked in the panel, waiting for "Aplicar". */
  planilha_conferida: {
    id: string;
    usuario_id: number;
    nome: string;
    bytes: Buffer;
    desativar: number;
    criada_em: string;
  };
  /** Photo bytes, on PostgreSQL only: with SQLite they are files in the data folder. */
  foto: { nome: string; bytes: Buffer; criado_em: string };
};

export type Banco = Kysely<Tabelas>;
/** The whole database or one transaction of it: what a write that may be part of a larger one takes. */
export type Executor = Banco | Transaction<Tabelas>;
export type Motor = 'sqlite' | 'postgres';
