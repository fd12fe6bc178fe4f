// The floor without a framework: the same elements and classes as the React floor, made once;
// every key ranks with the app's index and rewrites the texts of the cards already there.
import { PASSO_CARTAO } from '../../telas/fornecedores/estilos';
import { textosDaLegenda } from '../../telas/fornecedores/textosDaLegenda';
import { nadaEncontradoPara, NENHUM_RESULTADO } from '../../telas/fornecedores/textosSemResultado';
import { ranquearFornecedores } from '../../util/busca';
import { carregarCatalogo, type CatalogoPiso } from './catalogo';
import { CARTOES, cartao as c, lista as l, pagina as p, vazio as v } from './classes';
import './configuracao';

function elemento(classe: string, ...filhos: Node[]): HTMLDivElement {
  const e = document.createElement('div');
  e.className = classe;
  e.append(...filhos);
  return e;
}

/**
 * The nodes `mostrar` rewrites or moves, held so that no key has to search the document. The
 * button, avatar and chevron are left out because they never change.
 */
type NoCartao = {
  celula: HTMLDivElement;
  inicial: HTMLDivElement;
  coluna: HTMLDivElement;
  nome: HTMLDivElement;
  legenda: HTMLDivElement;
  ponto: HTMLDivElement;
  idade: HTMLDivElement;
  casado: HTMLDivElement;
};

/**
 * Builds a card with empty texts. The caption and its parts are made but not attached: `mostrar`
 * puts in those a supplier needs.
 */
function criarCartao(): NoCartao {
  const inicial = elemento(c.inicial);
  const nome = elemento(c.nome);
  const ponto = elemento(c.ponto);
  const idade = elemento(c.idade);
  const casado = elemento(c.casado);
  const legenda = elemento(c.legenda);
  const coluna = elemento(c.coluna, nome);
  const botao = elemento(
    c.cartao,
    elemento(c.avatar, inicial),
    coluna,
    elemento(c.chevron, elemento(c.sinal, document.createTextNode('›'))),
  );
  botao.setAttribute('role', 'button');
  botao.tabIndex = 0;
  return {
    celula: elemento(c.celula, botao),
    inicial,
    coluna,
    nome,
    legenda,
    ponto,
    idade,
    casado,
  };
}

const trocarTexto = (e: HTMLElement, texto: string) => {
  // Setting `textContent` replaces the text node even when the text is the same, so an unchanged
  // card is compared and left alone.
  if (e.textContent !== texto) e.textContent = texto;
};

/** Puts these children in, only when they are not already the element's, in this order. */
function trocarFilhos(pai: HTMLElement, filhos: Node[]): void {
  // The length is compared too, since `every` alone would accept a shorter list: going from name
  // and caption to the name alone would look equal and leave the old caption in place.
  const iguais =
    pai.childNodes.length === filhos.length && filhos.every((f, i) => pai.childNodes[i] === f);
  if (!iguais) pai.replaceChildren(...filhos);
}

function montar({ indice, ultimos }: CatalogoPiso): void {
  const campo = document.createElement('input');
  campo.className = p.campo;
  campo.setAttribute('aria-label', 'Buscar fornecedor ou material');
  campo.placeholder = 'Buscar fornecedor ou material...';
  campo.setAttribute('autocorrect', 'off');
  campo.setAttribute('autocapitalize', 'none');
  // Kept as a text node so that the message can be rewritten without building the empty view
  // again.
  const descricao = document.createTextNode('');
  const vazio = elemento(
    v.vazio,
    elemento(v.titulo, document.createTextNode(NENHUM_RESULTADO)),
    elemento(v.descricao, descricao),
  );
  const resto = document.createElement('div');
  const conteudo = elemento(l.conteudo);
  // Cards belong to positions, not to suppliers: the first always shows the best entry, whoever
  // that is, and the same 16 serve every query.
  const cartoes = Array.from({ length: CARTOES }, criarCartao);
  document
    .getElementById('raiz')!
    .append(elemento(p.tela, elemento(p.busca, campo), elemento(l.rolagem, conteudo)));

  // Ranks, fills as many cards as there are entries up to `CARTOES`, then hands the list its
  // children in one go. Cards beyond that number keep their old texts but stay out of the page
  // until needed.
  const mostrar = (consulta: string) => {
    const entradas = ranquearFornecedores(consulta, indice);
    const vistas = Math.min(CARTOES, entradas.length);
    const filhos: Node[] = [];
    if (vistas === 0) {
      const texto = nadaEncontradoPara(consulta);
      if (descricao.data !== texto) descricao.data = texto;
      filhos.push(vazio);
    }
    for (let i = 0; i < vistas; i++) {
      const { fornecedor, materialCasado } = entradas[i];
      const no = cartoes[i];
      trocarTexto(no.inicial, fornecedor.nome.charAt(0).toUpperCase());
      trocarTexto(no.nome, fornecedor.nome);
      const legenda = textosDaLegenda(ultimos[fornecedor.id], materialCasado?.nome);
      const partes: Node[] = [];
      // The loose comparison covers both a null caption and a caption without an age.
      if (legenda?.idade != null) {
        trocarTexto(no.idade, legenda.idade);
        partes.push(no.ponto, no.idade);
      }
      if (legenda?.casado != null) {
        trocarTexto(no.casado, legenda.casado);
        partes.push(no.casado);
      }
      trocarFilhos(no.legenda, partes);
      // Without a caption the column holds the name alone; the caption node, emptied above, waits
      // in `no` for a later query.
      trocarFilhos(no.coluna, legenda === null ? [no.nome] : [no.nome, no.legenda]);
      filhos.push(no.celula);
    }
    // Stands for the entries not drawn: 40 entries with 16 shown leave 24 steps of height, and an
    // empty result leaves zero.
    resto.style.height = `${(entradas.length - vistas) * PASSO_CARTAO}px`;
    filhos.push(resto);
    trocarFilhos(conteudo, filhos);
  };
  campo.addEventListener('input', () => mostrar(campo.value));
  // No input event comes before the first key, so the list for the empty query is drawn here.
  mostrar('');
}

carregarCatalogo(window.__piso).then(montar);
