/*
 * Draws text in one of a fixed set of named styles whose colours follow the current theme. `Texto`
 * takes the palette from the theme, asks `estilosTexto` for the sheet built from it and picks the
 * entry named by `variante`. The same sheets are exported, so a change to an entry also reaches
 * views that use them directly.
 */
import { StyleSheet, Text } from 'react-native';
import type { TextProps } from 'react-native';

import { porPaleta } from '../theme/porPaleta';
import { useTheme } from '../theme/ThemeProvider';
import { altura, familia, fonte, tracking } from '../theme/tokens';
import type { Paleta } from '../theme/tokens';

/**
 * Each name is also a key of the sheet in `estilosTexto`, which `Texto` indexes by variant; a name
 * added here needs an entry there or the lookup does not compile.
 */
export type VarianteTexto =
  | 'corpo'
  | 'corpoForte'
  | 'fraco'
  | 'micro'
  | 'rotulo'
  | 'subtitulo'
  | 'titulo'
  | 'display'
  | 'numero';

/**
 * Everything a React Native text accepts is allowed too, `style` included.
 */
export type TextoProps = TextProps & {
  variante?: VarianteTexto;
};

/** Each variant's style, for views drawn without `Texto`. */
export const estilosTexto = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    corpo: {
      fontFamily: familia.sans,
      fontSize: fonte.normal,
      lineHeight: altura.relaxed,
      fontWeight: '400',
      color: paleta.textSoft,
    },
    corpoForte: {
      fontFamily: familia.sans,
      fontSize: fonte.normal,
      lineHeight: altura.relaxed,
      fontWeight: '600',
      color: paleta.text,
    },
    fraco: {
      fontFamily: familia.sans,
      fontSize: fonte.pequeno,
      lineHeight: altura.normal,
      fontWeight: '400',
      color: paleta.textMuted,
    },
    micro: {
      fontFamily: familia.sans,
      fontSize: fonte.micro,
      lineHeight: altura.micro,
      fontWeight: '500',
      color: paleta.textMuted,
    },
    rotulo: {
      fontFamily: familia.sans,
      fontSize: fonte.micro,
      fontWeight: '700',
      color: paleta.textMuted,
      textTransform: 'uppercase',
      letterSpacing: tracking.ultraWide,
    },
    subtitulo: {
      fontFamily: familia.sans,
      fontSize: fonte.destaque,
      lineHeight: altura.destaque,
      fontWeight: '600',
      color: paleta.text,
      letterSpacing: tracking.tight,
    },
    titulo: {
      fontFamily: familia.display,
      fontSize: fonte.titulo,
      lineHeight: altura.titulo,
      fontWeight: '600',
      color: paleta.text,
      letterSpacing: tracking.tight,
    },
    display: {
      fontFamily: familia.display,
      fontSize: fonte.display,
      lineHeight: altura.display,
      fontWeight: '600',
      color: paleta.text,
      letterSpacing: tracking.tight,
    },
    numero: {
      fontFamily: familia.sans,
      fontSize: fonte.normal,
      fontWeight: '600',
      color: paleta.text,
      fontVariant: ['tabular-nums'],
    },
  }),
);

/**
 * `style` is taken out of `resto` so that it joins the variant's style instead of replacing it.
 * The children travel in `resto` with the other properties.
 */
export function Texto({ variante = 'corpo', style, ...resto }: TextoProps) {
  const { paleta } = useTheme();
  const s = estilosTexto(paleta);
  // Later entries win property by property: 'titulo' with `{ textAlign: 'center' }` keeps its
  // font, size and colour and only gains the alignment. An undefined `style` is ignored.
  return <Text {...resto} style={[s[variante], style]} />;
}
