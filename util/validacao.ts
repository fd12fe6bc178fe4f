// The sector sheet as data: which items count, what is done, and the record sent at the end.
import type { FotoValidacao, ItemChecklist, ValidacaoSetor } from '../api/tipos';

/** A photo taken on the phone: `uri` draws the thumbnail, `url` is what the backend kept. */
export type FotoLocal = { uri: string; url?: string };

/**
 * Ticks and photos live together so that one functional update sees both; a Map keeps
 * item ids from ever meeting an object's own keys.
 */
export type Folha = {
  conferidos: ReadonlySet<string>;
  fotos: ReadonlyMap<string, readonly FotoLocal[]>;
};

export const FOLHA_VAZIA: Folha = { conferidos: new Set(), fotos: new Map() };

export type BlocoFolha =
  | { tipo: 'grupo'; grupo: ItemChecklist; filhos: ItemChecklist[] }
  | { tipo: 'item'; item: ItemChecklist };

const SEM_FOTOS: readonly FotoLocal[] = [];

export function ehGrupo(item: ItemChecklist): boolean {
  return item.tipo === 'GRUPO';
}

function noTopo(item: ItemChecklist): boolean {
  return item.parentId === undefined || item.parentId === null || item.parentId === '';
}

/** The checkable items, at any depth, in list order. */
export function folhas(itens: readonly ItemChecklist[]): ItemChecklist[] {
  return itens.filter((item) => !ehGrupo(item));
}

/**
 * What the sheet draws: each top-level item, a group with its direct children. Deeper items
 * and items hanging from a non-group are not drawn, though they still count.
 */
export function arvore(itens: readonly ItemChecklist[]): BlocoFolha[] {
  return itens.filter(noTopo).map((item) =>
    ehGrupo(item)
      ? {
          tipo: 'grupo',
          grupo: item,
          filhos: itens.filter((filho) => filho.parentId === item.id),
        }
      : { tipo: 'item', item },
  );
}

export function fotosDe(folha: Folha, itemId: string): readonly FotoLocal[] {
  return folha.fotos.get(itemId) ?? SEM_FOTOS;
}

/** Done means ticked and holding at least the photos the item asks for. */
export function itemPronto(item: ItemChecklist, folha: Folha): boolean {
  return folha.conferidos.has(item.id) && fotosDe(folha, item.id).length >= item.minFotos;
}

export function contagem(
  itens: readonly ItemChecklist[],
  folha: Folha,
): { feitas: number; total: number; pendentes: number } {
  const lista = folhas(itens);
  const feitas = lista.filter((item) => itemPronto(item, folha)).length;
  return { feitas, total: lista.length, pendentes: lista.length - feitas };
}

export function alternarConferido(folha: Folha, itemId: string): Folha {
  const conferidos = new Set(folha.conferidos);
  if (conferidos.has(itemId)) conferidos.delete(itemId);
  else conferidos.add(itemId);
  return { ...folha, conferidos };
}

/** A photo that reached the backend joins the item's list and ticks the item. */
export function anexarFoto(folha: Folha, itemId: string, foto: FotoLocal): Folha {
  const fotos = new Map(folha.fotos);
  fotos.set(itemId, [...fotosDe(folha, itemId), foto]);
  const conferidos = new Set(folha.conferidos).add(itemId);
  return { conferidos, fotos };
}

/** Removing the last photo of a leaf that needs photos unticks it; the backend copy stays. */
export function removerFoto(
  folha: Folha,
  itens: readonly ItemChecklist[],
  itemId: string,
  posicao: number,
): Folha {
  const restantes = fotosDe(folha, itemId).filter((_foto, i) => i !== posicao);
  const fotos = new Map(folha.fotos);
  fotos.set(itemId, restantes);
  const doItem = folhas(itens).find((item) => item.id === itemId);
  if (restantes.length > 0 || doItem === undefined || doItem.minFotos <= 0) {
    return { ...folha, fotos };
  }
  const conferidos = new Set(folha.conferidos);
  conferidos.delete(itemId);
  return { conferidos, fotos };
}

/** The validation record, its members in the order the backend documents them. */
export function montarValidacao(dados: {
  setorId: string;
  itens: readonly ItemChecklist[];
  folha: Folha;
  responsavel: string;
  agora: Date;
}): ValidacaoSetor {
  const { setorId, itens, folha, responsavel, agora } = dados;
  const lista = folhas(itens);
  const { feitas, total } = contagem(itens, folha);
  const nome = responsavel.trim();
  return {
    setorChecklistId: String(setorId),
    responsavel: nome === '' ? null : nome,
    ts: agora.toISOString(),
    feitas,
    total,
    pendencias: lista.filter((item) => !itemPronto(item, folha)).map((item) => item.descricao),
    fotos: lista.flatMap((item) =>
      fotosDe(folha, item.id).map((foto): FotoValidacao => ({
        itemId: item.id,
        itemDescricao: item.descricao,
        ...(foto.url === undefined ? {} : { url: foto.url }),
      })),
    ),
  };
}
