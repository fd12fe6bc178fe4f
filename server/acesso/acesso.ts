// What a key lets its holder do, and where: a named key is one person's, at one site; a key of the
// settings (or the demo key) is the company's own, at every site.

export const PODERES = ['PEDIDOS', 'CHECKLIST', 'PEDIDOS_E_CHECKLIST'] as const;
export type Pode = (typeof PODERES)[number];

/** "Pode fazer", as the panel offers it. */
export const NOME_DO_PODER: Record<Pode, string> = {
  PEDIDOS: 'Pedidos',
  CHECKLIST: 'Checklist',
  PEDIDOS_E_CHECKLIST: 'Pedidos e checklist',
};

export function ehPoder(texto: unknown): texto is Pode {
  return typeof texto === 'string' && (PODERES as readonly string[]).includes(texto);
}

/** The two jobs a write can be: an order, or the checklist (its photos and validations). */
export type Trabalho = 'pedidos' | 'checklist';

export const RECUSA_DO_TRABALHO: Record<Trabalho, string> = {
  pedidos: 'Esta chave não permite fazer pedidos.',
  checklist: 'Esta chave não permite registrar validações.',
};

export type Acesso = {
  /** The named key; null for a key of the settings. */
  chaveId: number | null;
  /** The site the key is for; null for every site. */
  obraId: number | null;
  pode: Pode;
};

export const ACESSO_DE_CONFIGURACAO: Acesso = {
  chaveId: null,
  obraId: null,
  pode: 'PEDIDOS_E_CHECKLIST',
};

/** How the panel names the key of an order or validation that came with no named key. */
export const NOME_DA_CHAVE_DE_CONFIGURACAO = 'Chave de configuração';

export function permite(pode: Pode, trabalho: Trabalho): boolean {
  return (
    pode === 'PEDIDOS_E_CHECKLIST' || pode === (trabalho === 'pedidos' ? 'PEDIDOS' : 'CHECKLIST')
  );
}
