import { StyleSheet, View } from 'react-native';

import { porPaleta } from '../theme/porPaleta';
import { useTheme } from '../theme/ThemeProvider';
import { coresFixas, espaco } from '../theme/tokens';
import type { Paleta } from '../theme/tokens';
import { Botao } from './Botao';
import { SeloAnimado } from './SeloAnimado';
import { Texto } from './Texto';

export type SucessoProps = {
  titulo: string;
  descricao?: string;
  rotuloAcao: string;
  onAcao: () => void;
};

const DIAMETRO_SELO = 104;

const estilos = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    centro: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: espaco.md,
      padding: espaco.lg,
    },
    selo: {
      width: DIAMETRO_SELO,
      height: DIAMETRO_SELO,
      borderRadius: DIAMETRO_SELO / 2,
      backgroundColor: paleta.success,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: espaco.sm,
    },
    // The right and bottom edges of a tall box, turned, make the tick.
    visto: {
      width: 26,
      height: 50,
      borderRightWidth: 8,
      borderBottomWidth: 8,
      borderColor: coresFixas.branco,
      transform: [{ translateY: -5 }, { rotate: '45deg' }],
    },
    centrado: { textAlign: 'center' },
    acao: { alignSelf: 'stretch', marginTop: espaco.lg },
  }),
);

export function Sucesso({ titulo, descricao, rotuloAcao, onAcao }: SucessoProps) {
  const { paleta } = useTheme();
  const s = estilos(paleta);

  return (
    <View style={s.centro}>
      <SeloAnimado style={s.selo}>
        <View style={s.visto} />
      </SeloAnimado>
      <Texto variante="titulo" style={s.centrado}>
        {titulo}
      </Texto>
      {descricao ? (
        <Texto variante="fraco" style={s.centrado}>
          {descricao}
        </Texto>
      ) : null}
      <View style={s.acao}>
        <Botao titulo={rotuloAcao} variante="sucesso" onPress={onAcao} />
      </View>
    </View>
  );
}
