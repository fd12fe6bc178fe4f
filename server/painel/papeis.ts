// Office roles and the sections each one opens. A role refused gets 403.

export const PAPEIS = ['ADMINISTRADOR', 'COMPRAS', 'ALMOXARIFADO'] as const;
export type Papel = (typeof PAPEIS)[number];

/**
 * Typed by `Papel`, so a new role does not compile until it has a name here.
 */
export const NOME_DO_PAPEL: Record<Papel, string> = {
  ADMINISTRADOR: 'Administrador',
  COMPRAS: 'Compras',
  ALMOXARIFADO: 'Almoxarifado',
};

/**
 * Narrows a value of unknown type to a role. Anything but a string gives false, and the match is
 * exact: `COMPRAS` passes, its display name `Compras` does not.
 */
export function ehPapel(texto: unknown): texto is Papel {
  return typeof texto === 'string' && (PAPEIS as readonly string[]).includes(texto);
}

/**
 * The order counts: `secoesDoPapel` keeps it, and the panel's menu is expected to follow it.
 */
export const SECOES = [
  'pedidos',
  'validacoes',
  'setores',
  'catalogo',
  'checklists',
  'obras',
  'chaves',
  'historico',
  'usuarios',
] as const;
export type Secao = (typeof SECOES)[number];

export const NOME_DA_SECAO: Record<Secao, string> = {
  pedidos: 'Pedidos',
  validacoes: 'Validações',
  setores: 'Setores',
  catalogo: 'Catálogo',
  checklists: 'Checklists',
  obras: 'Obras',
  chaves: 'Chaves de acesso',
  historico: 'Histórico',
  usuarios: 'Usuários',
};

/**
 * The administrator opens everything; purchasing the orders and the catalogue; the warehouse its
 * validations, sectors and checklists.
 */
const QUEM_ABRE: Record<Secao, readonly Papel[]> = {
  pedidos: ['ADMINISTRADOR', 'COMPRAS'],
  validacoes: ['ADMINISTRADOR', 'ALMOXARIFADO'],
  setores: ['ADMINISTRADOR', 'ALMOXARIFADO'],
  catalogo: ['ADMINISTRADOR', 'COMPRAS'],
  checklists: ['ADMINISTRADOR', 'ALMOXARIFADO'],
  obras: ['ADMINISTRADOR'],
  chaves: ['ADMINISTRADOR'],
  historico: ['ADMINISTRADOR'],
  usuarios: ['ADMINISTRADOR'],
};

/**
 * An exact lookup with no hierarchy: the administrator passes because each section names that
 * role.
 */
export function podeAbrir(papel: Papel, secao: Secao): boolean {
  return QUEM_ABRE[secao].includes(papel);
}

/**
 * Filters `SECOES`, so the result keeps its order: `ALMOXARIFADO` gives validacoes, setores,
 * checklists.
 */
export function secoesDoPapel(papel: Papel): Secao[] {
  return SECOES.filter((secao) => podeAbrir(papel, secao));
}
