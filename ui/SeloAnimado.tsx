// The success badge's entrance on the phone: reanimated runs it on the UI thread.
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { ESCALA_INICIAL, MOLA, SURGIR_MS } from './selo';

export type SeloAnimadoProps = { style: StyleProp<ViewStyle>; children: ReactNode };

const SURGIR = { duration: SURGIR_MS, easing: Easing.bezier(0, 0, 0.58, 1) };

export function SeloAnimado({ style, children }: SeloAnimadoProps) {
  const escala = useSharedValue(ESCALA_INICIAL);
  const opacidade = useSharedValue(0);

  useEffect(() => {
    escala.value = withSpring(1, MOLA);
    opacidade.value = withTiming(1, SURGIR);
    // The badge plays once, when the view is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const animado = useAnimatedStyle(() => ({
    opacity: opacidade.value,
    transform: [{ scale: escala.value }],
  }));

  return <Animated.View style={[style, animado]}>{children}</Animated.View>;
}
