// The strip at the top of every screen while the device is offline.
import { StyleSheet, View } from 'react-native';

import { useOnline } from '../envio/useOnline';
import { porPaleta } from '../theme/porPaleta';
import { useTheme } from '../theme/ThemeProvider';
import { borda, espaco } from '../theme/tokens';
import type { Paleta } from '../theme/tokens';
import { Texto } from './Texto';

export const MSG_SEM_CONEXAO_AVISO = 'Sem conexão — o que você fizer fica guardado neste aparelho';

/**
 * Builds the styles from a palette, so the strip's fill, border and text follow whichever palette
 * the component passes in.
 */
const estilos = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    faixa: {
      backgroundColor: paleta.surfaceAccent,
      borderBottomWidth: borda.fina,
      borderBottomColor: paleta.borderStrong,
      paddingHorizontal: espaco.lg,
      paddingVertical: espaco.sm,
    },
    texto: { color: paleta.text },
  }),
);

export function AvisoSemConexao() {
  // Both hooks run before the early return. React needs the same hooks in the same order on each
  // render, so moving useTheme below the return would break the component when the connection
  // drops or comes back.
  const online = useOnline();
  const { paleta } = useTheme();
  if (online) return null;
  const s = estilos(paleta);
  return (
    <View style={s.faixa} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Texto variante="corpoForte" style={s.texto}>
        {MSG_SEM_CONEXAO_AVISO}
      </Texto>
    </View>
  );
}
