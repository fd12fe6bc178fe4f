// The success badge's entrance in a browser: the spring, sampled into keyframes, which the browser
// plays itself.
import { View } from 'react-native';

import { useMovimentoNaCriacao } from './movimentoNaCriacao';
import { escalaNaMola, SURGIR_MS } from './selo';
import type { SeloAnimadoProps } from './SeloAnimado';

// By then the spring is within half a percent of rest.
const DURACAO_MS = 700;
const PASSO_MS = 35;

/** The badge's look `ms` in: the spring's scale, and a quadratic ease-out of the fade. */
function quadro(ms: number): Keyframe {
  const surgiu = Math.min(1, ms / SURGIR_MS);
  return {
    offset: ms / DURACAO_MS,
    opacity: 1 - (1 - surgiu) ** 2,
    transform: `scale(${ms >= DURACAO_MS ? 1 : escalaNaMola(ms / 1000).toFixed(4)})`,
  };
}

const MOLA = {
  quadros: Array.from({ length: DURACAO_MS / PASSO_MS + 1 }, (_, i) => quadro(i * PASSO_MS)),
  duracaoMs: DURACAO_MS,
  atrasoMs: 0,
  curva: 'linear',
};

export function SeloAnimado({ style, children }: SeloAnimadoProps) {
  const vista = useMovimentoNaCriacao(() => MOLA);
  return (
    <View ref={vista} style={style}>
      {children}
    </View>
  );
}
