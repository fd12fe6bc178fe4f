// In a browser the supplier list is a plain scrolling element with the cards of the rows in and
// around view between two spacers: every card has the same height, so a row's place is its number
// times that height. The platform's virtual list spent a good part of every key on its own
// bookkeeping around the same few cards.
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent, UIEvent } from 'react';

import { atrasoEntrada } from '../../theme/entrada';
import { useTheme } from '../../theme/ThemeProvider';
import { cartoesDaPagina } from './cartoesDaPagina';
import { classesCartao } from './classesCartao';
import { classesLista } from './classesLista';
import { PASSO_CARTAO } from './estilos';
import { janelaDaLista } from './janela';
import { ENTRADA_CARTOES, ListaVazia, type PropsLista } from './lista';

// Rows the view holds, from its height; kept for the next list, which is most often as tall. The
// first list starts from the window's height, a little more than its own.
let alturaVista = typeof window === 'undefined' ? 0 : window.innerHeight;
const linhasEm = (altura: number) => Math.ceil(altura / PASSO_CARTAO) + 1;

export const ListaFornecedores = memo(function ListaFornecedores({
  entradas,
  consulta,
  ultimos,
  onAbrir,
}: PropsLista) {
  const { paleta } = useTheme();
  const c = classesLista(paleta);
  const rolagem = useRef<HTMLDivElement>(null);
  const caixa = useRef<HTMLDivElement>(null);
  const cartoes = useRef<ReturnType<typeof cartoesDaPagina> | null>(null);
  const [linhaTopo, setLinhaTopo] = useState(0);
  const [linhasPorTela, setLinhasPorTela] = useState(() => linhasEm(alturaVista));
  // The cards of the list's first ranking come in one after another; a card that a later ranking
  // brings in comes in at once.
  const [primeiras] = useState(entradas);
  const escalonar = entradas === primeiras;
  // A new ranking starts at its best match, in view: its first rows are drawn at once, and the
  // view goes back to the top before the page shows them. How far it was scrolled is kept from
  // the scroll events, as reading it would make the browser lay the page out.
  const deslocamento = useRef(0);
  const [entradasVistas, setEntradasVistas] = useState(entradas);
  if (entradas !== entradasVistas) {
    setEntradasVistas(entradas);
    setLinhaTopo(0);
  }
  useLayoutEffect(() => {
    if (deslocamento.current === 0 || rolagem.current === null) return;
    rolagem.current.scrollTop = 0;
    deslocamento.current = 0;
  }, [entradas]);

  // Followed as the page lays the view out: reading its height here instead would make the
  // browser lay out the whole page at once, inside the task that drew the list.
  useEffect(() => {
    const vista = rolagem.current;
    if (vista === null || typeof ResizeObserver === 'undefined') return;
    const observador = new ResizeObserver(([medida]) => {
      alturaVista = medida.contentRect.height;
      setLinhasPorTela(linhasEm(alturaVista));
    });
    observador.observe(vista);
    return () => observador.disconnect();
  }, []);

  // Only a scroll past a row's edge draws the list again.
  const rolar = (evento: UIEvent<HTMLDivElement>) => {
    deslocamento.current = evento.currentTarget.scrollTop;
    setLinhaTopo(Math.floor(deslocamento.current / PASSO_CARTAO));
  };

  const { inicio, fim } = janelaDaLista(linhaTopo, linhasPorTela, entradas.length);
  // Only a card created in view comes in with its motion: one created around it, by a ranking or
  // a scroll, is simply there once scrolled to, and its motion would only cost the page frames.
  const atrasoDa = (linha: number) => {
    if (linha < linhaTopo || linha >= linhaTopo + linhasPorTela) return null;
    return escalonar ? atrasoEntrada(linha, ENTRADA_CARTOES) : 0;
  };

  // The cards themselves are kept outside React's drawing, and rewritten as the rows change.
  useLayoutEffect(() => {
    if (caixa.current === null) return;
    cartoes.current ??= cartoesDaPagina(caixa.current);
    cartoes.current.mostrar(
      entradas.slice(inicio, fim).map((entrada, i) => ({
        entrada,
        ultimoIso: ultimos[entrada.fornecedor.id],
        atraso: atrasoDa(inicio + i),
      })),
      classesCartao(paleta),
    );
  });

  const abrir = (alvo: EventTarget) => {
    const entrada = cartoes.current?.entradaDe(alvo);
    if (entrada) onAbrir(entrada.fornecedor, entrada.materialCasado);
  };
  // A focused card opens with Enter or Space, as a button does.
  const teclar = (evento: KeyboardEvent) => {
    if (evento.key !== 'Enter' && evento.key !== ' ') return;
    if (!cartoes.current?.entradaDe(evento.target)) return;
    evento.preventDefault();
    abrir(evento.target);
  };

  return (
    <div ref={rolagem} className={c.rolagem} onScroll={rolar}>
      <div className={c.conteudo}>
        {entradas.length === 0 ? <ListaVazia consulta={consulta} /> : null}
        <div style={{ height: inicio * PASSO_CARTAO }} />
        <div
          ref={caixa}
          className={c.cartoes}
          onClick={(evento) => abrir(evento.target)}
          onKeyDown={teclar}
        />
        <div style={{ height: (entradas.length - fim) * PASSO_CARTAO }} />
      </div>
    </div>
  );
});
