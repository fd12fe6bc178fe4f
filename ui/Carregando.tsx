/*
 * Fills the space its parent gives it with a centred spinner and, when there is text, a caption
 * beneath.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { porPaleta } from '../theme/porPaleta';
import { useTheme } from '../theme/ThemeProvider';
import { espaco, tracking } from '../theme/tokens';
import type { Paleta } from '../theme/tokens';
import { Texto } from './Texto';

export type CarregandoProps = {
  /**
   * Left out or empty, only the spinner is drawn, with no gap reserved below it.
   */
  texto?: string;
};

const estilos = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    centro: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: espaco.md,
      padding: espaco.lg,
    },
    legenda: { color: paleta.textMuted, letterSpacing: tracking.wide },
  }),
);

/**
 * The spinner takes its colour straight from the palette as a prop, while the caption gets its
 * colour from the styles built for that same palette.
 */
export function Carregando({ texto }: CarregandoProps) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  return (
    <View style={s.centro}>
      <ActivityIndicator size="large" color={paleta.accent} />
      {texto ? (
        <Texto variante="rotulo" style={s.legenda}>
          {texto}
        </Texto>
      ) : null}
    </View>
  );
}
