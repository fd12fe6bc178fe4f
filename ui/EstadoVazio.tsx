/*
 * Draws a title and, when there is one, a description under it, centred both ways in the space the
 * parent gives.
 */
import { StyleSheet, View } from 'react-native';

import { espaco } from '../theme/tokens';
import { Texto } from './Texto';

export type EstadoVazioProps = {
  titulo: string;
  /**
   * Absent and empty count the same: neither draws a second text.
   */
  descricao?: string;
};

/**
 * A cap, not a fixed width: longer text wraps at this width, and a narrower parent still narrows
 * it.
 */
const LARGURA_DESCRICAO = 320;

/** The view's styles, for the lists that draw it as plain elements in a browser. */
export const estilosEstadoVazio = StyleSheet.create({
  centro: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: espaco.sm,
    padding: espaco.xl,
  },
  centrado: { textAlign: 'center' },
  descricao: { textAlign: 'center', maxWidth: LARGURA_DESCRICAO },
});

export function EstadoVazio({ titulo, descricao }: EstadoVazioProps) {
  const s = estilosEstadoVazio;
  return (
    <View style={s.centro}>
      <Texto variante="titulo" style={s.centrado}>
        {titulo}
      </Texto>
      {descricao ? (
        <Texto variante="corpo" style={s.descricao}>
          {descricao}
        </Texto>
      ) : null}
    </View>
  );
}
