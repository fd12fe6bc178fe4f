// Phone: a photo is kept in the app's document folder, which the system does not purge as it may the
// camera's cache file, until the validation that carries it is accepted. Only the file name is kept
// in drafts: the folder's absolute path can change between app updates.
import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { medidasReduzidas, novaRefFoto, QUALIDADE_JPEG, refValida } from './medidasFoto';
import { comoSemEspaco } from './semEspaco';

export type FotoNoAparelho = { ref: string; uri: string };

function pasta(): Directory {
  return new Directory(Paths.document, 'fotos');
}

function arquivo(ref: string): File | null {
  return refValida(ref) ? new File(pasta(), ref) : null;
}

/** A JPEG at most `LADO_MAXIMO` on its long side, in the cache; its address. */
async function reduzir(uri: string): Promise<string> {
  const contexto = ImageManipulator.manipulate(uri);
  const soltar: { release(): void }[] = [contexto];
  try {
    const original = await contexto.renderAsync();
    soltar.push(original);
    const medidas = medidasReduzidas({ largura: original.width, altura: original.height });
    let imagem = original;
    if (medidas !== null) {
      imagem = await contexto
        .resize({ width: medidas.largura, height: medidas.altura })
        .renderAsync();
      soltar.push(imagem);
    }
    const salva = await imagem.saveAsync({ compress: QUALIDADE_JPEG, format: SaveFormat.JPEG });
    return salva.uri;
  } finally {
    // Decoded images are held natively until released.
    for (const objeto of soltar) objeto.release();
  }
}

/**
 * Copies the camera's file into the app's own folder, scaled down; the original bytes if that fails.
 * A full disk fails as SemEspaco, and no photo is named.
 */
export async function guardarFoto(uri: string): Promise<FotoNoAparelho> {
  const destino = pasta();
  if (!destino.exists) destino.create({ intermediates: true, idempotent: true });
  const ref = novaRefFoto();
  const final = new File(destino, ref);
  try {
    await new File(await reduzir(uri)).move(final);
  } catch {
    try {
      await new File(uri).copy(final, { overwrite: true });
    } catch (erro) {
      throw comoSemEspaco(erro);
    }
  }
  return { ref, uri: final.uri };
}

/** The thumbnail's address, or null when the local copy is gone. */
export async function uriDaFoto(ref: string): Promise<string | null> {
  const foto = arquivo(ref);
  return foto !== null && foto.exists ? foto.uri : null;
}

/** The address the upload reads. */
export async function lerFoto(ref: string): Promise<string> {
  const uri = await uriDaFoto(ref);
  if (uri === null) throw new Error('A foto não está mais neste aparelho.');
  return uri;
}

export async function apagarFoto(ref: string): Promise<void> {
  const foto = arquivo(ref);
  if (foto !== null && foto.exists) foto.delete();
}
