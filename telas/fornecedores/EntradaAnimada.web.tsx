// A card's entrance in a browser: reanimated would animate it from the page's script, frame by
// frame, on the thread that also handles typing; a CSS animation runs in the browser itself.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { DURACAO_ENTRADA } from './estilos';

type Props = { atraso: number; style?: StyleProp<ViewStyle>; children: ReactNode };

// react-native-web's animation properties, which React Native's style types do not list.
type EstiloAnimado = ViewStyle & {
  animationKeyframes: Record<string, ViewStyle>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationFillMode: string;
};

const s = StyleSheet.create({
  entrada: {
    animationKeyframes: [
      {
        from: { opacity: 0, transform: [{ translateY: 12 }] },
        to: { opacity: 1, transform: [{ translateY: 0 }] },
      },
    ],
    animationDuration: `${DURACAO_ENTRADA}ms`,
    // The cubic ease-out: fast at first, settling gently.
    animationTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
    // Hidden during the delay. After the end the card is on its own style, where the motion
    // ends anyway, and the browser no longer keeps the animated layer for it.
    animationFillMode: 'backwards',
  } as EstiloAnimado,
});

export function EntradaAnimada({ atraso, style, children }: Props) {
  // Another delay later on would move the animation back in time, and hide the card again.
  const [atrasoCss] = useState(() => ({ animationDelay: `${atraso}ms` }) as ViewStyle);
  return <View style={[s.entrada, atrasoCss, style]}>{children}</View>;
}
