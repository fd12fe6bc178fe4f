import type { ViewStyle } from 'react-native';

import { ALVO_TOQUE } from '../theme/tokens';

/**
 * The style of a pressable around a small drawing of about this size: at least ALVO_TOQUE both
 * ways, the drawing centred, and negative margins so the layout around it does not move. The
 * browser ignores hitSlop, so the pressable itself has to be the touch box.
 */
export function alvoEmVolta(largura: number, altura: number): ViewStyle {
  const lateral = Math.max(0, (ALVO_TOQUE - largura) / 2);
  const vertical = Math.max(0, (ALVO_TOQUE - altura) / 2);
  return {
    minWidth: ALVO_TOQUE,
    minHeight: ALVO_TOQUE,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: -lateral,
    marginVertical: -vertical,
  };
}
