// The typing figures of one page, and how a page compares with a floor.
import { mediana, percentil } from './estatistica';
import type { TeclaMedida } from './digitacao';

export type TeclaDaRodada = TeclaMedida & { rodada: number };

export type Par = { p50: number; p95: number };

export type Figuras = {
  /** Key to the frame after the list's first change (or the echo), every key. */
  todas: Par;
  /** The same for the first key of each query. */
  primeiras: Par;
  /** Key to the second frame after the list's last change (or the key), every key. */
  todasUltima: Par;
  primeirasUltima: Par;
  /** Keys that changed nothing on screen, both ways, at the median. */
  semMudanca: { ms: number; msUltima: number; quantas: number };
  /** The median of all keys in each round, in the rounds' order. */
  rodadas: number[];
};

const par = (valores: readonly number[]): Par => ({
  p50: percentil(valores, 50),
  p95: percentil(valores, 95),
});

export function figuras(teclas: readonly TeclaDaRodada[]): Figuras {
  const primeiras = teclas.filter((t) => t.posicao === 0);
  const semMudanca = teclas.filter((t) => !t.mudou);
  const porRodada = new Map<number, number[]>();
  for (const t of teclas) porRodada.set(t.rodada, [...(porRodada.get(t.rodada) ?? []), t.ms]);
  const rodadas = [...porRodada.keys()]
    .sort((a, b) => a - b)
    .map((r) => mediana(porRodada.get(r)!));
  return {
    todas: par(teclas.map((t) => t.ms)),
    primeiras: par(primeiras.map((t) => t.ms)),
    todasUltima: par(teclas.map((t) => t.msUltima)),
    primeirasUltima: par(primeiras.map((t) => t.msUltima)),
    semMudanca: {
      ms: mediana(semMudanca.map((t) => t.ms)),
      msUltima: mediana(semMudanca.map((t) => t.msUltima)),
      quantas: semMudanca.length,
    },
    rodadas,
  };
}

/**
 * Each figure of `pagina` divided by the floor's, and the lowest and highest ratio of the two
 * pages' medians round by round: how far a single round may stray.
 */
export function razoes(pagina: Figuras, piso: Figuras) {
  const dividir = (a: Par, b: Par): Par => ({ p50: a.p50 / b.p50, p95: a.p95 / b.p95 });
  const porRodada = pagina.rodadas.map((m, i) => m / piso.rodadas[i]);
  return {
    rodadas: { menor: Math.min(...porRodada), maior: Math.max(...porRodada) },
    todas: dividir(pagina.todas, piso.todas),
    primeiras: dividir(pagina.primeiras, piso.primeiras),
    todasUltima: dividir(pagina.todasUltima, piso.todasUltima),
    primeirasUltima: dividir(pagina.primeirasUltima, piso.primeirasUltima),
  };
}

export type Razoes = ReturnType<typeof razoes>;
