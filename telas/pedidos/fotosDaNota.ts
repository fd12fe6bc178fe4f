// The photos of the delivery note as a list, and as the receipt's draft and send keep them.
import { uriDaFoto } from '../../dispositivo/fotos';
import type { FotoDaNota } from '../../envio/tipos/recebimento';
import type { FotoGuardada } from '../../envio/tipos/validacao';
import { idDaFoto, type EnvioFoto, type FotoLocal } from '../../util/validacao';

/** The upload of photo `id` ended, or starts again; a photo no longer listed is left out. */
export function mudarEnvio(
  fotos: readonly FotoLocal[],
  id: string,
  resultado: { url: string | undefined } | EnvioFoto,
): FotoLocal[] {
  return fotos.map((foto) => {
    if (idDaFoto(foto) !== id) return foto;
    if (typeof resultado === 'string') return { ...foto, envio: resultado };
    const { envio: _envio, url: _url, ...resto } = foto;
    return resultado.url === undefined ? resto : { ...resto, url: resultado.url };
  });
}

export function fotosPorEnviar(fotos: readonly FotoLocal[]): { enviando: number; falhas: number } {
  return {
    enviando: fotos.filter((foto) => foto.envio === 'enviando').length,
    falhas: fotos.filter((foto) => foto.envio === 'falhou').length,
  };
}

/** Photos without a copy on the device can't outlive the screen, so they are not written. */
export function fotosGuardadas(fotos: readonly FotoLocal[]): FotoGuardada[] {
  return fotos.flatMap((foto): FotoGuardada[] => {
    if (foto.ref === undefined) return [];
    const estado =
      foto.envio === undefined ? 'enviada' : foto.envio === 'falhou' ? 'naoEnviada' : 'enviando';
    return [{ ref: foto.ref, estado, ...(foto.url === undefined ? {} : { url: foto.url }) }];
  });
}

/**
 * The kept photos drawn again from their copies. A copy that is gone leaves a sent photo drawn from
 * the backend's address, and takes an unsent one with it.
 */
export async function fotosDoRascunho(guardadas: readonly FotoGuardada[]): Promise<FotoLocal[]> {
  const lidas: FotoLocal[] = [];
  for (const { ref, url, estado } of guardadas) {
    const uri = await uriDaFoto(ref).catch(() => null);
    const envio = estado === 'enviada' ? undefined : 'falhou';
    if (uri === null && (envio !== undefined || url === undefined)) continue;
    lidas.push({
      uri: uri ?? url!,
      ref,
      ...(url === undefined ? {} : { url }),
      ...(envio === undefined ? {} : { envio }),
    });
  }
  return lidas;
}

/** As the receipt goes: those up with their address, those only here with their copy. */
export function fotosQueVao(fotos: readonly FotoLocal[]): FotoDaNota[] {
  return fotos.flatMap((foto): FotoDaNota[] => {
    if (foto.url !== undefined && foto.envio === undefined) {
      return [
        { ...(foto.ref === undefined ? {} : { ref: foto.ref }), url: foto.url, enviada: true },
      ];
    }
    return foto.ref === undefined ? [] : [{ ref: foto.ref, enviada: false }];
  });
}
