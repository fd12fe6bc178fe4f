// A request is given up once nothing has moved for a while, not after a fixed total: a photo going
// up slowly over a weak signal keeps going, a request whose answer never comes stops in seconds.

/** A request with no progress for this long (nothing sent, nothing received) gets no answer. */
export const SEM_PROGRESSO_MS = 15_000;

export type Vigia = {
  /** Something moved: the wait starts again. */
  mexeu(): void;
  /** The request is over, whatever its outcome. */
  parar(): void;
  /** The wait ran out before the request was over. */
  readonly esgotou: boolean;
};

/** Calls `aoEsgotar` once nothing has moved for `ms`, unless stopped first. */
export function vigiar(ms: number, aoEsgotar: () => void): Vigia {
  let esgotou = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const armar = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      esgotou = true;
      aoEsgotar();
    }, ms);
  };
  armar();
  return {
    mexeu: () => {
      if (timer !== null) armar();
    },
    parar: () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
    get esgotou() {
      return esgotou;
    },
  };
}
