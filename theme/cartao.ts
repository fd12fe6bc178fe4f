// The raised card shared by the menu, supplier and sector lists, and its pressed look.
import type { ViewStyle } from 'react-native';

import { sombra } from './sombra';
import { ALVO_TOQUE, borda, espaco, raio } from './tokens';
import type { Paleta } from './tokens';

const ESCALA_PRESSIONADO = 0.995;

export function estiloCartao(paleta: Paleta): ViewStyle {
  return {
    minHeight: ALVO_TOQUE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: espaco.md,
    padding: espaco.md,
    borderRadius: raio.lg,
    borderWidth: borda.fina,
    borderColor: paleta.borderSubtle,
    backgroundColor: paleta.surface,
    ...sombra(paleta.shadow, 'cartao'),
  };
}

export function estiloCartaoPressionado(paleta: Paleta): ViewStyle {
  return { borderColor: paleta.borderStrong, transform: [{ scale: ESCALA_PRESSIONADO }] };
}
