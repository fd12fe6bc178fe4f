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
  };
  material: { rowid: Generated<number>; id: string; nome: string; unidade: string };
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
  };
  item_pedido: { pedido_id: number; linha: number; material_id: string; quantidade: number };
  setor: {
    rowid: Generated<number>;
    id: string;
    nome: string;
    dias_semana: string;
    criado_em: string;
  };
  item_checklist: {
    setor_id: string;
    id: string;
    posicao: number;
    tipo: string;
    descricao: string;
    parent_id: string | null;
    min_fotos: number;
  };
  validacao: {
    id: Generated<number>;
    setor_id: string;
    responsavel: string | null;
    ts: string;
    feitas: number;
    total: number;
    criado_em: string;
  };
  pendencia: { validacao_id: number; posicao: number; descricao: string };
  foto_validacao: {
    validacao_id: number;
    posicao: number;
    item_id: string;
    item_descricao: string;
    url: string | null;
  };
  idempotencia: {
    acesso: string;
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
  /** Photo bytes, on PostgreSQL only: with SQLite they are files in the data folder. */
  foto: { nome: string; bytes: Buffer; criado_em: string };
};

export type Banco = Kysely<Tabelas>;
/** The whole database or one transaction of it: what a write that may be part of a larger one takes. */
export type Executor = Banco | Transaction<Tabelas>;
export type Motor = 'sqlite' | 'postgres';
