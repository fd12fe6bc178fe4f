// In a browser the supplier cards are page elements made once per place in the list and kept:
// a new ranking rewrites the texts that changed, with no drawing of the cards by React on every
// key. A card that shows a supplier the list did not show just before comes in with its motion.
import { ENTRADA_PADRAO } from '../../theme/entrada';
import { movimentoReduzido, subindo } from '../../ui/movimentoNaCriacao';
import type { Entrada } from './cartao';
import type { classesCartao } from './classesCartao';
import { escrever, filhos } from './elementos';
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

// One element per class of the card, each under its class's name.
type Partes = Record<keyof Classes, HTMLDivElement>;

type Cartao = { partes: Partes; mostrado: LinhaCartao | null; movimento: Animation | null };

const NOMES: readonly (keyof Classes)[] = [
  'celula',
  'cartao',
  'avatar',
  'inicial',
  'coluna',
  'nome',
  'legenda',
  'ponto',
  'idade',
  'casado',
  'chevron',
  'sinal',
];

function criarCartao(): Cartao {
  const p = Object.fromEntries(
    NOMES.map((nome) => [nome, document.createElement('div')]),
  ) as Partes;
  p.avatar.append(p.inicial);
  p.coluna.append(p.nome);
  p.sinal.textContent = '›';
  p.chevron.append(p.sinal);
  p.cartao.append(p.avatar, p.coluna, p.chevron);
  p.cartao.setAttribute('role', 'button');
  p.cartao.tabIndex = 0;
  p.celula.append(p.cartao);
  return { partes: p, mostrado: null, movimento: null };
}

function vestir({ partes }: Cartao, classes: Classes): void {
  for (const nome of NOMES) partes[nome].className = classes[nome];
}

function escreverCartao({ partes: p }: Cartao, { entrada, ultimoIso }: LinhaCartao): void {
  const { fornecedor, materialCasado } = entrada;
  escrever(p.inicial, fornecedor.nome.charAt(0).toUpperCase());
  escrever(p.nome, fornecedor.nome);
  const legenda = textosDaLegenda(ultimoIso, materialCasado?.nome);
  const partes: Node[] = [];
  if (legenda?.idade != null) {
    escrever(p.idade, legenda.idade);
    partes.push(p.ponto, p.idade);
  }
  if (legenda?.casado != null) {
    escrever(p.casado, legenda.casado);
    partes.push(p.casado);
  }
  filhos(p.legenda, partes);
  filhos(p.coluna, legenda === null ? [p.nome] : [p.nome, p.legenda]);
}

function entrar(c: Cartao, atraso: number): void {
  if (movimentoReduzido()) return;
  const { quadros, duracaoMs, atrasoMs, curva } = subindo(
    ENTRADA_PADRAO.subida,
    DURACAO_ENTRADA,
    atraso,
  );
  c.movimento = c.partes.celula.animate(quadros, {
    duration: duracaoMs,
    delay: atrasoMs,
    easing: curva,
    fill: 'backwards',
  });
}

/** The cards of one list, kept in `conteiner` from one ranking to the next. */
export function cartoesDaPagina(conteiner: HTMLElement) {
  const cartoes: Cartao[] = [];
  let vestidas: Classes | null = null;
  return {
    /** Shows `linhas` in order, one card each, rewriting only what changed. */
    mostrar(linhas: readonly LinhaCartao[], classes: Classes): void {
      const antes = new Set(cartoes.map((c) => c.mostrado?.entrada.fornecedor));
      while (cartoes.length < linhas.length) {
        const novo = criarCartao();
        vestir(novo, classes);
        cartoes.push(novo);
      }
      if (vestidas !== classes) {
        if (vestidas !== null) cartoes.forEach((c) => vestir(c, classes));
        vestidas = classes;
      }
      linhas.forEach((linha, i) => {
        const c = cartoes[i];
        const era = c.mostrado;
        c.mostrado = linha;
        if (era?.entrada === linha.entrada && era.ultimoIso === linha.ultimoIso) return;
        escreverCartao(c, linha);
        // The motion of what the card showed before is not this one's.
        c.movimento?.cancel();
        c.movimento = null;
        if (!antes.has(linha.entrada.fornecedor) && linha.atraso !== null) entrar(c, linha.atraso);
      });
      for (const c of cartoes.slice(linhas.length)) c.mostrado = null;
      filhos(
        conteiner,
        cartoes.slice(0, linhas.length).map((c) => c.partes.celula),
      );
    },
    /** The entry of the card `alvo` is in, or null when it is in none of them. */
    entradaDe(alvo: EventTarget | null): Entrada | null {
      const dentro = cartoes.find((c) => c.mostrado && c.partes.cartao.contains(alvo as Node));
      return dentro?.mostrado?.entrada ?? null;
    },
  };
}
