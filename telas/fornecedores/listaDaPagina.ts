// In a browser the supplier list is a plain scrolling element drawn here: the cards of the rows in
// and around view between two spacers, or the empty view. Every card has the same height, so a
// row's place is its number times that height. A key hands its ranking straight to the list, which
// draws it in the key's own task: React's drawing of a key walks the whole screen's tree from the
// page's root, on a slow phone about as long as the ranking itself.
import type { UltimosPorFornecedor } from '../../contrato';
import { atrasoEntrada } from '../../theme/entrada';
import type { Paleta } from '../../theme/tokens';
import type { Entrada } from './cartao';
import { cartoesDaPagina } from './cartoesDaPagina';
import { classesCartao } from './classesCartao';
import { classesLista } from './classesLista';
import { classesVazio } from './classesVazio';
import { elemento, escrever, filhos } from './elementos';
import { PASSO_CARTAO } from './estilos';
import { janelaDaLista } from './janela';
import { ENTRADA_CARTOES } from './lista';
import { textosSemResultado } from './textosSemResultado';

// Rows the view holds, from its height; kept for the next list, which is most often as tall. The
// first list starts from the window's height, a little more than its own.
let alturaVista = typeof window === 'undefined' ? 0 : window.innerHeight;
const linhasEm = (altura: number) => Math.ceil(altura / PASSO_CARTAO) + 1;

/**
 * The list drawn inside `conteudo`, which scrolls in `rolagem`. A card opened by a click, Enter or
 * Space goes to `aoAbrir`. `desfazer` lets go of the page's events.
 */
export function listaDaPagina(
  rolagem: HTMLElement,
  conteudo: HTMLElement,
  aoAbrir: (entrada: Entrada) => void,
) {
  const antes = elemento();
  const caixa = elemento();
  const depois = elemento();
  const titulo = elemento();
  const descricao = elemento();
  const vazio = elemento(titulo, descricao);
  const cartoes = cartoesDaPagina(caixa);

  let entradas: readonly Entrada[] | null = null;
  // The cards of the list's first ranking come in one after another; a card that a later ranking
  // brings in comes in at once.
  let primeiras: readonly Entrada[] | null = null;
  let consulta = '';
  let ultimos: UltimosPorFornecedor = {};
  let paleta: Paleta | null = null;
  let linhaTopo = 0;
  let linhasPorTela = linhasEm(alturaVista);
  // How far the view is scrolled, from its scroll events: reading it would make the browser lay
  // the page out.
  let deslocamento = 0;

  // Only a card created in view comes in with its motion: one created around it, by a ranking or
  // a scroll, is simply there once scrolled to, and its motion would only cost the page frames.
  const atrasoDa = (linha: number, escalonar: boolean) => {
    if (linha < linhaTopo || linha >= linhaTopo + linhasPorTela) return null;
    return escalonar ? atrasoEntrada(linha, ENTRADA_CARTOES) : 0;
  };

  // The empty view's classes are written into the page the first time it is shown: a new style
  // sheet makes the browser work out the whole page's styles again.
  let vazioVestido: Paleta | null = null;
  function vestirVazio(em: Paleta): void {
    if (vazioVestido === em) return;
    vazioVestido = em;
    const v = classesVazio(em);
    vazio.className = v.vazio;
    titulo.className = v.titulo;
    descricao.className = v.descricao;
  }

  function desenhar(): void {
    if (entradas === null || paleta === null) return;
    const classesDosCartoes = classesCartao(paleta);
    if (entradas.length === 0) {
      vestirVazio(paleta);
      const textos = textosSemResultado(consulta);
      escrever(titulo, textos.titulo);
      escrever(descricao, textos.descricao);
      cartoes.mostrar([], classesDosCartoes);
      filhos(conteudo, [vazio]);
      return;
    }
    const { inicio, fim } = janelaDaLista(linhaTopo, linhasPorTela, entradas.length);
    const escalonar = entradas === primeiras;
    antes.style.height = `${inicio * PASSO_CARTAO}px`;
    depois.style.height = `${(entradas.length - fim) * PASSO_CARTAO}px`;
    cartoes.mostrar(
      entradas.slice(inicio, fim).map((entrada, i) => ({
        entrada,
        ultimoIso: ultimos[entrada.fornecedor.id],
        atraso: atrasoDa(inicio + i, escalonar),
      })),
      classesDosCartoes,
    );
    filhos(conteudo, [antes, caixa, depois]);
  }

  const rolar = () => {
    deslocamento = rolagem.scrollTop;
    // Only a scroll past a row's edge draws the list again.
    const linha = Math.floor(deslocamento / PASSO_CARTAO);
    if (linha === linhaTopo) return;
    linhaTopo = linha;
    desenhar();
  };
  const clicar = (evento: Event) => {
    const entrada = cartoes.entradaDe(evento.target);
    if (entrada) aoAbrir(entrada);
  };
  // A focused card opens with Enter or Space, as a button does.
  const teclar = (evento: KeyboardEvent) => {
    if (evento.key !== 'Enter' && evento.key !== ' ') return;
    const entrada = cartoes.entradaDe(evento.target);
    if (!entrada) return;
    evento.preventDefault();
    aoAbrir(entrada);
  };
  rolagem.addEventListener('scroll', rolar, { passive: true });
  conteudo.addEventListener('click', clicar);
  conteudo.addEventListener('keydown', teclar);

  // Followed as the page lays the view out: reading its height instead would make the browser lay
  // out the whole page at once, inside the task that drew the list.
  const observador =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(([medida]) => {
          alturaVista = medida.contentRect.height;
          const linhas = linhasEm(alturaVista);
          if (linhas === linhasPorTela) return;
          linhasPorTela = linhas;
          desenhar();
        });
  observador?.observe(rolagem);

  return {
    /**
     * Shows `novas`, ranked for `consultaNova`. A new ranking starts at its best match, in view:
     * the view goes back to the top before the page shows it. A key that leaves the list as it is
     * draws nothing.
     */
    mostrar(novas: readonly Entrada[], consultaNova: string): void {
      // Only the empty view shows the query.
      const mostrada = novas.length === 0 ? consultaNova : '';
      if (novas === entradas && mostrada === consulta) return;
      if (novas !== entradas) {
        if (entradas !== null) {
          linhaTopo = 0;
          if (deslocamento !== 0) rolagem.scrollTop = 0;
          deslocamento = 0;
        }
        primeiras ??= novas;
        entradas = novas;
      }
      consulta = mostrada;
      desenhar();
    },
    /** The palette the list is drawn in and the dates of the last orders, when they change. */
    usar(novaPaleta: Paleta, novosUltimos: UltimosPorFornecedor): void {
      paleta = novaPaleta;
      ultimos = novosUltimos;
      caixa.className = classesLista(paleta).cartoes;
      desenhar();
    },
    desfazer(): void {
      rolagem.removeEventListener('scroll', rolar);
      conteudo.removeEventListener('click', clicar);
      conteudo.removeEventListener('keydown', teclar);
      observador?.disconnect();
    },
  };
}
