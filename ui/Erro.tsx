import { StyleSheet, View } from 'react-native';

import { porPaleta } from '../theme/porPaleta';
import { useTheme } from '../theme/ThemeProvider';
import { altura, borda, coresFixas, espaco, familia, fonte, raio } from '../theme/tokens';
import type { Paleta } from '../theme/tokens';
import { Texto } from './Texto';

export type ErroProps = {
  mensagem: string;
};

const fundos = StyleSheet.create({
  claro: { backgroundColor: coresFixas.fundoErro.light },
  escuro: { backgroundColor: coresFixas.fundoErro.dark },
});

const estilos = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    caixa: {
      borderColor: paleta.danger,
      borderWidth: borda.fina,
      borderLeftWidth: borda.faixa,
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
