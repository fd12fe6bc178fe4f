/*
 * Frames a screen: a safe-area view filled with the theme's background, holding `AvisoSemConexao`
 * and then the content. The notice sits outside the padded view, so `semPadding` changes the
 * content alone.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { Edge } from 'react-native-safe-area-context';

import { porPaleta } from '../theme/porPaleta';
import { useTheme } from '../theme/ThemeProvider';
import { espaco } from '../theme/tokens';
import type { Paleta } from '../theme/tokens';
import { AvisoSemConexao } from './AvisoSemConexao';

export type TelaProps = {
  children?: ReactNode;
  semPadding?: boolean;
  edges?: Edge[];
};

/**
 * Replaced as a whole by a caller's `edges`, not added to: passing ['bottom'] drops the top. Kept
 * outside the component so each drawing passes the same array.
 */
const BORDAS_PADRAO: Edge[] = ['top', 'bottom'];

const estilos = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    fundo: { flex: 1, backgroundColor: paleta.bg },
    interno: { flex: 1, paddingHorizontal: espaco.lg },
    semPadding: { paddingHorizontal: 0 },
  }),
);

export function Tela({ children, semPadding = false, edges = BORDAS_PADRAO }: TelaProps) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  return (
    <SafeAreaView edges={edges} style={s.fundo}>
      <AvisoSemConexao />
      <View style={[s.interno, semPadding && s.semPadding]}>{children}</View>
    </SafeAreaView>
  );
}
