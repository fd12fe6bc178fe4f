import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { porPaleta } from '../theme/porPaleta';
import { useTheme } from '../theme/ThemeProvider';
import { coresFixas, espaco } from '../theme/tokens';
import type { Paleta } from '../theme/tokens';
import { Botao } from './Botao';
import { Texto } from './Texto';

export type SucessoProps = {
  titulo: string;
  descricao?: string;
  rotuloAcao: string;
  onAcao: () => void;
};

const DIAMETRO_SELO = 104;

// A spring of tension 80 and friction 5, in stiffness/damping form.
const MOLA = { mass: 1, stiffness: (80 - 30) * 3.62 + 194, damping: (5 - 8) * 3 + 25 };
const SURGIR = { duration: 260, easing: Easing.bezier(0, 0, 0.58, 1) };

const estilos = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    centro: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: espaco.md,
      padding: espaco.lg,
    },
    selo: {
      width: DIAMETRO_SELO,
      height: DIAMETRO_SELO,
      borderRadius: DIAMETRO_SELO / 2,
      backgroundColor: paleta.success,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: espaco.sm,
    },
    // The right and bottom edges of a tall box, turned, make the tick.
    visto: {
      width: 26,
      height: 50,
      borderRightWidth: 8,
      borderBottomWidth: 8,
      borderColor: coresFixas.branco,
      transform: [{ translateY: -5 }, { rotate: '45deg' }],
    },
    centrado: { textAlign: 'center' },
    acao: { alignSelf: 'stretch', marginTop: espaco.lg },
  }),
);

export function Sucesso({ titulo, descricao, rotuloAcao, onAcao }: SucessoProps) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  const escala = useSharedValue(0.3);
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

  return (
    <View style={s.centro}>
      <Animated.View style={[s.selo, animado]}>
        <View style={s.visto} />
      </Animated.View>
      <Texto variante="titulo" style={s.centrado}>
        {titulo}
      </Texto>
      {descricao ? (
        <Texto variante="fraco" style={s.centrado}>
          {descricao}
        </Texto>
      ) : null}
      <View style={s.acao}>
        <Botao titulo={rotuloAcao} variante="sucesso" onPress={onAcao} />
      </View>
    </View>
  );
}
