// The supplier list's scrolling view and its content as classes in the page, one set per palette,
// worked out from the same styles the phone draws the list with.
import { porPaleta } from '../../theme/porPaleta';
import type { Paleta } from '../../theme/tokens';
import { BASE_VISTA, cssDoEstilo } from '../../ui/cssDoEstilo';
import { folhaNaPagina } from '../../ui/folhaNaPagina';
import { estilos } from './estilos';

// As the web view layer draws a vertical scroll view.
const ROLAGEM =
  'flex-grow:1;flex-shrink:1;overflow-x:hidden;overflow-y:auto;transform:translateZ(0);' +
  '-webkit-overflow-scrolling:touch';

let paletas = 0;

export const classesLista = porPaleta((paleta: Paleta) =>
  folhaNaPagina(`lista-fornecedores-${paletas++}`, {
    rolagem: `${BASE_VISTA};${ROLAGEM}`,
    conteudo: `${BASE_VISTA};${cssDoEstilo(estilos(paleta).lista)}`,
    cartoes: BASE_VISTA,
  }),
);
