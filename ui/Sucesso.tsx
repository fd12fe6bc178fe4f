import { StyleSheet, View } from 'react-native';

import { porPaleta } from '../theme/porPaleta';
import { useTheme } from '../theme/ThemeProvider';
import { borda, coresFixas, espaco } from '../theme/tokens';
import type { Paleta } from '../theme/tokens';
import { Botao } from './Botao';
import { Circle, Line, Svg } from './desenho';
import { SeloAnimado } from './SeloAnimado';
import { Texto } from './Texto';

export type SucessoProps = {
  titulo: string;
  descricao?: string;
  rotuloAcao: string;
  onAcao: () => void;
  /**
   * The work is kept on this device, not yet with the backend: a clock in the accent colours
   * instead of the green tick, and the action in the primary look, so it never reads as sent.
   */
  guardado?: boolean;
  /** With it, "Voltar ao início" under the action. */
  onInicio?: () => void;
};

export const ROTULO_INICIO = 'Voltar ao início';

const DIAMETRO_SELO = 104;
const LADO_RELOGIO = 56;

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
    seloGuardado: {
      backgroundColor: paleta.accentSoft,
      borderWidth: borda.fina,
      borderColor: paleta.borderStrong,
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
    acao: { alignSelf: 'stretch', marginTop: espaco.lg, gap: espaco.sm },
  }),
);

/** A clock face at ten past the hour: it waits, it is not done. */
function Relogio({ cor }: { cor: string }) {
  return (
    <Svg width={LADO_RELOGIO} height={LADO_RELOGIO} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} stroke={cor} strokeWidth={2.2} fill="none" />
      <Line x1={12} y1={12} x2={12} y2={6.5} stroke={cor} strokeWidth={2.2} strokeLinecap="round" />
      <Line x1={12} y1={12} x2={16} y2={14} stroke={cor} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

export function Sucesso({
  titulo,
  descricao,
  rotuloAcao,
  onAcao,
  guardado = false,
  onInicio,
}: SucessoProps) {
  const { paleta } = useTheme();
  const s = estilos(paleta);

  return (
    <View style={s.centro}>
      {guardado ? (
        <SeloAnimado style={[s.selo, s.seloGuardado]}>
          <Relogio cor={paleta.accent} />
        </SeloAnimado>
      ) : (
        <SeloAnimado style={s.selo}>
          <View style={s.visto} />
        </SeloAnimado>
      )}
      <Texto variante="titulo" style={s.centrado}>
        {titulo}
      </Texto>
      {descricao ? (
        <Texto variante="fraco" style={s.centrado}>
          {descricao}
        </Texto>
      ) : null}
      <View style={s.acao}>
        <Botao titulo={rotuloAcao} variante={guardado ? 'primaria' : 'sucesso'} onPress={onAcao} />
        {onInicio ? <Botao titulo={ROTULO_INICIO} variante="neutra" onPress={onInicio} /> : null}
      </View>
    </View>
  );
}
