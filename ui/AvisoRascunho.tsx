import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { porPaleta } from '../theme/porPaleta';
import { useTheme } from '../theme/ThemeProvider';
import { ALVO_TOQUE, borda, espaco, raio } from '../theme/tokens';
import type { Paleta } from '../theme/tokens';
import { Texto } from './Texto';

export type AvisoRascunhoProps = {
  onDescartar: () => void;
  style?: StyleProp<ViewStyle>;
};

const estilos = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    caixa: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: espaco.sm,
      paddingLeft: espaco.md,
      borderRadius: raio.md,
      borderWidth: borda.fina,
      borderColor: paleta.border,
      backgroundColor: paleta.surfaceSubtle,
    },
    texto: { flex: 1 },
    descartar: {
      minHeight: ALVO_TOQUE,
      minWidth: ALVO_TOQUE,
      paddingHorizontal: espaco.md,
      alignItems: 'center',
      justifyContent: 'center',
    },
    rotulo: { color: paleta.danger },
    pressionado: { opacity: 0.88 },
  }),
);

/** Work restored from this device, with the way to throw it away and start clean. */
export function AvisoRascunho({ onDescartar, style }: AvisoRascunhoProps) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  return (
    <View style={[s.caixa, style]}>
      <Texto variante="fraco" style={s.texto}>
        Rascunho recuperado
      </Texto>
      <Pressable
        accessibilityRole="button"
        onPress={onDescartar}
        style={({ pressed }) => [s.descartar, pressed && s.pressionado]}
      >
        <Texto variante="corpoForte" style={s.rotulo}>
          Descartar
        </Texto>
      </Pressable>
    </View>
  );
}
