// The floor pages' look: the picker's card and list classes, as the app writes them, under a
// page holding only the search box.
import { classesCartao } from '../../telas/fornecedores/classesCartao';
import { classesLista } from '../../telas/fornecedores/classesLista';
import { estilos } from '../../telas/fornecedores/estilos';
import { espaco, paletas } from '../../theme/tokens';
import { BASE_TEXTO, BASE_VISTA, cssDoEstilo } from '../../ui/cssDoEstilo';
import { folhaNaPagina } from '../../ui/folhaNaPagina';
import { estilosTexto } from '../../ui/Texto';

const paleta = paletas.light;
const s = estilos(paleta);
const t = estilosTexto(paleta);

export const cartao = classesCartao(paleta);
export const lista = classesLista(paleta);
export const pagina = folhaNaPagina('piso', {
  tela: `${BASE_VISTA};height:100vh;background-color:${paleta.bg}`,
  busca: `${BASE_VISTA};${cssDoEstilo(s.busca)}`,
  campo: `${BASE_TEXTO};${cssDoEstilo(s.campoBusca)};border:0;background:transparent`,
  // The app's empty view: a title and, under it, the query that found nothing.
  vazio: `${BASE_VISTA};align-items:center;gap:${espaco.sm}px;padding:${espaco.xl}px`,
  vazioTitulo: `${BASE_TEXTO};${cssDoEstilo(t.titulo)};text-align:center`,
  vazioDescricao: `${BASE_TEXTO};${cssDoEstilo(t.corpo)};text-align:center;max-width:320px`,
});

/** The cards the app's list holds at 390×844: the rows in view and as many again below. */
export const CARTOES = 16;
