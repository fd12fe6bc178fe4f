// The screens "Entrar" opens are read in while this screen waits for the key, one per idle
// moment: their first drawing then no longer has to run their code for the first time as well.
import { aoOcioso } from '../../util/aoOcioso';

/* eslint-disable @typescript-eslint/no-require-imports -- a module is run where it is required */
const TELAS = [
  () => require('../inicio/InicioScreen'),
  () => require('../fornecedores/FornecedoresScreen'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** Starts reading the screens in; the returned function stops what has not run yet. */
export function preCarregarTelas(): () => void {
  return aoOcioso(TELAS);
}
