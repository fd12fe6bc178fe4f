// Browser: a reload, a closed tab or a hidden page may be the last moment the page runs.
// pagehide covers pages kept in the back-forward cache, where beforeunload does not fire.

/** Calls `aoSair` each time the page may be left; gives the way to stop. */
export function assinarSaida(aoSair: () => void): () => void {
  const seOculta = () => {
    if (document.visibilityState === 'hidden') aoSair();
  };
  window.addEventListener('pagehide', aoSair);
  window.addEventListener('beforeunload', aoSair);
  document.addEventListener('visibilitychange', seOculta);
  return () => {
    window.removeEventListener('pagehide', aoSair);
    window.removeEventListener('beforeunload', aoSair);
    document.removeEventListener('visibilitychange', seOculta);
  };
}
