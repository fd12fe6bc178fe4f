// Percentiles and ratios of the benchmark's figures.

/** The value at `p` % of the sorted values (nearest rank, from below). */
export function percentil(valores: readonly number[], p: number): number {
  if (valores.length === 0) return Number.NaN;
  const ordenados = [...valores].sort((a, b) => a - b);
  return ordenados[Math.min(ordenados.length - 1, Math.floor((p / 100) * ordenados.length))];
}

export const mediana = (valores: readonly number[]) => percentil(valores, 50);
