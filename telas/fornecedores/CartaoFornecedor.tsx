import { memo } from 'react';
import { Pressable, View } from 'react-native';

import type { Fornecedor, Material } from '../../api/tipos';
import { atrasoEntrada } from '../../theme/entrada';
import { useTheme } from '../../theme/ThemeProvider';
import { FadeIn } from '../../ui/FadeIn';
import { Texto } from '../../ui/Texto';
import type { EntradaFornecedor } from '../../util/busca';
import { estilos } from './estilos';
import { Legenda } from './Legenda';

export type Entrada = EntradaFornecedor<Fornecedor, Material>;

const ENTRADA_CARTOES = { inicio: 80, passo: 40, maximo: 12 };

type Props = {
  entrada: Entrada;
  posicao: number;
  ultimoIso: string | undefined;
  /** Given the material the supplier won through, so the order opens at its row. */
  onAbrir: (fornecedor: Fornecedor, materialCasado: Material | null) => void;
};

export const CartaoFornecedor = memo(function CartaoFornecedor({
  entrada,
  posicao,
  ultimoIso,
  onAbrir,
}: Props) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  const { fornecedor, materialCasado } = entrada;
  return (
    <FadeIn delay={atrasoEntrada(posicao, ENTRADA_CARTOES)} duration={320}>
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
    </FadeIn>
  );
});
