// How far a photo is scaled down before it is kept: enough for a checklist record, a fraction of
// the camera's bytes over a weak signal.

export const LADO_MAXIMO = 1600;
export const QUALIDADE_JPEG = 0.7;

export type Medidas = { largura: number; altura: number };

/** The size to scale to, the long side at `LADO_MAXIMO`; null when the photo is small enough already. */
export function medidasReduzidas({ largura, altura }: Medidas): Medidas | null {
  const lado = Math.max(largura, altura);
  if (!(lado > LADO_MAXIMO)) return null;
  const escala = LADO_MAXIMO / lado;
  return largura >= altura
    ? { largura: LADO_MAXIMO, altura: Math.max(1, Math.round(altura * escala)) }
    : { largura: Math.max(1, Math.round(largura * escala)), altura: LADO_MAXIMO };
}

/** A name for a kept photo, unique on this device; only such names are ever read or deleted. */
export function novaRefFoto(agora: number = Date.now(), sorte: number = Math.random()): string {
  const cauda = Math.floor(sorte * 36 ** 8)
    .toString(36)
    .padStart(8, '0');
  return `foto-${agora.toString(36)}-${cauda}.jpg`;
}

export function refValida(ref: string): boolean {
  return /^foto-[0-9a-z]+-[0-9a-z]{8}\.jpg$/.test(ref);
}
