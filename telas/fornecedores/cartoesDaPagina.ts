// In a browser the supplier cards are page elements made once per place in the list and kept:
// a new ranking rewrites the texts that changed, with no drawing of the cards by React on every
// key. A card that shows a supplier the list did not show just before comes in with its motion.
import type { Fornecedor, Material } from '../../api/tipos';
import { ENTRADA_PADRAO } from '../../theme/entrada';
import { movimentoReduzido, subindo } from '../../ui/movimentoNaCriacao';
import type { Entrada } from './cartao';
import type { classesCartao } from './classesCartao';
import { DURACAO_ENTRADA } from './estilos';
import { textosDaLegenda } from './textosDaLegenda';

type Classes = ReturnType<typeof classesCartao>;

/** What one place of the list shows. */
export type LinhaCartao = {
  entrada: Entrada;
  ultimoIso: string | undefined;
  /** Milliseconds before a card that comes in moves; null for one that comes in out of view. */
  atraso: number | null;
};

type Cartao = {
  celula: HTMLDivElement;
  botao: HTMLDivElement;
  inicial: HTMLDivElement;
  coluna: HTMLDivElement;
  nome: HTMLDivElement;
  legenda: HTMLDivElement;
  ponto: HTMLDivElement;
  idade: HTMLDivElement;
  casado: HTMLDivElement;
  avatar: HTMLDivElement;
  chevron: HTMLDivElement;
  sinal: HTMLDivElement;
  mostrado: LinhaCartao | null;
  movimento: Animation | null;
};

const div = (...filhos: Node[]) => {
  const e = document.createElement('div');
  e.append(...filhos);
  return e;
};

function criarCartao(): Cartao {
  const [inicial, nome, ponto, idade, casado, legenda] = [div(), div(), div(), div(), div(), div()];
  const avatar = div(inicial);
  const coluna = div(nome);
  const sinal = div(document.createTextNode('›'));
  const chevron = div(sinal);
  const botao = div(avatar, coluna, chevron);
  botao.setAttribute('role', 'button');
  botao.tabIndex = 0;
  const celula = div(botao);
  return {
    ...{ celula, botao, inicial, coluna, nome, legenda, ponto, idade, casado, avatar, chevron },
    sinal,
    mostrado: null,
    movimento: null,
  };
}

function vestir(c: Cartao, k: Classes): void {
  c.celula.className = k.celula;
  c.botao.className = k.cartao;
  c.avatar.className = k.avatar;
  c.inicial.className = k.inicial;
  c.coluna.className = k.coluna;
  c.nome.className = k.nome;
  c.legenda.className = k.legenda;
  c.ponto.className = k.ponto;
  c.idade.className = k.idade;
  c.casado.className = k.casado;
  c.chevron.className = k.chevron;
  c.sinal.className = k.sinal;
}

const escrever = (e: HTMLElement, texto: string) => {
  if (e.textContent !== texto) e.textContent = texto;
};

/** Puts these children in, only when they are not already the element's, in this order. */
function filhos(pai: HTMLElement, novos: readonly Node[]): void {
  const iguais =
    pai.childNodes.length === novos.length && novos.every((n, i) => pai.childNodes[i] === n);
  if (!iguais) pai.replaceChildren(...novos);
}

function mostrar(c: Cartao, { entrada, ultimoIso }: LinhaCartao): void {
  const { fornecedor, materialCasado } = entrada;
  escrever(c.inicial, fornecedor.nome.charAt(0).toUpperCase());
  escrever(c.nome, fornecedor.nome);
  const legenda = textosDaLegenda(ultimoIso, materialCasado?.nome);
  const partes: Node[] = [];
  if (legenda?.idade != null) {
    escrever(c.idade, legenda.idade);
    partes.push(c.ponto, c.idade);
  }
  if (legenda?.casado != null) {
    escrever(c.casado, legenda.casado);
    partes.push(c.casado);
  }
  filhos(c.legenda, partes);
  filhos(c.coluna, legenda === null ? [c.nome] : [c.nome, c.legenda]);
}

function entrar(c: Cartao, atraso: number): void {
  c.movimento?.cancel();
  c.movimento = null;
  if (movimentoReduzido()) return;
  const { quadros, duracaoMs, atrasoMs, curva } = subindo(
    ENTRADA_PADRAO.subida,
    DURACAO_ENTRADA,
    atraso,
  );
  c.movimento = c.celula.animate(quadros, {
    duration: duracaoMs,
    delay: atrasoMs,
    easing: curva,
    fill: 'backwards',
  });
}

/** The cards of one list, kept in `conteiner` from one ranking to the next. */
export function cartoesDaPagina(conteiner: HTMLElement) {
  const cartoes: Cartao[] = [];
  let classes: Classes | null = null;
  return {
    /** Shows `linhas` in order, one card each, rewriting only what changed. */
    mostrar(linhas: readonly LinhaCartao[], k: Classes): void {
      const antes = new Set(
        cartoes.flatMap((c) => (c.mostrado ? [c.mostrado.entrada.fornecedor] : [])),
      );
      while (cartoes.length < linhas.length) {
        const novo = criarCartao();
        vestir(novo, k);
        cartoes.push(novo);
      }
      if (classes !== k) {
        if (classes !== null) cartoes.forEach((c) => vestir(c, k));
        classes = k;
      }
      linhas.forEach((linha, i) => {
        const c = cartoes[i];
        const era = c.mostrado;
        c.mostrado = linha;
        if (era?.entrada === linha.entrada && era.ultimoIso === linha.ultimoIso) return;
        mostrar(c, linha);
        if (antes.has(linha.entrada.fornecedor)) {
          // A supplier already in the list just moved here: no motion, not even one under way.
          c.movimento?.cancel();
          c.movimento = null;
        } else if (linha.atraso !== null) {
          entrar(c, linha.atraso);
        }
      });
      for (const c of cartoes.slice(linhas.length)) c.mostrado = null;
      filhos(
        conteiner,
        cartoes.slice(0, linhas.length).map((c) => c.celula),
      );
    },
    /** The entry of the card `alvo` is in, if it is one of these cards. */
    entradaDe(
      alvo: EventTarget | null,
    ): { fornecedor: Fornecedor; materialCasado: Material | null } | null {
      const c = cartoes.find((cartao) => cartao.mostrado && cartao.botao.contains(alvo as Node));
      return c?.mostrado?.entrada ?? null;
    },
  };
}
