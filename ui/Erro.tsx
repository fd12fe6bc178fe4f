import { StyleSheet, View } from 'react-native';

import { porPaleta } from '../theme/porPaleta';
import { useTheme } from '../theme/ThemeProvider';
import { altura, espaco, familia, fonte, raio } from '../theme/tokens';
import type { Paleta } from '../theme/tokens';
import { Texto } from './Texto';

export type ErroProps = {
  mensagem: string;
};

// Fixed fills: a pale red on the light look, a faint wash of the dark look's danger red.
const fundos = StyleSheet.create({
  claro: { backgroundColor: '#FEF5F5' },
  escuro: { backgroundColor: 'rgba(248, 113, 113, 0.10)' },
});

const estilos = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    caixa: {
      borderColor: paleta.danger,
      borderWidth: 1,
      borderLeftWidth: 4,
      borderRadius: raio.md,
      padding: espaco.md,
    },
    mensagem: {
      fontFamily: familia.sans,
      color: paleta.danger,
      fontSize: fonte.normal,
      fontWeight: '600',
      lineHeight: altura.normal,
    },
  }),
);

export function Erro({ mensagem }: ErroProps) {
  const { paleta, ehDark } = useTheme();
  const s = estilos(paleta);
  return (
    <View style={[s.caixa, ehDark ? fundos.escuro : fundos.claro]}>
      <Texto style={s.mensagem}>{mensagem}</Texto>
    </View>
  );
}
