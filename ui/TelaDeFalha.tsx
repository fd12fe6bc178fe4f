// What the app shows in place of a screen that failed to draw: a calm word and a way back in.
import { StyleSheet, View } from 'react-native';

import { espaco } from '../theme/tokens';
import { Botao } from './Botao';
import { Tela } from './Tela';
import { Texto } from './Texto';

export type TelaDeFalhaProps = {
  onTentarDeNovo: () => void;
};

const LARGURA_TEXTO = 320;

const s = StyleSheet.create({
  centro: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: espaco.lg },
  texto: { textAlign: 'center', maxWidth: LARGURA_TEXTO },
});

export function TelaDeFalha({ onTentarDeNovo }: TelaDeFalhaProps) {
  return (
    <Tela>
      <View style={s.centro}>
        <Texto variante="titulo" accessibilityRole="header" style={s.texto}>
          Algo deu errado
        </Texto>
        <Texto variante="corpo" style={s.texto}>
          O que você digitou não se perdeu: continua guardado neste aparelho.
        </Texto>
        <Botao titulo="Tentar de novo" variante="primaria" onPress={onTentarDeNovo} />
      </View>
    </Tela>
  );
}
