// The records that travel between the app and the backend, as the contract both sides share
// defines them.
export type {
  CodigoStatus,
  Fornecedor,
  FotoEnviada,
  FotoValidacao,
  ItemChecklist,
  ItemPedido,
  ItemUltimoPedido,
  Material,
  NovoPedido,
  SetorChecklist,
  SetorStatus,
  StatusSetor,
  UltimaValidacao,
  UltimoPedido,
  UltimosPorFornecedor,
  ValidacaoSetor,
} from '../contrato';
