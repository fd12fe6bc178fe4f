// The outbox's waits between tries: 1 s, 2 s, 4 s … 60 s after each failure that may pass, each
// up to a quarter shorter at random, and never more than one under way.

export type Relogio = {
  agora(): number;
  /** Runs `fn` after `ms`; the result cancels it. */
  agendar(fn: () => void, ms: number): () => void;
};

export const ESPERA_INICIAL_MS = 1_000;
export const ESPERA_MAXIMA_MS = 60_000;
/**
 * Each wait is drawn from the quarter just below its step, so phones that lost signal together don't
 * all come back at once.
 */
export const ESPALHAMENTO = 0.25;

export const relogioPadrao: Relogio = {
  agora: () => Date.now(),
  agendar: (fn, ms) => {
    const timer = setTimeout(fn, ms);
    return () => clearTimeout(timer);
  },
};

/** The wait after `tentativas` failed tries: 1 s, 2 s, 4 s … 60 s, each less up to a quarter. */
export function esperaAposFalhas(tentativas: number, aleatorio: () => number): number {
  const passo = Math.min(ESPERA_MAXIMA_MS, ESPERA_INICIAL_MS * 2 ** Math.max(0, tentativas - 1));
  return Math.round(passo * (1 - ESPALHAMENTO * aleatorio()));
}

export class Espera {
  private cancelar: (() => void) | null = null;

  /** `aleatorio` gives a number in [0, 1), for the spread. */
  constructor(
    private readonly relogio: Relogio,
    private readonly aleatorio: () => number,
  ) {}

  get emCurso(): boolean {
    return this.cancelar !== null;
  }

  /** Runs `fn` once the wait after `tentativas` failed tries is over. */
  agendar(tentativas: number, fn: () => void): void {
    this.parar();
    this.cancelar = this.relogio.agendar(
      () => {
        this.cancelar = null;
        fn();
      },
      esperaAposFalhas(tentativas, this.aleatorio),
    );
  }

  parar(): void {
    this.cancelar?.();
    this.cancelar = null;
  }
}
