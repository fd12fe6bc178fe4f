// How many photos an item that needs several still asks for, beside its hint: "2 fotos" before the
// first, "falta 1 foto" once some are taken, nothing once it has them all (or needs one at most).

export function fotosQueFaltam(minFotos: number, tiradas: number): string | null {
  if (minFotos < 2 || tiradas >= minFotos) return null;
  if (tiradas === 0) return `${minFotos} fotos`;
  const faltam = minFotos - tiradas;
  return faltam === 1 ? 'falta 1 foto' : `faltam ${faltam} fotos`;
}
