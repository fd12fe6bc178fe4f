/*
 * Builds the key screen's styles from a palette: the screen calls `estilos(paleta)` with the
 * theme's current palette and gets the sheet in its colours. Spacing, radii and border widths come
 * from the shared tokens and stay the same whatever the palette.
 */
import { StyleSheet } from 'react-native';

import { porPaleta } from '../../theme/porPaleta';
import { sombra } from '../../theme/sombra';
import { borda, espaco, raio, tracking } from '../../theme/tokens';
import type { Paleta } from '../../theme/tokens';

/**
 * The seal's width and height, halved for the corner radius: 96 with a radius of 48 gives a
 * circle.
 */
const LADO_SELO = 96;
/**
 * Caps the description's width, so its lines stay short on a wide screen.
 */
const LARGURA_TEXTO = 320;

export const estilos = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    barra: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      paddingHorizontal: espaco.lg,
      paddingTop: espaco.sm,
    },
    preencher: { flex: 1 },
    conteudo: {
      flexGrow: 1,
      justifyContent: 'center',
      gap: espaco.xl,
      paddingHorizontal: espaco.lg,
      paddingVertical: espaco.lg,
    },
    intro: { alignItems: 'center', gap: espaco.sm },
    selo: {
      width: LADO_SELO,
      height: LADO_SELO,
      borderRadius: LADO_SELO / 2,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: espaco.sm,
      backgroundColor: paleta.surface,
      borderWidth: borda.fina,
      borderColor: paleta.borderSubtle,
      ...sombra(paleta.shadow, 'selo'),
    },
    chamada: { color: paleta.accent, textAlign: 'center' },
    centrado: { textAlign: 'center' },
    descricao: { textAlign: 'center', maxWidth: LARGURA_TEXTO },
    cartao: {
      gap: espaco.md,
      padding: espaco.lg,
      borderRadius: raio.xl,
      backgroundColor: paleta.surface,
      borderWidth: borda.fina,
      borderColor: paleta.borderSubtle,
      ...sombra(paleta.shadow, 'painel'),
    },
    rodape: { textAlign: 'center', letterSpacing: tracking.wide },
  }),
);
