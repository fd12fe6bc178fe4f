// Entrances in a browser, through the Web Animations API: the browser plays them itself, so the
// page's script stays free for typing while they run. Unlike a CSS animation, such a motion does
// not start over when the page moves its view elsewhere, as a list does with a card it re-ranks.
import { useLayoutEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

/** The cubic ease-out: fast at first, settling gently. */
export const SAIDA_CUBICA = 'cubic-bezier(0.33, 1, 0.68, 1)';

export type Movimento = {
  quadros: Keyframe[];
  duracaoMs: number;
  atrasoMs: number;
  curva: string;
};

/** Fading in while rising `subida` units into place, after `atrasoMs`. */
export function subindo(subida: number, duracaoMs: number, atrasoMs: number): Movimento {
  return {
    quadros: [
      { opacity: 0, transform: `translateY(${subida}px)` },
      { opacity: 1, transform: 'translateY(0px)' },
    ],
    duracaoMs,
    atrasoMs,
    curva: SAIDA_CUBICA,
  };
}

// Asked of the page once, and again only if its matchMedia is replaced: the answer follows the
// setting as it changes, and every new card reads it.
let preferencia: { de: typeof matchMedia; lista: MediaQueryList } | null = null;

/** Whether the person asked their system for less motion; entrances are then left out. */
export function movimentoReduzido(): boolean {
  if (typeof matchMedia !== 'function') return false;
  if (preferencia?.de !== matchMedia) {
    preferencia = { de: matchMedia, lista: matchMedia('(prefers-reduced-motion: reduce)') };
  }
  return preferencia.lista.matches;
}

/**
 * Plays a motion once on the view given the returned ref, from the moment it is first drawn. The
 * motion is worked out at creation: a later delay would move it back in time, and hide it again.
 * The view is hidden during the delay; after the end it is on its own style, where motions end.
 * No motion (null) leaves the view as it is drawn.
 */
export function useMovimentoNaCriacao(movimento: () => Movimento | null) {
  const vista = useRef<View>(null);
  const [inicial] = useState(movimento);
  useLayoutEffect(() => {
    // On the web a view's ref is its element.
    const elemento = vista.current as HTMLElement | null;
    if (elemento === null || inicial === null || movimentoReduzido()) return;
    const animacao = elemento.animate(inicial.quadros, {
      duration: inicial.duracaoMs,
      delay: inicial.atrasoMs,
      easing: inicial.curva,
      fill: 'backwards',
    });
    return () => animacao.cancel();
  }, [inicial]);
  return vista;
}
