/*
 * Lays out a logo and, beside it, a column with the title and an optional smaller line.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { espaco, familia } from '../theme/tokens';
import { Logo } from './Logo';
import { Texto } from './Texto';

export type TituloLogoProps = {
  titulo: string;
  subtitulo?: string;
};

/**
 * Both the row and the text column may shrink, so a long title is cut to its one line instead of
 * pushing past the space available. `titulo` changes only the font family of the 'subtitulo'
 * variant.
 */
const s = StyleSheet.create({
  linha: { flexDirection: 'row', alignItems: 'center', gap: espaco.sm, flexShrink: 1 },
  textos: { flexShrink: 1 },
  titulo: { fontFamily: familia.display },
});

/** The header's title view: the logo beside the screen's title, with an optional line under it. */
export const TituloLogo = memo(function TituloLogo({ titulo, subtitulo }: TituloLogoProps) {
  return (
    <View style={s.linha}>
      <Logo altura={28} />
      <View style={s.textos}>
        <Texto variante="subtitulo" numberOfLines={1} style={s.titulo}>
          {titulo}
        </Texto>
        {subtitulo ? (
          <Texto variante="micro" numberOfLines={1}>
            {subtitulo}
          </Texto>
        ) : null}
      </View>
    </View>
  );
});
