/*
 * Shows a modal question with a cancel and a confirm button over a dimmed backdrop. The dialog
 * holds no state: the caller opens and closes it through visivel and learns of the choice through
 * two callbacks. The backdrop is a pressable wrapped around the card, and the card is itself a
 * pressable with an empty handler that stops taps from getting through. The card fades in through
 * FadeIn, inside the fade of the modal.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { porPaleta } from '../theme/porPaleta';
import { useTheme } from '../theme/ThemeProvider';
import { sombra } from '../theme/sombra';
import { borda, espaco, familia, fonte, raio, tracking } from '../theme/tokens';
import type { Paleta } from '../theme/tokens';
import { Botao } from './Botao';
import { FadeIn } from './FadeIn';
import { Texto } from './Texto';

export type ConfirmarProps = {
  /**
   * The dialog never hides itself. After either callback the caller has to set this to false, or
   * the question stays open.
   */
  visivel: boolean;
  titulo: string;
  /**
   * Drawn below the children; empty is treated as absent.
   */
  descricao?: string;
  /** What the question is about, shown under it (the lines of an order). */
  children?: ReactNode;
  rotuloConfirmar: string;
  rotuloCancelar?: string;
  /**
   * Turns off both buttons and puts the spinner in the confirm one. The backdrop and the system
   * back are not blocked.
   */
  carregando?: boolean;
  onConfirmar: () => void;
  /**
   * Called from three places: the cancel button, a tap on the backdrop and the system's request to
   * close. The last two can arrive while carregando is true, so the caller must cope with a cancel
   * during running work.
   */
  onCancelar: () => void;
};

/**
 * Upper limit for the card, which otherwise takes the full width inside the backdrop's padding. On
 * a 1000-wide window it stops at 420; on a 390-wide phone the padding sets the width.
 */
const LARGURA_MAXIMA = 420;

// A tap on the card must neither close the dialog nor reach the backdrop.
const reterToque = () => {};

/**
 * The width limit sits on entrada, the animated wrapper, and the card fills it. The two buttons
 * split their row 1 to 1.4, so of 240 units of free width cancel gets 100 and confirm 140.
 */
const estilos = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    fundo: {
      flex: 1,
      backgroundColor: paleta.overlay,
      alignItems: 'center',
      justifyContent: 'center',
      padding: espaco.lg,
    },
    entrada: { width: '100%', maxWidth: LARGURA_MAXIMA },
    cartao: {
      borderRadius: raio.xl,
      borderWidth: borda.fina,
      borderColor: paleta.borderSubtle,
      backgroundColor: paleta.surface,
      padding: espaco.xl,
      ...sombra(paleta.shadow, 'dialogo'),
    },
    cabecalho: { color: paleta.accent },
    titulo: {
      marginTop: espaco.xs,
      fontFamily: familia.display,
      fontSize: fonte.subtitulo,
      fontWeight: '600',
      color: paleta.text,
      letterSpacing: tracking.tight,
    },
    descricao: { marginTop: espaco.sm },
    botoes: { flexDirection: 'row', gap: espaco.sm, marginTop: espaco.lg },
    // Two buttons share a phone-wide card: a smaller inset keeps "Sim, confirmar" on one line.
    cancelar: { flex: 1, paddingHorizontal: espaco.sm },
    confirmar: { flex: 1.4, paddingHorizontal: espaco.sm },
  }),
);

export function Confirmar({
  visivel,
  titulo,
  descricao,
  children,
  rotuloConfirmar,
  rotuloCancelar = 'Cancelar',
  carregando = false,
  onConfirmar,
  onCancelar,
}: ConfirmarProps) {
  const { paleta } = useTheme();
  const s = estilos(paleta);

  // The nesting carries the touch behaviour: the innermost pressable takes a tap, so buttons come
  // first, then the card, then the backdrop. Moving the card out of its pressable would make taps
  // on its text cancel. focusable is off on the backdrop and the card so that keyboard focus goes
  // to the real buttons and not to these two layers.
  return (
    <Modal
      visible={visivel}
      transparent
      animationType="fade"
      statusBarTranslucent
      aria-label={titulo}
      onRequestClose={onCancelar}
    >
      <Pressable style={s.fundo} onPress={onCancelar} focusable={false}>
        <FadeIn duration={220} offsetY={4} style={s.entrada}>
          <Pressable style={s.cartao} onPress={reterToque} focusable={false}>
            <Texto variante="rotulo" style={s.cabecalho}>
              Confirmar
            </Texto>
            <Texto style={s.titulo}>{titulo}</Texto>
            {children}
            {descricao ? (
              <Texto variante="corpo" style={s.descricao}>
                {descricao}
              </Texto>
            ) : null}
            <View style={s.botoes}>
              <Botao
                titulo={rotuloCancelar}
                variante="neutra"
                onPress={onCancelar}
                desabilitado={carregando}
                style={s.cancelar}
              />
              <Botao
                titulo={rotuloConfirmar}
                variante="primaria"
                onPress={onConfirmar}
                carregando={carregando}
                style={s.confirmar}
              />
            </View>
          </Pressable>
        </FadeIn>
      </Pressable>
    </Modal>
  );
}
