/*
 * Draws a text input with its label above it and an optional help line below. The label doubles as
 * the input's accessible name. Focus is held in local state, and the field's own handlers update
 * it before passing the event on, so the accent outline and glow appear without taking the focus
 * events away from the caller. Remaining properties go straight to TextInput.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { NativeSyntheticEvent, TargetedEvent, TextInputProps } from 'react-native';

import { porPaleta } from '../theme/porPaleta';
import { useTheme } from '../theme/ThemeProvider';
import { sombra } from '../theme/sombra';
import { ALVO_TOQUE, borda, espaco, familia, fonte, raio } from '../theme/tokens';
import type { Paleta } from '../theme/tokens';
import { Texto } from './Texto';

/**
 * Accepts what TextInput accepts. multiline, onFocus, onBlur and style are handled by the field,
 * and the rest is forwarded.
 */
export type CampoProps = TextInputProps & {
  rotulo: string;
  ajuda?: string;
};

/**
 * Replaces the touch-target height rather than adding to it, because multilinha comes after input
 * in the style array.
 */
const ALTURA_MULTILINHA = 140;

const estilos = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    coluna: { gap: espaco.sm },
    input: {
      minHeight: ALVO_TOQUE,
      borderWidth: borda.media,
      borderRadius: raio.md,
      borderColor: paleta.border,
      backgroundColor: paleta.surface,
      paddingHorizontal: espaco.md,
      fontFamily: familia.sans,
      fontSize: fonte.normal,
      color: paleta.text,
      // The field draws its own focus look; no second ring from the browser.
      outlineStyle: 'solid',
      outlineWidth: 0,
    },
    multilinha: {
      minHeight: ALTURA_MULTILINHA,
      textAlignVertical: 'top',
      paddingTop: espaco.md,
    },
    focado: {
      borderColor: paleta.accent,
      ...sombra(paleta.accent, 'foco'),
    },
  }),
);

/**
 * Defaulting multiline to false keeps undefined from reaching the input or the style array.
 */
export function Campo({
  rotulo,
  ajuda,
  multiline = false,
  onFocus,
  onBlur,
  style,
  ...resto
}: CampoProps) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  const [focado, setFocado] = useState(false);

  // onFocus is taken out of resto and called from here. Otherwise one handler would replace the
  // other, and either the focus look or the caller's code would be lost.
  const aoFocar = (e: NativeSyntheticEvent<TargetedEvent>) => {
    setFocado(true);
    onFocus?.(e);
  };
  const aoSair = (e: NativeSyntheticEvent<TargetedEvent>) => {
    setFocado(false);
    onBlur?.(e);
  };

  // The position of the resto spread sets who wins. accessibilityLabel and placeholderTextColor
  // come before it and can be overridden by the caller; multiline, the two focus handlers and the
  // style come after it and cannot be displaced. The caller's style is merged last, so its
  // borderColor holds even during focus.
  return (
    <View style={s.coluna}>
      <Texto variante="rotulo">{rotulo}</Texto>
      <TextInput
        accessibilityLabel={rotulo}
        placeholderTextColor={paleta.textDisabled}
        {...resto}
        multiline={multiline}
        onFocus={aoFocar}
        onBlur={aoSair}
        style={[s.input, multiline && s.multilinha, focado && s.focado, style]}
      />
      {ajuda ? <Texto variante="fraco">{ajuda}</Texto> : null}
    </View>
  );
}
