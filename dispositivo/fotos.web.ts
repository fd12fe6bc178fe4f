// Browser: the picker's blob: address dies with the page, so the bytes are kept in IndexedDB and a
// fresh object URL is made for them after a reload. Scaling uses the browser's own canvas: the image
// manipulator's web build resamples in JavaScript and first renders the full-size image as a PNG,
// several times slower for a camera shot, and leaves those renders' addresses allocated.
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

import { medidasReduzidas, novaRefFoto, QUALIDADE_JPEG, refValida } from './medidasFoto';
import { comoSemEspaco } from './semEspaco';

export type FotoNoAparelho = { ref: string; uri: string };

let loja: UseStore | undefined;

// Opened on first use: importing this file must not touch IndexedDB.
function lojaDasFotos(): UseStore {
  loja ??= createStore('tarsinel-fotos', 'fotos');
  return loja;
}

/** One object URL per kept photo while the page lives. */
const abertas = new Map<string, string>();

function abrir(ref: string, bytes: Blob): string {
  const uri = abertas.get(ref) ?? URL.createObjectURL(bytes);
  abertas.set(ref, uri);
  return uri;
}

async function reduzir(original: Blob): Promise<Blob> {
  const imagem = await createImageBitmap(original);
  try {
    const { largura, altura } = medidasReduzidas({
      largura: imagem.width,
      altura: imagem.height,
    }) ?? { largura: imagem.width, altura: imagem.height };
    const tela = document.createElement('canvas');
    tela.width = largura;
    tela.height = altura;
    const contexto = tela.getContext('2d');
    if (contexto === null) throw new Error('Sem canvas.');
    contexto.imageSmoothingQuality = 'high';
    contexto.drawImage(imagem, 0, 0, largura, altura);
    return await new Promise<Blob>((resolve, reject) => {
      tela.toBlob(
        (jpeg) => (jpeg === null ? reject(new Error('Sem JPEG.')) : resolve(jpeg)),
        'image/jpeg',
        QUALIDADE_JPEG,
      );
    });
  } finally {
    imagem.close();
  }
}

/**
 * Keeps the chosen photo's bytes, scaled down; the original bytes if that fails. With no room (or
 * no IndexedDB, in some private windows) nothing is named: a photo with no copy here must not count
 * as one the outbox can upload later. A full device fails as SemEspaco.
 */
export async function guardarFoto(uri: string): Promise<FotoNoAparelho> {
  const original = await (await fetch(uri)).blob();
  let bytes: Blob;
  try {
    bytes = await reduzir(original);
  } catch {
    bytes = original;
  }
  const ref = novaRefFoto();
  try {
    await set(ref, bytes, lojaDasFotos());
  } catch (erro) {
    throw comoSemEspaco(erro);
  }
  return { ref, uri: abrir(ref, bytes) };
}

/** The thumbnail's address, or null when the kept bytes are gone. */
export async function uriDaFoto(ref: string): Promise<string | null> {
  if (!refValida(ref)) return null;
  const aberta = abertas.get(ref);
  if (aberta !== undefined) return aberta;
  const bytes = await get<Blob>(ref, lojaDasFotos());
  return bytes === undefined ? null : abrir(ref, bytes);
}

/** The address the upload reads. */
export async function lerFoto(ref: string): Promise<string> {
  const uri = await uriDaFoto(ref);
  if (uri === null) throw new Error('A foto não está mais neste aparelho.');
  return uri;
}

export async function apagarFoto(ref: string): Promise<void> {
  if (!refValida(ref)) return;
  const aberta = abertas.get(ref);
  if (aberta !== undefined) URL.revokeObjectURL(aberta);
  abertas.delete(ref);
  await del(ref, lojaDasFotos());
}
