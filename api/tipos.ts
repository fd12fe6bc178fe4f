// The records that travel between the app and the backend. Identifiers are texts, timestamps ISO-8601.

export type Fornecedor = {
  id: string;
  nome: string;
};

export type Material = {
  id: string;
  nome: string;
  /** Unit of measure: "saco", "m³", "un"... */
  unidade: string;
  /** The suppliers that deliver this material. */
  fornecedorIds: string[];
};

/** One order line; in a new order the quantity is always finite and greater than 0. */
export type ItemPedido = {
  materialId: string;
  quantidade: number;
};

/** A supplier's latest order. Its lines may carry the quantity as a numeric text. */
export type UltimoPedido = {
  criadoEm: string;
  itens: { materialId: string; quantidade: number | string }[];
};

export type NovoPedido = {
  fornecedorId: string;
  /** The app does not name the requester. */
  solicitante: null;
  itens: ItemPedido[];
};

/** Supplier id → ISO text of its latest order; suppliers without orders are absent. */
export type UltimosPorFornecedor = Record<string, string>;

export type CodigoStatus = 'VALIDADO_HOJE' | 'EM_DIA' | 'PENDENTE_HOJE' | 'ATRASADO';

export type StatusSetor = {
  /** One of CodigoStatus; any other text is shown as a sector without frequency. */
  codigo: string;
  /** Days overdue, read only with "ATRASADO"; null or absent counts as 0. */
  diasAtraso?: number | null;
};

export type UltimaValidacao = {
  criadoEm: string;
  feitas: number;
  total: number;
  /** Only the number of photos is read. */
  fotos: unknown[];
};

export type SetorStatus = {
  id: string;
  nome: string;
  status: StatusSetor;
  /** 1 Monday … 5 Friday; empty when the sector has no set frequency. */
  diasSemana: number[];
  ultima?: UltimaValidacao | null;
};

export type ItemChecklist = {
  id: string;
  /** "GRUPO" is a group heading; any other value is a checkable item. */
  tipo: string;
  descricao: string;
  /** The group the item belongs to; null, absent or "" at the top level. */
  parentId?: string | null;
  /** Photos needed before the item counts as done; 0 when none. */
  minFotos: number;
};

export type SetorChecklist = {
  id: string;
  itens: ItemChecklist[];
};

export type FotoValidacao = {
  itemId: string;
  itemDescricao: string;
  /** Left out when the upload's answer gave none. */
  url?: string;
};

export type ValidacaoSetor = {
  setorChecklistId: string;
  responsavel: string | null;
  /** The phone's clock in UTC with milliseconds, e.g. 2024-05-06T13:07:00.000Z. */
  ts: string;
  feitas: number;
  total: number;
  pendencias: string[];
  fotos: FotoValidacao[];
};
