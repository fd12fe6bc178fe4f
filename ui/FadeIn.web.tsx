// Entrances in a browser are played by the browser: reanimated would drive them from the page's
// script, frame by frame, and it stays out of the web bundle.
import { View } from 'react-native';

import { ENTRADA_PADRAO } from '../theme/entrada';
import type { FadeInProps, FadeOnlyProps } from './FadeIn';
import { SAIDA_CUBICA, subindo, useMovimentoNaCriacao } from './movimentoNaCriacao';

/** Fades its content in while it rises `offsetY` units into place, once per creation. */
export function FadeIn({
  children,
  delay = 0,
  duration = ENTRADA_PADRAO.duracao,
  offsetY = ENTRADA_PADRAO.subida,
  style,
  onLayout,
}: FadeInProps) {
  const vista = useMovimentoNaCriacao(() => subindo(offsetY, duration, delay));
  return (
    <View ref={vista} style={style} onLayout={onLayout}>
      {children}
    </View>
  );
}

/** Fades its content in without moving it, once per creation. */
export function FadeOnly({
  children,
  delay = 0,
  duration = ENTRADA_PADRAO.duracaoSoEsmaecer,
  style,
}: FadeOnlyProps) {
  const vista = useMovimentoNaCriacao(() => ({
    quadros: [{ opacity: 0 }, { opacity: 1 }],
    duracaoMs: duration,
    atrasoMs: delay,
    curva: SAIDA_CUBICA,
  }));
  return (
    <View ref={vista} style={style}>
      {children}
    </View>
  );
}
