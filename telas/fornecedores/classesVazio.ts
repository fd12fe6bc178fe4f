// The supplier list's empty view as classes in the page, one set per palette, worked out from the
// styles of the view the phone draws.
import { porPaleta } from '../../theme/porPaleta';
import type { Paleta } from '../../theme/tokens';
import { BASE_TEXTO, BASE_VISTA, cssDoEstilo } from '../../ui/cssDoEstilo';
import { estilosEstadoVazio } from '../../ui/EstadoVazio';
import { folhaNaPagina } from '../../ui/folhaNaPagina';
import { estilosTexto } from '../../ui/Texto';

let paletas = 0;

export const classesVazio = porPaleta((paleta: Paleta) => {
  const s = estilosEstadoVazio;
  const t = estilosTexto(paleta);
  return folhaNaPagina(`lista-vazia-${paletas++}`, {
    vazio: `${BASE_VISTA};${cssDoEstilo(s.centro)}`,
    titulo: `${BASE_TEXTO};${cssDoEstilo(t.titulo)};${cssDoEstilo(s.centrado)}`,
    descricao: `${BASE_TEXTO};${cssDoEstilo(t.corpo)};${cssDoEstilo(s.descricao)}`,
  });
});
