// Entrances in a browser are CSS animations: reanimated would drive them from the page's script,
// frame by frame, and it stays out of the web bundle.
import { useState } from 'react';
import { View } from 'react-native';

import { ENTRADA_PADRAO } from '../theme/entrada';
import { movimentoReduzido, quadrosChave, SAIDA_CUBICA, tempoDaAnimacao } from './animacaoCss';
import type { FadeInProps, FadeOnlyProps } from './FadeIn';

const subida = (offsetY: number) =>
  quadrosChave(
    `subida ${offsetY}`,
    {
      from: { opacity: 0, transform: `translateY(${offsetY}px)` },
      to: { opacity: 1, transform: 'translateY(0px)' },
    },
    SAIDA_CUBICA,
  );

const esmaecer = () =>
  quadrosChave('esmaecer', { from: { opacity: 0 }, to: { opacity: 1 } }, SAIDA_CUBICA);

/** Fades its content in while it rises `offsetY` units into place, once per creation. */
export function FadeIn({
  children,
  delay = 0,
  duration = ENTRADA_PADRAO.duracao,
  offsetY = ENTRADA_PADRAO.subida,
  style,
  onLayout,
}: FadeInProps) {
  // Fixed at creation: a later delay would move the animation back in time, and hide it again.
  const [animacao] = useState(() =>
    movimentoReduzido() ? null : [subida(offsetY), tempoDaAnimacao(duration, delay)],
  );
  return (
    <View style={[animacao, style]} onLayout={onLayout}>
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
  const [animacao] = useState(() =>
    movimentoReduzido() ? null : [esmaecer(), tempoDaAnimacao(duration, delay)],
  );
  return <View style={[animacao, style]}>{children}</View>;
}
