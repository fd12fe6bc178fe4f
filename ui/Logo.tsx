/*
 * Draws the bundled logo in a square box whose side defaults to 36, with the caller's style laid
 * over that size.
 */
import { Image } from 'react-native';
import type { ImageStyle, StyleProp } from 'react-native';

export type LogoProps = {
  altura?: number;
  style?: StyleProp<ImageStyle>;
};

const IMAGEM = require('../assets/images/logo.png');

export function Logo({ altura = 36, style }: LogoProps) {
  return (
    <Image
      source={IMAGEM}
      accessibilityLabel="Tarsinel"
      resizeMode="contain"
      style={[{ width: altura, height: altura }, style]}
    />
  );
}
