// Suppliers and the materials they deliver, as the ordering screens read them.
/* eslint-disable @typescript-eslint/no-redeclare -- a schema and its type share the record's name */
import { type Static, Type } from 'typebox';

import type { Operacao } from './operacao';

export const Fornecedor = Type.Object(
  {
    id: Type.String(),
    nome: Type.String(),
  },
  { title: 'Fornecedor' },
);
export type Fornecedor = Static<typeof Fornecedor>;

export const Material = Type.Object(
  {
    id: Type.String(),
    nome: Type.String(),
    /** Unit of measure: "saco", "m³", "un"... */
    unidade: Type.String(),
    /** The suppliers that deliver this material. */
    fornecedorIds: Type.Array(Type.String()),
  },
  { title: 'Material' },
);
export type Material = Static<typeof Material>;

export const listarFornecedores = {
  metodo: 'GET',
  caminho: '/app/fornecedores',
  resumo: 'Every supplier, in the order they were registered.',
  respostas: { 200: Type.Array(Fornecedor) },
} as const satisfies Operacao;

export const listarMateriais = {
  metodo: 'GET',
  caminho: '/app/materiais',
  resumo: 'Every material with the suppliers that deliver it.',
  respostas: { 200: Type.Array(Material) },
} as const satisfies Operacao;
