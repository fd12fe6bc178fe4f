// Seeded pseudo-random numbers (mulberry32): the same seed gives the same data on every run.

export type Aleatorio = {
  /** A number in [0, 1). */
  proximo(): number;
  /** A whole number in [0, limite). */
  inteiro(limite: number): number;
  escolher<T>(lista: readonly T[]): T;
};

export function criarAleatorio(semente: number): Aleatorio {
  let estado = semente >>> 0;
  const proximo = (): number => {
    estado = (estado + 0x6d2b79f5) >>> 0;
    let t = estado;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const inteiro = (limite: number): number => Math.floor(proximo() * limite);
  return { proximo, inteiro, escolher: (lista) => lista[inteiro(lista.length)] };
}
