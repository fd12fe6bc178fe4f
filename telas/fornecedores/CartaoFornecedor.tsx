/*
 * Draws one supplier as a pressable card: initial, name on one line, and a caption from the last
 * order and the matched material. A press hands the supplier and that material, or null, to
 * onAbrir.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { Texto } from '../../ui/Texto';
import { mostraOMesmo, type PropsCartao } from './cartao';
import { EntradaAnimada } from './EntradaAnimada';
import { estilos } from './estilos';
import { Legenda } from './Legenda';

/**
 * mostraOMesmo, given to memo at the end, replaces the usual prop by prop comparison in deciding
 * whether a card is drawn again.
 */
export const CartaoFornecedor = memo(function CartaoFornecedor({
  entrada,
  atraso,
  ultimoIso,
  onAbrir,
}: PropsCartao) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  // materialCasado is null when no material matched; Legenda then gets undefined for its name.
  const { fornecedor, materialCasado } = entrada;
  return (
    <EntradaAnimada atraso={atraso} style={s.celula}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onAbrir(fornecedor, materialCasado)}
        style={({ pressed }) => [s.cartao, pressed && s.cartaoPressionado]}
      >
        <View style={s.avatar}>
          <Texto style={s.inicial}>{fornecedor.nome.charAt(0).toUpperCase()}</Texto>
        </View>
        <View style={s.colunaCartao}>
          <Texto variante="corpoForte" numberOfLines={1}>
            {fornecedor.nome}
          </Texto>
          <Legenda ultimoIso={ultimoIso} materialCasado={materialCasado?.nome} />
        </View>
        <View style={s.chevron}>
          <Texto style={s.sinalChevron}>›</Texto>
        </View>
      </Pressable>
    </EntradaAnimada>
  );
}, mostraOMesmo);
