import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { altura, espaco, familia, fonte, raio } from '../theme/tokens';
import type { Paleta } from '../theme/tokens';
import { Texto } from './Texto';

export type ErroProps = {
  mensagem: string;
};

// Fixed tints: a pale red on the light look, a faint wash of the dark danger colour on the dark one.
const FUNDO_CLARO = '#FEF5F5';
const FUNDO_ESCURO = 'rgba(248, 113, 113, 0.10)';

function estilos(paleta: Paleta, ehDark: boolean) {
  return StyleSheet.create({
    caixa: {
      backgroundColor: ehDark ? FUNDO_ESCURO : FUNDO_CLARO,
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
  });
}

export function Erro({ mensagem }: ErroProps) {
  const { paleta, ehDark } = useTheme();
  const s = useMemo(() => estilos(paleta, ehDark), [paleta, ehDark]);
  return (
    <View style={s.caixa}>
      <Texto style={s.mensagem}>{mensagem}</Texto>
    </View>
  );
}
