// The raised card shared by the menu, supplier and sector lists, and its pressed look.
import type { ViewStyle } from 'react-native';

import { ALVO_TOQUE, espaco, raio } from './tokens';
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
    borderWidth: 1,
    borderColor: paleta.borderSubtle,
    backgroundColor: paleta.surface,
    shadowColor: paleta.shadow,
    shadowOpacity: 1,
    shadowRadius: espaco.md,
    shadowOffset: { width: 0, height: espaco.xs },
    elevation: 2,
  };
}

export function estiloCartaoPressionado(paleta: Paleta): ViewStyle {
  return { borderColor: paleta.borderStrong, transform: [{ scale: ESCALA_PRESSIONADO }] };
}
