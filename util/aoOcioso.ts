// Work that can wait for the thread to be free, one job per idle moment, so that nothing it does
// stands in the way of a tap, a key or a frame.

// Within this long anyway, for a browser or phone that is never idle.
const ESPERA_MAXIMA_MS = 3000;

/** Runs the jobs in order, one per idle moment; the returned function stops what has not run. */
export function aoOcioso(tarefas: readonly (() => void)[]): () => void {
  let parar = () => {};
  const proxima = (i: number) => {
    if (i >= tarefas.length) return;
    const fazer = () => {
      tarefas[i]();
      proxima(i + 1);
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(fazer, { timeout: ESPERA_MAXIMA_MS });
      parar = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(fazer, 0);
      parar = () => clearTimeout(id);
    }
  };
  proxima(0);
  return () => parar();
}
