// The screens "Entrar" opens are read in while this screen waits for the key, one per idle
// moment: their first drawing then no longer has to run their code for the first time as well.
/* eslint-disable @typescript-eslint/no-require-imports -- a module is run where it is required */
const TELAS = [
  () => require('../inicio/InicioScreen'),
  () => require('../fornecedores/FornecedoresScreen'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

// Within this long anyway, for a browser or phone that is never idle.
const ESPERA_MAXIMA_MS = 3000;

/** Starts reading the screens in; the returned function stops what has not run yet. */
export function preCarregarTelas(): () => void {
  let parar = () => {};
  const proxima = (i: number) => {
    if (i >= TELAS.length) return;
    const carregar = () => {
      TELAS[i]();
      proxima(i + 1);
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(carregar, { timeout: ESPERA_MAXIMA_MS });
      parar = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(carregar, 0);
      parar = () => clearTimeout(id);
    }
  };
  proxima(0);
  return () => parar();
}
