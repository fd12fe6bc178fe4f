// Long work on the interface thread, cut into slices of a few milliseconds so that typing,
// taps and frames get their turn in between.

const FATIA_MS = 8;

export type OpcoesAosPoucos = {
  /** Stops the work at the next pause; the promise then fails with the signal's reason. */
  signal?: AbortSignal;
  /** Milliseconds of work before giving the thread back. */
  fatiaMs?: number;
};

// A message posted to oneself runs as soon as the thread is free, without the minimum delay
// browsers add to chained timers; where there is no MessageChannel a timer does.
export function proximaVez(): Promise<void> {
  return new Promise((ok) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(ok, 0);
      return;
    }
    const canal = new MessageChannel();
    canal.port1.onmessage = () => {
      canal.port1.close();
      ok();
    };
    canal.port2.postMessage(null);
  });
}

function interrompido(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const erro = new Error('Interrompido.');
  erro.name = 'AbortError';
  return erro;
}

/** Runs a job that pauses (yields) now and then, a slice at a time, and gives what it returns. */
export async function executarAosPoucos<T>(
  etapas: Iterator<unknown, T, void>,
  { signal, fatiaMs = FATIA_MS }: OpcoesAosPoucos = {},
): Promise<T> {
  for (;;) {
    if (signal?.aborted) throw interrompido(signal);
    const fim = performance.now() + fatiaMs;
    let passo = etapas.next();
    while (!passo.done && performance.now() < fim) passo = etapas.next();
    if (passo.done) return passo.value;
    await proximaVez();
  }
}
