// The outbox as kept on this device: one entry per access key, named by the key's fingerprint. Other
// tabs of the app keep the same entry, so a change is never the whole list as this copy last saw
// it: the entry is read again, changed and written back under a lock every copy shares.
import { resumoDaChave } from '../rascunhos/resumo';
import type { EstadoItem, ItemFila } from './item';
import type { Trava } from './trava';

/** The local key-value store (not secret). */
export type Armazem = {
  ler(chave: string): Promise<string | null>;
  gravar(chave: string, valor: string): Promise<void>;
  apagar(chave: string): Promise<void>;
};

/** A stored item's data as its kind reads it; null for a kind unknown here or data it can't read. */
export type LerDados = (tipo: string, dados: unknown) => unknown;

const PREFIXO = 'tarsinel_fila_';
const ESTADOS: readonly EstadoItem[] = ['pendente', 'enviando', 'naoAceito', 'enviado'];

export function entradaDaFila(chaveAcesso: string): string {
  return PREFIXO + resumoDaChave(chaveAcesso);
}

/** The lock one send at a time goes out under, for the outbox kept in `entrada`. */
export function travaDeEnvio(entrada: string): string {
  return `${entrada}:envio`;
}

function lerItem(valor: unknown, lerDados: LerDados): ItemFila | null {
  if (typeof valor !== 'object' || valor === null) return null;
  const item = valor as Partial<ItemFila>;
  const texto = (v: unknown) => typeof v === 'string';
  if (!texto(item.id) || !texto(item.chaveEnvio) || !texto(item.criadoEm)) return null;
  if (!texto(item.tipo) || !ESTADOS.includes(item.estado as EstadoItem)) return null;
  const dados = lerDados(item.tipo!, item.dados);
  if (dados === null) return null;
  return {
    ...(item as ItemFila),
    dados,
    titulo: typeof item.titulo === 'string' ? item.titulo : '',
    tentativas: typeof item.tentativas === 'number' ? item.tentativas : 0,
    ultimaTentativa: item.ultimaTentativa ?? null,
    ultimaMensagem: item.ultimaMensagem ?? null,
    enviadoEm: item.enviadoEm ?? null,
    talvezRegistrado: item.talvezRegistrado === true,
  };
}

/** A stored entry: the items read, and those this version can't read, kept as they were. */
type Entrada = { itens: ItemFila[]; outros: unknown[] };

function lerEntrada(texto: string | null, lerDados: LerDados): Entrada {
  if (texto === null) return { itens: [], outros: [] };
  try {
    const valor: unknown = JSON.parse(texto);
    const lista = (valor as { itens?: unknown } | null)?.itens;
    if (!Array.isArray(lista)) return { itens: [], outros: [] };
    const itens: ItemFila[] = [];
    const outros: unknown[] = [];
    for (const bruto of lista) {
      const item = lerItem(bruto, lerDados);
      if (item !== null) itens.push(item);
      // Another version's kind (a tab not yet reloaded after an update): it is that tab's to send.
      else if (typeof bruto === 'object' && bruto !== null) outros.push(bruto);
    }
    return { itens, outros };
  } catch {
    return { itens: [], outros: [] };
  }
}

/** The items of a stored entry; a garbled entry is an empty outbox, an unreadable item is left out. */
export function lerItens(texto: string | null, lerDados: LerDados): ItemFila[] {
  return lerEntrada(texto, lerDados).itens;
}

/** Changes the list: gives the new one, or the very list it was given for no change at all. */
export type Mudanca = (itens: ItemFila[]) => ItemFila[];

export class Guardados {
  constructor(
    private readonly armazem: Armazem,
    private readonly lerDados: LerDados,
    private readonly trava: Trava,
  ) {}

  async ler(entrada: string): Promise<ItemFila[]> {
    return lerItens(await this.armazem.ler(entrada), this.lerDados);
  }

  /**
   * Reads the entry as it is now, changes it and writes it back, with no other copy of the app in
   * between; gives the list as it now stands. A failed write leaves the entry as it was.
   */
  mudar(entrada: string, mudanca: Mudanca): Promise<ItemFila[]> {
    return this.trava.exclusiva(entrada, async () => {
      const { itens, outros } = lerEntrada(await this.armazem.ler(entrada), this.lerDados);
      const novos = mudanca(itens);
      if (novos !== itens) {
        await this.armazem.gravar(
          entrada,
          JSON.stringify({ versao: 1, itens: [...novos, ...outros] }),
        );
      }
      return novos;
    });
  }

  apagar(entrada: string): Promise<void> {
    return this.trava.exclusiva(entrada, () => this.armazem.apagar(entrada));
  }
}
