// The app's style objects as CSS text, for the few web views drawn as plain elements: the look
// the web view layer would give them, without its work on every drawing.
import type { TextStyle, ViewStyle } from 'react-native';

import { familia } from '../theme/tokens';

type Estilo = ViewStyle & TextStyle;

// The font a text gets when its family is left unset, as the web view layer writes it.
const FONTE_DO_SISTEMA =
  '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/** Where every view starts from in the web view layer. */
export const BASE_VISTA =
  'align-items:stretch;border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;' +
  'flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;' +
  'padding:0;position:relative;text-decoration:none;z-index:0';

/** Where every text starts from in the web view layer. */
export const BASE_TEXTO =
  'border:0 solid black;box-sizing:border-box;color:black;display:inline;' +
  `font:14px ${familia.sans ?? FONTE_DO_SISTEMA};list-style:none;margin:0;padding:0;` +
  'position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;' +
  'word-wrap:break-word';

/** A text held to one line, cut with an ellipsis. */
export const UMA_LINHA =
  'max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;word-wrap:normal';

const SEM_UNIDADE = new Set(['flex', 'flexGrow', 'flexShrink', 'fontWeight', 'opacity', 'zIndex']);
const PARES: Record<string, [string, string]> = {
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
  marginHorizontal: ['marginLeft', 'marginRight'],
  marginVertical: ['marginTop', 'marginBottom'],
};
// Drawn by the phone only, or folded into the shadow below.
const FORA = new Set(['elevation', 'shadowColor', 'shadowOffset', 'shadowOpacity', 'shadowRadius']);

const emCss = (nome: string) => nome.replace(/[A-Z]/g, (letra) => `-${letra.toLowerCase()}`);
const medida = (nome: string, valor: unknown) =>
  typeof valor === 'number' && !SEM_UNIDADE.has(nome) ? `${valor}px` : String(valor);

function transformacao(passos: NonNullable<ViewStyle['transform']>): string {
  if (typeof passos === 'string') return passos;
  return passos
    .flatMap((passo) =>
      Object.entries(passo).map(
        // A scale is a plain factor; a length in pixels otherwise.
        ([nome, valor]) => `${nome}(${nome.startsWith('scale') ? valor : medida(nome, valor)})`,
      ),
    )
    .join(' ');
}

function sombra({ shadowColor, shadowOffset, shadowOpacity = 1, shadowRadius = 0 }: Estilo) {
  const opacidade = Number(shadowOpacity);
  const cor =
    opacidade === 1
      ? String(shadowColor)
      : `color-mix(in srgb, ${String(shadowColor)} ${opacidade * 100}%, transparent)`;
  const { width = 0, height = 0 } = shadowOffset ?? {};
  return `${width}px ${height}px ${shadowRadius}px ${cor}`;
}

/** The declarations of one style object, in its order, as `nome:valor;...`. */
export function cssDoEstilo(estilo: Estilo): string {
  const declaracoes: string[] = [];
  for (const [nome, valor] of Object.entries(estilo)) {
    if (valor === undefined || valor === null || FORA.has(nome)) continue;
    if (nome === 'transform') {
      declaracoes.push(`transform:${transformacao(valor as NonNullable<ViewStyle['transform']>)}`);
    } else if (nome in PARES) {
      for (const lado of PARES[nome]) declaracoes.push(`${emCss(lado)}:${medida(lado, valor)}`);
    } else {
      declaracoes.push(`${emCss(nome)}:${medida(nome, valor)}`);
    }
  }
  if (estilo.shadowColor !== undefined) declaracoes.push(`box-shadow:${sombra(estilo)}`);
  return declaracoes.join(';');
}
