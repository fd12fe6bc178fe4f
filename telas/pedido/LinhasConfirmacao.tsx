// The order's lines as they will be sent, under the confirmation's question: a quantity typed as
// "1.000" reads as 1, and this is where the user sees it before sending.
import { ScrollView, StyleSheet, View } from 'react-native';

import { porPaleta } from '../../theme/porPaleta';
import { useTheme } from '../../theme/ThemeProvider';
import { borda, espaco, raio } from '../../theme/tokens';
import type { Paleta } from '../../theme/tokens';
import { Texto } from '../../ui/Texto';
import { pareceMilhar, quantidadeComVirgula } from '../../util/quantidade';

export type LinhaConfirmacao = {
  materialId: string;
  nome: string;
  unidade: string;
  /** The text as typed. */
  texto: string;
  quantidade: number;
};

/** Beyond this the list scrolls inside the card, so the buttons stay in view. */
const ALTURA_MAXIMA = 240;

const estilos = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    lista: {
      maxHeight: ALTURA_MAXIMA,
      marginTop: espaco.md,
      borderWidth: borda.fina,
      borderColor: paleta.borderSubtle,
      borderRadius: raio.md,
    },
    linha: {
      paddingHorizontal: espaco.md,
      paddingVertical: espaco.sm,
      borderTopWidth: borda.fina,
      borderTopColor: paleta.borderSubtle,
    },
    primeira: { borderTopWidth: 0 },
    valores: { flexDirection: 'row', justifyContent: 'space-between', gap: espaco.sm },
    nome: { flex: 1 },
    aviso: { color: paleta.danger, fontWeight: '700' },
  }),
);

export function LinhasConfirmacao({ linhas }: { linhas: readonly LinhaConfirmacao[] }) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  return (
    <ScrollView style={s.lista} accessibilityLabel="Linhas do pedido">
      {linhas.map((linha, posicao) => (
        <View key={linha.materialId} style={[s.linha, posicao === 0 && s.primeira]}>
          <View style={s.valores}>
            <Texto variante="corpo" style={s.nome}>
              {linha.nome}
            </Texto>
            <Texto variante="corpoForte">
              {`${quantidadeComVirgula(linha.quantidade)} ${linha.unidade}`}
            </Texto>
          </View>
          {pareceMilhar(linha.texto) ? (
            <Texto variante="micro" style={s.aviso}>
              {`lido como ${quantidadeComVirgula(linha.quantidade)} — para mil, escreva 1000`}
            </Texto>
          ) : null}
        </View>
      ))}
    </ScrollView>
  );
}
