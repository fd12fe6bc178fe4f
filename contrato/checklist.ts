// The warehouse sectors: their checklists, their status today, and validations.
/* eslint-disable @typescript-eslint/no-redeclare -- a schema and its type share the record's name */
import { type Static, Type } from 'typebox';

import {
  FOTOS_MAXIMAS_POR_VALIDACAO,
  Identificador,
  TextoLivre,
  TextoLivreOuNulo,
} from './limites';
import type { Operacao } from './operacao';
import { Registro } from './registro';

const Contagem = Type.Integer({ minimum: 0 });

export type CodigoStatus = 'VALIDADO_HOJE' | 'EM_DIA' | 'PENDENTE_HOJE' | 'ATRASADO';

export const StatusSetor = Type.Object(
  {
    /** One of `CodigoStatus`; any other text is shown as a sector without frequency. */
    codigo: Type.String(),
    /** Days overdue, read only with "ATRASADO"; null or absent counts as 0. */
    diasAtraso: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
  },
  { title: 'StatusSetor' },
);
export type StatusSetor = Static<typeof StatusSetor>;

/** One photo of a validation; `url` is left out when the upload's answer gave none. */
export const FotoValidacao = Type.Object(
  {
    itemId: Type.String(),
    itemDescricao: TextoLivre,
    url: Type.Optional(Type.String()),
  },
  { title: 'FotoValidacao' },
);
export type FotoValidacao = Static<typeof FotoValidacao>;

export const UltimaValidacao = Type.Object(
  {
    criadoEm: Type.String(),
    feitas: Contagem,
    total: Contagem,
    /** Its photos, as they were sent; only their number is read. */
    fotos: Type.Array(Type.Unknown()),
  },
  { title: 'UltimaValidacao' },
);
export type UltimaValidacao = Static<typeof UltimaValidacao>;

export const SetorStatus = Type.Object(
  {
    id: Type.String(),
    nome: Type.String(),
    status: StatusSetor,
    /** 1 Monday … 5 Friday; empty when the sector has no set frequency. */
    diasSemana: Type.Array(Type.Integer()),
    /** Null or absent when the sector was never validated. */
    ultima: Type.Optional(Type.Union([UltimaValidacao, Type.Null()])),
  },
  { title: 'SetorStatus' },
);
export type SetorStatus = Static<typeof SetorStatus>;

export const ItemChecklist = Type.Object(
  {
    id: Type.String(),
    /** "GRUPO" is a group heading; any other value is a checkable item. */
    tipo: Type.String(),
    descricao: Type.String(),
    /** The group the item belongs to; null, absent or "" at the top level. */
    parentId: Type.Optional(Type.Union([Type.String(), Type.Null()])),
    /** Photos needed before the item counts as done; 0 when none. */
    minFotos: Contagem,
  },
  { title: 'ItemChecklist' },
);
export type ItemChecklist = Static<typeof ItemChecklist>;

export const SetorChecklist = Type.Object(
  {
    id: Type.String(),
    /** The app names a sector after its status entry. */
    nome: Type.Optional(Type.String()),
    /** In display order. */
    itens: Type.Array(ItemChecklist),
  },
  { title: 'SetorChecklist' },
);
export type SetorChecklist = Static<typeof SetorChecklist>;

export const ValidacaoSetor = Type.Object(
  {
    setorChecklistId: Identificador,
    responsavel: TextoLivreOuNulo,
    /** The phone's clock in UTC with milliseconds, e.g. 2024-05-06T13:07:00.000Z. */
    ts: Type.String({ format: 'date-time' }),
    feitas: Contagem,
    total: Contagem,
    pendencias: Type.Array(TextoLivre),
    fotos: Type.Array(FotoValidacao, { maxItems: FOTOS_MAXIMAS_POR_VALIDACAO }),
  },
  { title: 'ValidacaoSetor' },
);
export type ValidacaoSetor = Static<typeof ValidacaoSetor>;

export const listarChecklist = {
  metodo: 'GET',
  caminho: '/app/checklist',
  resumo: 'Every sector with its checklist.',
  respostas: { 200: Type.Array(SetorChecklist) },
} as const satisfies Operacao;

export const listarSetoresStatus = {
  metodo: 'GET',
  caminho: '/app/checklist/setores-status',
  resumo: "Every sector with today's status and its latest validation.",
  respostas: { 200: Type.Array(SetorStatus) },
} as const satisfies Operacao;

export const validarSetor = {
  metodo: 'POST',
  caminho: '/app/checklist/validacoes',
  resumo: "Stores a sector's validation; an `Idempotency-Key` makes a resend store it once.",
  corpo: ValidacaoSetor,
  respostas: { 201: Registro },
} as const satisfies Operacao;
