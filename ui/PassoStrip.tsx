/*
 * Draws one row that tells the user which step they are on: a pill with the step, a title, and a
 * thin rule filling what is left. The colours come from the current theme's palette, from which
 * the styles are built.
 */
import { StyleSheet, View } from 'react-native';

import { porPaleta } from '../theme/porPaleta';
import { useTheme } from '../theme/ThemeProvider';
import { borda, espaco, familia, fonte, raio, tracking } from '../theme/tokens';
import type { Paleta } from '../theme/tokens';
import { Texto } from './Texto';

export type PassoStripProps = {
  /**
   * Given without the prefix, in any case: "1 de 2" is shown as "PASSO 1 DE 2".
   */
  passo: string;
  titulo: string;
};

/**
 * The title may shrink and stops at 55% of the row, while the rule's flex of 1 takes the remaining
 * width, so a long title cannot squeeze the rule out.
 */
const estilos = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    linha: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: espaco.sm,
      paddingHorizontal: espaco.lg,
      paddingVertical: espaco.sm,
    },
    pilula: {
      borderWidth: borda.fina,
      borderColor: paleta.borderStrong,
      backgroundColor: paleta.accentSoft,
      borderRadius: raio.pill,
      paddingHorizontal: 10,
      paddingVertical: 3,
    },
    passo: {
      fontFamily: familia.sans,
      fontSize: fonte.micro,
      fontWeight: '700',
      color: paleta.accent,
      letterSpacing: tracking.ultraWide,
    },
    titulo: { flexShrink: 1, maxWidth: '55%' },
    regra: {
      flex: 1,
      height: borda.fina,
      backgroundColor: paleta.borderSubtle,
      marginLeft: espaco.xs,
    },
  }),
);

export function PassoStrip({ passo, titulo }: PassoStripProps) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  return (
    <View style={s.linha}>
      <View style={s.pilula}>
        <Texto style={s.passo}>{`PASSO ${passo.toUpperCase()}`}</Texto>
      </View>
      <Texto variante="corpoForte" numberOfLines={1} style={s.titulo}>
        {titulo}
      </Texto>
      <View style={s.regra} />
    </View>
  );
}
