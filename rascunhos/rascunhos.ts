// Drafts of orders and sector validations, one entry per supplier or sector, kept per access key.
// The store is handed in, so this runs the same on the phone, in a browser and under Node.
import {
  lerRascunhoPedido,
  lerRascunhoSetor,
  pedidoVazio,
  refsDasFotos,
  restaurarPedido,
  restaurarSetor,
  setorVazio,
  type RascunhoPedido,
  type RascunhoSetor,
} from './formato';
import { resumoDaChave } from './resumo';

export interface ArmazemRascunhos {
  ler(chave: string): Promise<string | null>;
  gravar(chave: string, valor: string): Promise<void>;
  apagar(chave: string): Promise<void>;
  chaves(): Promise<readonly string[]>;
}

export type NovoRascunhoPedido = Omit<RascunhoPedido, 'atualizadoEm'>;
export type NovoRascunhoSetor = Omit<RascunhoSetor, 'atualizadoEm'>;

export type SetorRestaurado = {
  rascunho: RascunhoSetor;
  /** Kept photos of items that no longer exist: their local copies can go. */
  fotosSoltas: string[];
};

const PREFIXO = 'tarsinel_rascunho:';

function prefixoDa(chave: string): string {
  return `${PREFIXO}${resumoDaChave(chave)}:`;
}

// Ids are texts of any shape: encoded, none can run into the separator.
function nomePedido(chave: string, fornecedorId: string): string {
  return `${prefixoDa(chave)}pedido:${encodeURIComponent(fornecedorId)}`;
}

function nomeSetor(chave: string, setorId: string): string {
  return `${prefixoDa(chave)}setor:${encodeURIComponent(setorId)}`;
}

function nomeResponsavel(chave: string): string {
  return `${prefixoDa(chave)}responsavel`;
}

export function criarRascunhos(armazem: ArmazemRascunhos, agora: () => Date = () => new Date()) {
  async function lerSetorGuardado(chave: string, setorId: string): Promise<RascunhoSetor | null> {
    return lerRascunhoSetor(await armazem.ler(nomeSetor(chave, setorId)));
  }

  return {
    /** Called as the user edits: one write; an order with nothing typed leaves no draft. */
    async salvarPedido(chave: string, fornecedorId: string, rascunho: NovoRascunhoPedido) {
      const nome = nomePedido(chave, fornecedorId);
      if (pedidoVazio(rascunho) && rascunho.chaveEnvio === undefined) {
        await armazem.apagar(nome);
        return;
      }
      await armazem.gravar(
        nome,
        JSON.stringify({ ...rascunho, atualizadoEm: agora().toISOString() }),
      );
    },

    /** The draft for this supplier, without materials missing from `materialIds`. */
    async lerPedido(
      chave: string,
      fornecedorId: string,
      materialIds: readonly string[],
    ): Promise<RascunhoPedido | null> {
      const guardado = lerRascunhoPedido(await armazem.ler(nomePedido(chave, fornecedorId)));
      if (guardado === null) return null;
      const restaurado = restaurarPedido(guardado, materialIds);
      return pedidoVazio(restaurado) ? null : restaurado;
    },

    /** After the order was accepted, or on "Descartar". */
    async apagarPedido(chave: string, fornecedorId: string) {
      await armazem.apagar(nomePedido(chave, fornecedorId));
    },

    async salvarSetor(chave: string, setorId: string, rascunho: NovoRascunhoSetor) {
      const nome = nomeSetor(chave, setorId);
      if (setorVazio(rascunho) && rascunho.chaveEnvio === undefined) {
        await armazem.apagar(nome);
        return;
      }
      await armazem.gravar(
        nome,
        JSON.stringify({ ...rascunho, atualizadoEm: agora().toISOString() }),
      );
    },

    /** The draft for this sector, without ticks and photos of items missing from `itemIds`. */
    async lerSetor(
      chave: string,
      setorId: string,
      itemIds: readonly string[],
    ): Promise<SetorRestaurado | null> {
      const guardado = await lerSetorGuardado(chave, setorId);
      if (guardado === null) return null;
      const { rascunho, soltas } = restaurarSetor(guardado, itemIds);
      if (setorVazio(rascunho)) return null;
      return { rascunho, fotosSoltas: soltas };
    },

    /** After the validation was accepted, or on "Descartar"; gives the kept photos it named. */
    async apagarSetor(chave: string, setorId: string): Promise<string[]> {
      const refs = refsDasFotos(await lerSetorGuardado(chave, setorId));
      await armazem.apagar(nomeSetor(chave, setorId));
      return refs;
    },

    /** When the key is removed or replaced: every draft of it goes; gives the kept photos they named. */
    async apagarTodosDaChave(chave: string): Promise<string[]> {
      const prefixo = prefixoDa(chave);
      const nomes = (await armazem.chaves()).filter((nome) => nome.startsWith(prefixo));
      const refs: string[] = [];
      for (const nome of nomes) {
        if (nome.startsWith(`${prefixo}setor:`)) {
          refs.push(...refsDasFotos(lerRascunhoSetor(await armazem.ler(nome))));
        }
        await armazem.apagar(nome);
      }
      return refs;
    },

    /** The name last sent in a validation from this device, offered in the next one. */
    async lembrarResponsavel(chave: string, responsavel: string) {
      const nome = responsavel.trim();
      if (nome !== '') await armazem.gravar(nomeResponsavel(chave), nome);
    },

    async ultimoResponsavel(chave: string): Promise<string | null> {
      return armazem.ler(nomeResponsavel(chave));
    },
  };
}

export type Rascunhos = ReturnType<typeof criarRascunhos>;
