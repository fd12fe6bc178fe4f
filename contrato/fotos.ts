// Checklist photos: uploaded one at a time right after the shot, read back by their address.
/* eslint-disable @typescript-eslint/no-redeclare -- a schema and its type share the record's name */
import { type Static, Type } from 'typebox';

import { FOTO_MAXIMA_BYTES } from './limites';
import type { Operacao } from './operacao';

export const FotoEnviada = Type.Object(
  {
    /** The address the backend keeps the photo under: a validation names the photo by it. */
    url: Type.String(),
  },
  { title: 'FotoEnviada' },
);
export type FotoEnviada = Static<typeof FotoEnviada>;

/** The stored photo's bytes, sent as they are. */
export const ImagemJpeg = Type.Unsafe<Uint8Array>({
  title: 'ImagemJpeg',
  type: 'string',
  contentMediaType: 'image/jpeg',
  contentEncoding: 'binary',
});

export const enviarFotoChecklist = {
  metodo: 'POST',
  caminho: '/app/checklist/fotos',
  resumo:
    'Keeps one JPEG photo and gives its address; an `Idempotency-Key` makes a resend of the photo give the same address.',
  arquivo: { parte: 'arquivo', tipo: 'image/jpeg', bytesMaximos: FOTO_MAXIMA_BYTES },
  respostas: { 201: FotoEnviada },
} as const satisfies Operacao;

export const lerFotoChecklist = {
  metodo: 'GET',
  caminho: '/app/checklist/fotos/:nome',
  resumo: 'A kept photo; needs no key, since an image element sends none.',
  params: Type.Object({ nome: Type.String() }),
  respostas: { 200: ImagemJpeg },
} as const satisfies Operacao;
