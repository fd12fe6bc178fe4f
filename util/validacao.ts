// The sector sheet as data: which items count, what is done, and the record sent at the end.
import type { FotoValidacao, ItemChecklist, ValidacaoSetor } from '../contrato';

/** Where a photo's upload stands; absent once the backend has the photo. */
export type EnvioFoto = 'enviando' | 'falhou';

/**
 * A photo taken on the phone: `uri` draws the thumbnail, `url` is what the backend kept, `ref`
 * names the copy kept on this device (none when it could not be kept).
 */
export type FotoLocal = { uri: string; url?: string; ref?: string; envio?: EnvioFoto };

/** A photo's name on the sheet while its upload runs. */
export function idDaFoto(foto: FotoLocal): string {
  return foto.ref ?? foto.uri;
}

function enviada(foto: FotoLocal): boolean {
  return foto.envio === undefined;
}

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

/** Done means ticked and holding at least the photos the item asks for, sent. */
export function itemPronto(item: ItemChecklist, folha: Folha): boolean {
  return (
    folha.conferidos.has(item.id) && fotosDe(folha, item.id).filter(enviada).length >= item.minFotos
  );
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

/** A shot kept on the device joins its item's list while it uploads; the item is ticked once sent. */
export function juntarFoto(folha: Folha, itemId: string, foto: FotoLocal): Folha {
  const fotos = new Map(folha.fotos);
  fotos.set(itemId, [...fotosDe(folha, itemId), foto]);
  return { ...folha, fotos };
}

/** The upload of the photo `id` ended, or starts again; a photo no longer on the sheet is left out. */
export function mudarEnvio(
  folha: Folha,
  itemId: string,
  id: string,
  resultado: { url: string | undefined } | EnvioFoto,
): Folha {
  const lista = fotosDe(folha, itemId);
  const foto = lista.find((uma) => idDaFoto(uma) === id);
  if (foto === undefined) return folha;
  const fotos = new Map(folha.fotos);
  if (typeof resultado === 'string') {
    fotos.set(
      itemId,
      lista.map((uma) => (uma === foto ? { ...foto, envio: resultado } : uma)),
    );
    return { ...folha, fotos };
  }
  // A sent photo takes its place after those already sent, as uploads end.
  const { envio: _envio, url: _url, ...resto } = foto;
  const enviadaAgora = resultado.url === undefined ? resto : { ...resto, url: resultado.url };
  fotos.set(itemId, [...lista.filter((uma) => uma !== foto), enviadaAgora]);
  return { conferidos: new Set(folha.conferidos).add(itemId), fotos };
}

/** Photos the backend does not have yet: the sheet cannot go with them. */
export function fotosPorEnviar(folha: Folha): { enviando: number; falhas: number } {
  let enviando = 0;
  let falhas = 0;
  for (const lista of folha.fotos.values()) {
    for (const foto of lista) {
      if (foto.envio === 'enviando') enviando += 1;
      if (foto.envio === 'falhou') falhas += 1;
    }
  }
  return { enviando, falhas };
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
