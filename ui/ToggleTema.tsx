import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { porPaleta } from '../theme/porPaleta';
import { useTheme } from '../theme/ThemeProvider';
import { ALVO_TOQUE, borda, espaco, raio } from '../theme/tokens';
import type { ModoTema, Paleta } from '../theme/tokens';
import { Icone } from './Icone';

const ROTULOS: Record<ModoTema, string> = {
  auto: 'Tema automatico',
  light: 'Tema claro',
  dark: 'Tema escuro',
};

const ALTURA = 32;
const LARGURA_MINIMA = 36;
// The browser ignores hitSlop: the pressable itself grows around the drawing to the touch size,
// and negative margins keep the header's layout as it was.
const FOLGA_VERTICAL = (ALVO_TOQUE - ALTURA) / 2;
const FOLGA_LATERAL = (ALVO_TOQUE - LARGURA_MINIMA) / 2;

const estilos = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    alvo: {
      paddingVertical: FOLGA_VERTICAL,
      paddingHorizontal: FOLGA_LATERAL,
      marginVertical: -FOLGA_VERTICAL,
      marginHorizontal: -FOLGA_LATERAL,
    },
    botao: {
      height: ALTURA,
      minWidth: LARGURA_MINIMA,
      paddingHorizontal: espaco.sm,
      borderRadius: raio.sm,
      borderWidth: borda.fina,
      borderColor: paleta.border,
      backgroundColor: paleta.surfaceSubtle,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressionado: { opacity: 0.7 },
  }),
);

// Memoized, as the header draws its views again whenever the window's size is measured.
export const ToggleTema = memo(function ToggleTema() {
  const { modo, paleta, alternar } = useTheme();
  const s = estilos(paleta);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={ROTULOS[modo]}
      onPress={alternar}
      style={s.alvo}
    >
      {({ pressed }) => (
        <View style={[s.botao, pressed && s.pressionado]}>
          <Icone modo={modo} cor={paleta.text} />
        </View>
      )}
    </Pressable>
  );
});
