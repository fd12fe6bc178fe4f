/*
 * Draws the heading row of the order table. Its cells take their column styles from the same
 * estilos that LinhaMaterial uses, so a column changed there moves heading and body together.
 * PedidoScreen places it last inside the pinned block, directly above the scrolling rows.
 */
import { View } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { Texto } from '../../ui/Texto';
import { estilos } from './estilos';

export function CabecaTabela() {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  return (
    <View style={[s.linha, s.cabecaTabela]}>
      <View style={[s.celula, s.colItem]}>
        <Texto variante="rotulo" numberOfLines={1} style={s.rotuloCabeca}>
          Item
        </Texto>
      </View>
      <View style={[s.celula, s.colUnidade, s.divisaForte]}>
        <Texto variante="rotulo" numberOfLines={1} style={s.rotuloCabeca}>
          Unidade
        </Texto>
      </View>
      <View style={[s.celula, s.colQuantidade, s.divisaForte]}>
        <Texto variante="rotulo" numberOfLines={1} style={s.rotuloCabeca}>
          Quantidade
        </Texto>
      </View>
    </View>
  );
}
