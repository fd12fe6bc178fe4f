// The floor pages' look: the picker's card, list and empty view classes, as the app writes them,
// under a page holding only the search box.
import { classesCartao } from '../../telas/fornecedores/classesCartao';
import { classesLista } from '../../telas/fornecedores/classesLista';
import { classesVazio } from '../../telas/fornecedores/classesVazio';
import { estilos } from '../../telas/fornecedores/estilos';
import { paletas } from '../../theme/tokens';
import { BASE_TEXTO, BASE_VISTA, cssDoEstilo } from '../../ui/cssDoEstilo';
import { folhaNaPagina } from '../../ui/folhaNaPagina';

const paleta = paletas.light;
const s = estilos(paleta);

export const cartao = classesCartao(paleta);
export const lista = classesLista(paleta);
/** The app's empty view: a title and, under it, the query that found nothing. */
export const vazio = classesVazio(paleta);
export const pagina = folhaNaPagina('piso', {
  tela: `${BASE_VISTA};height:100vh;background-color:${paleta.bg}`,
  busca: `${BASE_VISTA};${cssDoEstilo(s.busca)}`,
  campo: `${BASE_TEXTO};${cssDoEstilo(s.campoBusca)};border:0;background:transparent`,
});

/** The cards the app's list holds at 390×844: the rows in view and as many again below. */
export const CARTOES = 16;
