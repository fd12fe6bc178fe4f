// The plain React floor: an input, the app's ranking and the same cards with the same elements
// and classes, drawn again by React on every key, with nothing else around them.
import { memo, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';

import type { Entrada } from '../../telas/fornecedores/cartao';
import { PASSO_CARTAO } from '../../telas/fornecedores/estilos';
import { textosDaLegenda } from '../../telas/fornecedores/textosDaLegenda';
import { nadaEncontradoPara, NENHUM_RESULTADO } from '../../telas/fornecedores/textosSemResultado';
import { ranquearFornecedores } from '../../util/busca';
import { carregarCatalogo, type CatalogoPiso } from './catalogo';
import { CARTOES, cartao as c, lista as l, pagina as p, vazio as v } from './classes';
import './configuracao';

/**
 * `memo` skips a card only when `entrada` is the very same object and `ultimoIso` is equal; an
 * entry rebuilt with the same contents is drawn again.
 */
const Cartao = memo(function Cartao({
  entrada,
  ultimoIso,
}: {
  entrada: Entrada;
  /**
   * Undefined when the supplier has no entry in `ultimos`.
   */
  ultimoIso: string | undefined;
}) {
  const { fornecedor, materialCasado } = entrada;
  // Null means no caption row at all. Otherwise the age, with its dot, and the matched material
  // are drawn independently, so either may stand alone.
  const legenda = textosDaLegenda(ultimoIso, materialCasado?.nome);
  return (
    <div className={c.celula}>
      <div role="button" tabIndex={0} className={c.cartao}>
        <div className={c.avatar}>
          <div className={c.inicial}>{fornecedor.nome.charAt(0).toUpperCase()}</div>
        </div>
        <div className={c.coluna}>
          <div className={c.nome}>{fornecedor.nome}</div>
          {legenda !== null ? (
            <div className={c.legenda}>
              {legenda.idade !== null ? (
                <>
                  <div className={c.ponto} />
                  <div className={c.idade}>{legenda.idade}</div>
                </>
              ) : null}
              {legenda.casado !== null ? <div className={c.casado}>{legenda.casado}</div> : null}
            </div>
          ) : null}
        </div>
        <div className={c.chevron}>
          <div className={c.sinal}>›</div>
        </div>
      </div>
    </div>
  );
});

/**
 * Each key sets `consulta`, which draws the component again and ranks during that render, so the
 * cost of ranking is part of the time to the new cards. The input is given no value, so the
 * browser keeps its text.
 */
function Piso({ indice, ultimos }: CatalogoPiso) {
  const [consulta, setConsulta] = useState('');
  // Ranks again only when the query or the index changes, not on every render.
  const entradas = useMemo(() => ranquearFornecedores(consulta, indice), [consulta, indice]);
  // Only the first entries become cards; a spacer below stands for the rest, so the scroll height
  // matches the full list. With 40 entries and `CARTOES` at 16, it is 24 times `PASSO_CARTAO`
  // high. Cards are keyed by supplier id, so one follows its supplier when the ranking moves it.
  const vistas = entradas.slice(0, CARTOES);
  return (
    <div className={p.tela}>
      <div className={p.busca}>
        <input
          className={p.campo}
          aria-label="Buscar fornecedor ou material"
          placeholder="Buscar fornecedor ou material..."
          autoCorrect="off"
          autoCapitalize="none"
          onChange={(evento) => setConsulta(evento.target.value)}
        />
      </div>
      <div className={l.rolagem}>
        <div className={l.conteudo}>
          {vistas.length === 0 ? (
            <div className={v.vazio}>
              <div className={v.titulo}>{NENHUM_RESULTADO}</div>
              <div className={v.descricao}>{nadaEncontradoPara(consulta)}</div>
            </div>
          ) : null}
          {vistas.map((entrada) => (
            <Cartao
              key={entrada.fornecedor.id}
              entrada={entrada}
              ultimoIso={ultimos[entrada.fornecedor.id]}
            />
          ))}
          <div style={{ height: (entradas.length - vistas.length) * PASSO_CARTAO }} />
        </div>
      </div>
    </div>
  );
}

// Nothing is drawn until the catalogue has arrived, so the component has no loading state.
// `window.__piso` must already be set: the page loads the configuration script ahead of this one.
carregarCatalogo(window.__piso).then((catalogo) =>
  createRoot(document.getElementById('raiz')!).render(<Piso {...catalogo} />),
);
