// The supplier card's look as classes in the page, one set per palette, worked out from the same
// styles the phone draws it with.
import { porPaleta } from '../../theme/porPaleta';
import type { Paleta } from '../../theme/tokens';
import { BASE_TEXTO, BASE_VISTA, cssDoEstilo, UMA_LINHA } from '../../ui/cssDoEstilo';
import { folhaNaPagina } from '../../ui/folhaNaPagina';
import { estilosTexto } from '../../ui/Texto';
import { estilos } from './estilos';

let paletas = 0;

export const classesCartao = porPaleta((paleta: Paleta) => {
  const s = estilos(paleta);
  const t = estilosTexto(paleta);
  // A view's or a text's starting point, then each style over it in order.
  const vista = (...partes: object[]) => [BASE_VISTA, ...partes.map(cssDoEstilo)].join(';');
  const texto = (...partes: object[]) => [BASE_TEXTO, ...partes.map(cssDoEstilo)].join(';');
  return folhaNaPagina(
    `cartao-fornecedor-${paletas++}`,
    {
      celula: vista(s.celula),
      cartao: `${vista(s.cartao)};cursor:pointer;user-select:none`,
      avatar: vista(s.avatar),
      inicial: texto(t.corpo, s.inicial),
      coluna: vista(s.colunaCartao),
      nome: `${texto(t.corpoForte)};${UMA_LINHA}`,
      legenda: vista(s.legenda),
      ponto: vista(s.ponto),
      idade: `${texto(t.micro, s.idade)};${UMA_LINHA}`,
      casado: `${texto(t.micro, s.casado)};${UMA_LINHA}`,
      chevron: vista(s.chevron),
      sinal: texto(t.corpo, s.sinalChevron),
    },
    { cartao: { active: cssDoEstilo(s.cartaoPressionado) } },
  );
});
