import { Pressable, StyleSheet } from 'react-native';

import { porPaleta } from '../theme/porPaleta';
import { useTheme } from '../theme/ThemeProvider';
import { borda, espaco, raio } from '../theme/tokens';
import type { ModoTema, Paleta } from '../theme/tokens';
import { Icone } from './Icone';

const ROTULOS: Record<ModoTema, string> = {
  auto: 'Tema automatico',
  light: 'Tema claro',
  dark: 'Tema escuro',
};

const ALCANCE = { top: 10, bottom: 10, left: 10, right: 10 };

const estilos = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    botao: {
      height: 32,
      minWidth: 36,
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

export function ToggleTema() {
  const { modo, paleta, alternar } = useTheme();
  const s = estilos(paleta);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={ROTULOS[modo]}
      hitSlop={ALCANCE}
      onPress={alternar}
      style={({ pressed }) => [s.botao, pressed && s.pressionado]}
    >
      <Icone modo={modo} cor={paleta.text} />
    </Pressable>
  );
}
