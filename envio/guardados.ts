// The outbox as kept on this device: one entry per access key, named by the key's fingerprint,
// written whole after each change, one write after another so that the last one wins.
import { resumoDaChave } from '../rascunhos/resumo';
import type { EstadoItem, ItemFila } from './item';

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
    // A send cut short by a restart is sent again; its key makes that safe.
    estado: item.estado === 'enviando' ? 'pendente' : item.estado!,
    enviadoEm: item.enviadoEm ?? null,
  };
}

/** The items of a stored entry; a garbled entry is an empty outbox, an unreadable item is left out. */
export function lerItens(texto: string | null, lerDados: LerDados): ItemFila[] {
  if (texto === null) return [];
  try {
    const valor: unknown = JSON.parse(texto);
    const itens = (valor as { itens?: unknown } | null)?.itens;
    if (!Array.isArray(itens)) return [];
    return itens
      .map((item) => lerItem(item, lerDados))
      .filter((item): item is ItemFila => item !== null);
  } catch {
    return [];
  }
}

export class Guardados {
  private gravacao: Promise<void> = Promise.resolve();

  constructor(
    private readonly armazem: Armazem,
    private readonly lerDados: LerDados,
  ) {}

  async ler(entrada: string): Promise<ItemFila[]> {
    return lerItens(await this.armazem.ler(entrada), this.lerDados);
  }

  /** Writes the list as it is now, after any write still under way. */
  gravar(entrada: string, itens: readonly ItemFila[]): Promise<void> {
    const texto = JSON.stringify({ versao: 1, itens });
    const gravacao = this.gravacao
      .catch(() => undefined)
      .then(() => this.armazem.gravar(entrada, texto));
    this.gravacao = gravacao;
    return gravacao;
  }

  /** Settles once every write asked for so far has, whether it went through or not. */
  emDia(): Promise<void> {
    return this.gravacao.catch(() => undefined);
  }

  async apagar(entrada: string): Promise<void> {
    await this.emDia();
    await this.armazem.apagar(entrada);
  }
}
