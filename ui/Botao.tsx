import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { ALVO_TOQUE, espaco, familia, fonte, raio, tracking } from '../theme/tokens';
import type { Paleta } from '../theme/tokens';
import { Texto } from './Texto';

export type VarianteBotao = 'primaria' | 'sucesso' | 'perigo' | 'neutra' | 'ghost';

export type BotaoProps = {
  titulo: string;
  onPress: () => void;
  variante?: VarianteBotao;
  carregando?: boolean;
  desabilitado?: boolean;
  style?: StyleProp<ViewStyle>;
};

const OPACIDADE_DESABILITADO = 0.45;
const OPACIDADE_PRESSIONADO = 0.88;

type Aparencia = { fundo: string; rotulo: string; borda?: string; elevado: boolean };

function aparencias(paleta: Paleta): Record<VarianteBotao, Aparencia> {
  return {
    primaria: { fundo: paleta.accent, rotulo: paleta.accentText, elevado: true },
    sucesso: { fundo: paleta.success, rotulo: paleta.accentText, elevado: true },
    perigo: { fundo: paleta.danger, rotulo: paleta.accentText, elevado: true },
    neutra: { fundo: paleta.surface, rotulo: paleta.text, borda: paleta.border, elevado: false },
    ghost: { fundo: 'transparent', rotulo: paleta.accent, elevado: false },
  };
}

function estilos(paleta: Paleta) {
  return StyleSheet.create({
    base: {
      minHeight: ALVO_TOQUE,
      borderRadius: raio.md,
      paddingHorizontal: espaco.lg,
      alignItems: 'center',
      justifyContent: 'center',
      flexDirection: 'row',
    },
    elevado: {
      shadowColor: paleta.accent,
      shadowOpacity: 0.25,
      shadowRadius: espaco.md,
      shadowOffset: { width: 0, height: espaco.sm },
      elevation: 4,
    },
    borda: { borderWidth: 1 },
    pressionadoElevado: { transform: [{ translateY: 1 }] },
    rotulo: {
      fontFamily: familia.sans,
      fontSize: fonte.normal,
      fontWeight: '700',
      letterSpacing: tracking.wide,
      textAlign: 'center',
    },
  });
}

export function Botao({
  titulo,
  onPress,
  variante = 'primaria',
  carregando = false,
  desabilitado = false,
  style,
}: BotaoProps) {
  const { paleta } = useTheme();
  const s = useMemo(() => estilos(paleta), [paleta]);
  const aparencia = useMemo(() => aparencias(paleta)[variante], [paleta, variante]);
  const inativo = desabilitado || carregando;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: inativo, busy: carregando }}
      disabled={inativo}
      onPress={inativo ? undefined : onPress}
      style={({ pressed }) => [
        s.base,
        { backgroundColor: aparencia.fundo },
        aparencia.borda !== undefined && [s.borda, { borderColor: aparencia.borda }],
        aparencia.elevado && s.elevado,
        aparencia.elevado && pressed && !inativo && s.pressionadoElevado,
        {
          opacity: inativo ? OPACIDADE_DESABILITADO : pressed ? OPACIDADE_PRESSIONADO : 1,
        },
        style,
      ]}
    >
      {carregando ? (
        <ActivityIndicator size="small" color={aparencia.rotulo} />
      ) : (
        <Texto style={[s.rotulo, { color: aparencia.rotulo }]}>{titulo}</Texto>
      )}
    </Pressable>
  );
}
