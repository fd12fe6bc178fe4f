// The wire contract between the app and its backend: every record and every operation.
import { listarFornecedores, listarMateriais } from './catalogo';
import { listarChecklist, listarSetoresStatus, validarSetor } from './checklist';
import { enviarFotoChecklist, lerFotoChecklist } from './fotos';
import { confirmarRecebimento, listarMeusPedidos } from './meusPedidos';
import type { Operacao } from './operacao';
import { criarPedido, ultimoPedidoDoFornecedor, ultimosPedidosPorFornecedor } from './pedidos';

export * from './catalogo';
export * from './checklist';
export * from './erros';
export * from './fotos';
export * from './limites';
export * from './meusPedidos';
export * from './operacao';
export * from './pedidos';
export * from './registro';

/** Every operation of the app's API, by name, in the order the endpoints table lists them. */
export const OPERACOES = {
  listarFornecedores,
  listarMateriais,
  ultimosPedidosPorFornecedor,
  ultimoPedidoDoFornecedor,
  criarPedido,
  listarMeusPedidos,
  confirmarRecebimento,
  listarChecklist,
  listarSetoresStatus,
  validarSetor,
  enviarFotoChecklist,
  lerFotoChecklist,
} as const satisfies Record<string, Operacao>;
