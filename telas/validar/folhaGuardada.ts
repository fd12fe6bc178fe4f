// The sheet as its draft keeps it, and back: ticks, photos (by their kept copies) and the name.
import { uriDaFoto } from '../../dispositivo/fotos';
import type { ConteudoSetor, FotoGuardada } from '../../envio/tipos/validacao';
import type { Folha, FotoLocal } from '../../util/validacao';

/** Photos without a copy on the device can't outlive the screen, so they are not written. */
export function conteudoDaFolha(folha: Folha, responsavel: string): ConteudoSetor {
  const fotos: Record<string, FotoGuardada[]> = {};
  for (const [itemId, lista] of folha.fotos) {
    fotos[itemId] = lista.flatMap((foto): FotoGuardada[] => {
      if (foto.ref === undefined) return [];
      const estado =
        foto.envio === undefined ? 'enviada' : foto.envio === 'falhou' ? 'naoEnviada' : 'enviando';
      return [{ ref: foto.ref, estado, ...(foto.url === undefined ? {} : { url: foto.url }) }];
    });
  }
  return { marcados: [...folha.conferidos], fotos, responsavel };
}

/**
 * The kept photos drawn again from their copies. A copy that is gone leaves a sent photo drawn from
 * the backend's address, and takes an unsent one with it.
 */
export async function folhaDoConteudo(conteudo: ConteudoSetor): Promise<Folha> {
  const fotos = new Map<string, FotoLocal[]>();
  for (const [itemId, lista] of Object.entries(conteudo.fotos)) {
    const lidas: FotoLocal[] = [];
    for (const guardada of lista) {
      const uri = await uriDaFoto(guardada.ref).catch(() => null);
      const url = guardada.url;
      const envio = guardada.estado === 'enviada' ? undefined : 'falhou';
      if (uri === null && (envio !== undefined || url === undefined)) continue;
      lidas.push({
        uri: uri ?? url!,
        ref: guardada.ref,
        ...(url === undefined ? {} : { url }),
        ...(envio === undefined ? {} : { envio }),
      });
    }
    fotos.set(itemId, lidas);
  }
  return { conferidos: new Set(conteudo.marcados), fotos };
}
