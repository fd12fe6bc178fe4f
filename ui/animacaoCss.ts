// CSS animations through react-native-web: the browser plays them itself, so the page's script
// stays free for typing while they run.
import { StyleSheet } from 'react-native';
import type { ViewStyle } from 'react-native';

/** react-native-web's animation properties, which React Native's style types do not list. */
export type EstiloAnimado = ViewStyle & {
  animationKeyframes?: Record<string, ViewStyle>[];
  animationDuration?: string;
  animationDelay?: string;
  animationTimingFunction?: string;
  animationFillMode?: string;
};

/** The cubic ease-out: fast at first, settling gently. */
export const SAIDA_CUBICA = 'cubic-bezier(0.33, 1, 0.68, 1)';

// A keyframes rule is written into the page once for each motion.
const compilados = new Map<string, ViewStyle>();

/**
 * One motion's keyframes, compiled the first time they are asked for. A frame's transform is a CSS
 * string: react-native-web writes keyframes out as they are, and would drop a transform list.
 */
export function quadrosChave(
  nome: string,
  quadros: Record<string, ViewStyle>,
  curva: string,
): ViewStyle {
  let estilo = compilados.get(nome);
  if (!estilo) {
    estilo = StyleSheet.create({
      animacao: {
        animationKeyframes: [quadros],
        animationTimingFunction: curva,
        // Hidden during the delay. After the end the view is on its own style, where the motion
        // ends anyway, and the browser no longer keeps the animated layer for it.
        animationFillMode: 'backwards',
      } as EstiloAnimado,
    }).animacao;
    compilados.set(nome, estilo);
  }
  return estilo;
}

/** Whether the person asked their system for less motion; entrances are then left out. */
export function movimentoReduzido(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** How long a motion lasts and when it starts. */
export function tempoDaAnimacao(duracaoMs: number, atrasoMs: number): ViewStyle {
  return { animationDuration: `${duracaoMs}ms`, animationDelay: `${atrasoMs}ms` } as EstiloAnimado;
}
