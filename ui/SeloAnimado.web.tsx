// The success badge's entrance in a browser: the spring, sampled into CSS keyframes, which the
// browser plays itself.
import { useState } from 'react';
import { View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { movimentoReduzido, quadrosChave, tempoDaAnimacao } from './animacaoCss';
import { escalaNaMola, SURGIR_MS } from './selo';
import type { SeloAnimadoProps } from './SeloAnimado';

// By then the spring is within half a percent of rest.
const DURACAO_MS = 700;
const PASSO_MS = 35;

/** The badge's look `ms` in: the spring's scale, and a quadratic ease-out of the fade. */
function quadro(ms: number): ViewStyle {
  const surgiu = Math.min(1, ms / SURGIR_MS);
  return {
    opacity: 1 - (1 - surgiu) ** 2,
    transform: `scale(${ms >= DURACAO_MS ? 1 : escalaNaMola(ms / 1000).toFixed(4)})`,
  };
}

const quadros: Record<string, ViewStyle> = {};
for (let ms = 0; ms <= DURACAO_MS; ms += PASSO_MS) {
  quadros[`${((ms / DURACAO_MS) * 100).toFixed(1)}%`] = quadro(ms);
}

const TEMPO = tempoDaAnimacao(DURACAO_MS, 0);

export function SeloAnimado({ style, children }: SeloAnimadoProps) {
  const [animacao] = useState(() =>
    movimentoReduzido() ? null : [quadrosChave('selo', quadros, 'linear'), TEMPO],
  );
  return <View style={[style, animacao]}>{children}</View>;
}
