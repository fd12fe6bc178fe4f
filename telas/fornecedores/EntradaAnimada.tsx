// A card's entrance on the phone, run by reanimated on the UI thread; a card created out of view
// is simply there.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { FadeIn } from '../../ui/FadeIn';
import { DURACAO_ENTRADA } from './estilos';

type Props = { atraso: number | null; style?: StyleProp<ViewStyle>; children: ReactNode };

export function EntradaAnimada({ atraso, style, children }: Props) {
  if (atraso === null) return <View style={style}>{children}</View>;
  return (
    <FadeIn delay={atraso} duration={DURACAO_ENTRADA} style={style}>
      {children}
    </FadeIn>
  );
}
