import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { ENTRADA_PADRAO } from '../theme/entrada';

export type FadeInProps = {
  children?: ReactNode;
  delay?: number;
  duration?: number;
  offsetY?: number;
  style?: StyleProp<ViewStyle>;
  /** Where the wrapper was laid out, for a screen that scrolls to it. */
  onLayout?: ViewProps['onLayout'];
};

export type FadeOnlyProps = Omit<FadeInProps, 'offsetY' | 'onLayout'>;

const SAIDA_CUBICA = Easing.out(Easing.cubic);

/** Fades its content in while it rises `offsetY` units into place, once per creation. */
export function FadeIn({
  children,
  delay = 0,
  duration = ENTRADA_PADRAO.duracao,
  offsetY = ENTRADA_PADRAO.subida,
  style,
  onLayout,
}: FadeInProps) {
  // The starting offset is fixed when the wrapper is created.
  const [deslocamento] = useState(offsetY);
  const opacidade = useSharedValue(0);
  const y = useSharedValue(deslocamento);

  useEffect(() => {
    const curva = { duration, easing: SAIDA_CUBICA };
    opacidade.value = withDelay(delay, withTiming(1, curva));
    y.value = withDelay(delay, withTiming(0, curva));
    // The entrance plays once, when the wrapper is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const animado = useAnimatedStyle(() => ({
    opacity: opacidade.value,
    transform: [{ translateY: y.value }],
  }));

  return (
    <Animated.View style={[animado, style]} onLayout={onLayout}>
      {children}
    </Animated.View>
  );
}

/** Fades its content in without moving it, once per creation. */
export function FadeOnly({
  children,
  delay = 0,
  duration = ENTRADA_PADRAO.duracaoSoEsmaecer,
  style,
}: FadeOnlyProps) {
  const opacidade = useSharedValue(0);

  useEffect(() => {
    opacidade.value = withDelay(delay, withTiming(1, { duration, easing: SAIDA_CUBICA }));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const animado = useAnimatedStyle(() => ({ opacity: opacidade.value }));

  return <Animated.View style={[animado, style]}>{children}</Animated.View>;
}
