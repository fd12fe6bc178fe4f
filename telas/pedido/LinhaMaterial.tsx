/*
 * Draws one row of the order table and keeps no state of its own. The parent passes the text in,
 * and each render judges it as blank, readable or unreadable to choose the background, weight and
 * border. Typing and the repeat chip both leave through onTexto with the material's id, and the
 * field changes only when the parent passes the new text back.
 */
import { Pressable, TextInput, View } from 'react-native';
import type { ViewProps } from 'react-native';

import type { Material } from '../../contrato';
import { atrasoEntrada } from '../../theme/entrada';
import { useTheme } from '../../theme/ThemeProvider';
import { FadeIn } from '../../ui/FadeIn';
import { Texto } from '../../ui/Texto';
import { aRepetir } from '../../util/pedido';
import type { Quantidade } from '../../util/pedido';
import { lerQuantidade } from '../../util/quantidade';
import { estilos } from './estilos';

/**
 * Position 0 waits 40 ms, position 1 waits 65, and position 12 waits 40 + 12 × 25 = 340; later
 * rows share that last delay, so a long list does not keep trickling in.
 */
const ENTRADA_LINHAS = { inicio: 40, passo: 25, maximo: 12 };
/**
 * Enlarges the chip's touch area by 6 on each side without moving the layout.
 */
const ALCANCE_REPETIR = { top: 6, bottom: 6, left: 6, right: 6 };

type Props = {
  material: Material;
  posicao: number;
  ultima: boolean;
  texto: string;
  anterior: Quantidade | undefined;
  editavel: boolean;
  onTexto: (materialId: string, texto: string) => void;
  /** The material the supplier was found through: marked, and measured to scroll to. */
  destacada?: boolean;
  onLayout?: ViewProps['onLayout'];
};

/** One material of the order table: its name, the repeat chip, its unit and the quantity field. */
export function LinhaMaterial({
  material,
  posicao,
  ultima,
  texto,
  anterior,
  editavel,
  onTexto,
  destacada = false,
  onLayout,
}: Props) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  const preenchida = texto.trim() !== '';
  // A blank field is not an error. "1,2,3" gives no finite number, and its style comes last in the
  // field's list so that its border wins over the filled one. "1.000" reads as 1 and passes here.
  const ilegivel = preenchida && !Number.isFinite(lerQuantidade(texto));
  const unidade = material.unidade.toUpperCase();
  // Null when there is nothing to repeat, as with a previous quantity of 0, and then no chip is
  // drawn.
  const repetir = aRepetir(anterior);
  // A filled row gives up its stripe; among blank ones, position 0 takes par.
  const fundo = preenchida ? s.preenchida : posicao % 2 === 0 ? s.par : s.impar;

  return (
    <FadeIn
      delay={atrasoEntrada(posicao, ENTRADA_LINHAS)}
      duration={280}
      offsetY={4}
      onLayout={onLayout}
    >
      <View
        style={[s.linha, s.corpoTabela, fundo, ultima && s.ultimaLinha, destacada && s.destacada]}
      >
        <View style={[s.celula, s.colItem]}>
          <Texto variante={preenchida ? 'corpoForte' : 'corpo'} numberOfLines={2}>
            {material.nome}
          </Texto>
          {repetir !== null ? (
            <Pressable
              onPress={() => onTexto(material.id, repetir)}
              hitSlop={ALCANCE_REPETIR}
              accessibilityRole="button"
              accessibilityLabel={`Repetir quantidade anterior: ${repetir} ${material.unidade}`}
              style={s.alvoChip}
            >
              <View style={s.chip}>
                <View style={s.ponto} />
                <Texto style={s.rotuloChip}>REPETIR</Texto>
                <Texto variante="numero" style={s.quantidadeChip}>
                  {repetir}
                </Texto>
                <Texto style={s.rotuloChip}>{unidade}</Texto>
              </View>
            </Pressable>
          ) : null}
        </View>
        <View style={[s.celula, s.colUnidade, s.divisa]}>
          <Texto style={s.unidade}>{unidade}</Texto>
        </View>
        <View style={[s.celula, s.colQuantidade, s.divisa, s.celulaCampo]}>
          <TextInput
            value={texto}
            onChangeText={(novo) => onTexto(material.id, novo)}
            editable={editavel}
            placeholder="0"
            placeholderTextColor={paleta.textDisabled}
            keyboardType="decimal-pad"
            accessibilityLabel={`Quantidade de ${material.nome}`}
            style={[s.campo, preenchida && s.campoPreenchido, ilegivel && s.campoIlegivel]}
          />
        </View>
      </View>
    </FadeIn>
  );
}
