/*
 * Draws a pressable card from its props alone: it keeps no state and leaves what a press does to
 * `onPress`. The colours follow the theme's current palette, through the style sheet that the home
 * screen also uses.
 */
import { Pressable, View } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { Texto } from '../../ui/Texto';
import { estilos } from './estilos';

type Props = {
  /**
   * Cut with an ellipsis after one line, whereas `descricao` may wrap.
   */
  titulo: string;
  descricao: string;
  emoji: string;
  onPress: () => void;
};

/** One of the home screen's jobs: its icon tile, its title and description, and a chevron. */
export function CartaoMenu({ titulo, descricao, emoji, onPress }: Props) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [s.cartao, pressed && s.cartaoPressionado]}
    >
      <View style={s.icone}>
        <Texto style={s.emoji}>{emoji}</Texto>
      </View>
      <View style={s.textos}>
        <Texto variante="corpoForte" numberOfLines={1} ellipsizeMode="tail">
          {titulo}
        </Texto>
        <Texto variante="fraco">{descricao}</Texto>
      </View>
      <View style={s.seta}>
        <Texto variante="corpoForte" style={s.sinalSeta}>
          ›
        </Texto>
      </View>
    </Pressable>
  );
}
