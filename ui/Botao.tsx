/*
 * Draws the app's pressable button in one of five variants, with a spinner in place of the label
 * while work is running. The palette yields a cached-by-use set of styles through estilos, and the
 * variant name then picks the fill, the label colour and whether the button is raised. Loading and
 * disabled are folded into one inactive flag that blocks presses and decides the opacity. The
 * caller's style is applied last.
 */
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { porPaleta } from '../theme/porPaleta';
import { useTheme } from '../theme/ThemeProvider';
import { sombra } from '../theme/sombra';
import {
  ALVO_TOQUE,
  borda,
  coresFixas,
  espaco,
  familia,
  fonte,
  raio,
  tracking,
} from '../theme/tokens';
import type { Paleta } from '../theme/tokens';
import { Texto } from './Texto';

export type VarianteBotao = 'primaria' | 'sucesso' | 'perigo' | 'neutra' | 'ghost';

export type BotaoProps = {
  titulo: string;
  onPress: () => void;
  variante?: VarianteBotao;
  /**
   * Also blocks presses, so a caller need not set desabilitado while its action is running.
   */
  carregando?: boolean;
  desabilitado?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * Membership decides two things at once: the shadow at rest and the one-pixel drop when pressed. A
 * new variant left out of the set stays flat in both.
 */
const ELEVADAS: ReadonlySet<VarianteBotao> = new Set(['primaria', 'sucesso', 'perigo']);

/**
 * The two opacities are alternatives and are not multiplied. An inactive button gets 0.45 even if
 * a press is reported, and 0.88 is for an active button under the finger.
 */
const OPACIDADE_DESABILITADO = 0.45;
const OPACIDADE_PRESSIONADO = 0.88;

const estilos = porPaleta((paleta: Paleta) => {
  // Label colours are kept as plain strings because ActivityIndicator wants a colour prop, while
  // Texto wants a style. The rotulos styles are built from this same table, so the spinner and the
  // label cannot drift apart.
  const corRotulo: Record<VarianteBotao, string> = {
    primaria: paleta.accentText,
    sucesso: paleta.accentText,
    perigo: paleta.accentText,
    neutra: paleta.text,
    ghost: paleta.accent,
  };
  const fundos = StyleSheet.create({
    primaria: { backgroundColor: paleta.accent },
    sucesso: { backgroundColor: paleta.success },
    perigo: { backgroundColor: paleta.danger },
    neutra: {
      backgroundColor: paleta.surface,
      borderWidth: borda.fina,
      borderColor: paleta.border,
    },
    ghost: { backgroundColor: coresFixas.transparente },
  });
  const rotulos = StyleSheet.create({
    primaria: { color: corRotulo.primaria },
    sucesso: { color: corRotulo.sucesso },
    perigo: { color: corRotulo.perigo },
    neutra: { color: corRotulo.neutra },
    ghost: { color: corRotulo.ghost },
  });
  const comuns = StyleSheet.create({
    base: {
      minHeight: ALVO_TOQUE,
      borderRadius: raio.md,
      paddingHorizontal: espaco.lg,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    // Raised buttons glow in the accent whatever their own fill.
    elevado: sombra(paleta.accent, 'botao'),
    afundado: { transform: [{ translateY: 1 }] },
    desabilitado: { opacity: OPACIDADE_DESABILITADO },
    pressionado: { opacity: OPACIDADE_PRESSIONADO },
    rotulo: {
      fontFamily: familia.sans,
      fontSize: fonte.normal,
      fontWeight: '700',
      letterSpacing: tracking.wide,
      textAlign: 'center',
    },
  });
  // The tables keyed by variant stay nested, and the shared styles are spread out. That is why the
  // component reads s.fundos[variante] but plain s.base.
  return { corRotulo, fundos, rotulos, ...comuns };
});

export function Botao({
  titulo,
  onPress,
  variante = 'primaria',
  carregando = false,
  desabilitado = false,
  style,
}: BotaoProps) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  // Used for the press block, the accessibility state and the look, which keeps the three in
  // agreement. The busy state follows carregando alone, so a merely disabled button is not
  // announced as busy.
  const inativo = desabilitado || carregando;
  const elevado = ELEVADAS.has(variante);

  // Later entries in the style array win, so the order matters: base, fill, shadow, opacity,
  // shift, then the caller. For example, a pressed primaria gets opacity 0.88 and moves down by 1,
  // while a loading one gets 0.45 and stays put. A caller passing flex 1.4 keeps everything it
  // does not name.
  return (
    <Pressable
      accessibilityRole="button"
      // Keeps the button's name while the spinner stands in for its label.
      accessibilityLabel={titulo}
      accessibilityState={{ disabled: inativo, busy: carregando }}
      disabled={inativo}
      onPress={onPress}
      style={({ pressed }) => [
        s.base,
        s.fundos[variante],
        elevado && s.elevado,
        inativo ? s.desabilitado : pressed && s.pressionado,
        elevado && pressed && !inativo && s.afundado,
        style,
      ]}
    >
      {carregando ? (
        <ActivityIndicator size="small" color={s.corRotulo[variante]} />
      ) : (
        <Texto style={[s.rotulo, s.rotulos[variante]]}>{titulo}</Texto>
      )}
    </Pressable>
  );
}
