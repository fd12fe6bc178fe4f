import { memo } from 'react';
import { Pressable, View } from 'react-native';

import type { Fornecedor, Material } from '../../api/tipos';
import { useTheme } from '../../theme/ThemeProvider';
import { Texto } from '../../ui/Texto';
import type { EntradaFornecedor } from '../../util/busca';
import { EntradaAnimada } from './EntradaAnimada';
import { estilos } from './estilos';
import { Legenda } from './Legenda';

export type Entrada = EntradaFornecedor<Fornecedor, Material>;

type Props = {
  entrada: Entrada;
  /** Milliseconds before the card comes in; read when the card is created, later values unused. */
  atraso: number;
  ultimoIso: string | undefined;
  /** Given the material the supplier won through, so the order opens at its row. */
  onAbrir: (fornecedor: Fornecedor, materialCasado: Material | null) => void;
};

// A card draws again only when what it shows changes: a ranking that moves it, or hands it a new
// delay, leaves it as it is.
const mostraOMesmo = (antes: Props, depois: Props) =>
  antes.entrada === depois.entrada &&
  antes.ultimoIso === depois.ultimoIso &&
  antes.onAbrir === depois.onAbrir;

export const CartaoFornecedor = memo(function CartaoFornecedor({
  entrada,
  atraso,
  ultimoIso,
  onAbrir,
}: Props) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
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
