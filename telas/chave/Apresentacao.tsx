// What the key screen says above its form. It changes with nothing typed or sent, so neither a key
// in the field nor "Entrar" draws it again.
import { memo } from 'react';
import { View } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { FadeIn } from '../../ui/FadeIn';
import { Logo } from '../../ui/Logo';
import { Texto } from '../../ui/Texto';
import { estilos } from './estilos';

export const Apresentacao = memo(function Apresentacao() {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  return (
    <View style={s.intro}>
      <FadeIn delay={60} duration={560}>
        <View style={s.selo}>
          <Logo altura={56} />
        </View>
      </FadeIn>
      <FadeIn delay={180}>
        <Texto variante="rotulo" style={s.chamada}>
          Operação de Campo
        </Texto>
      </FadeIn>
      <FadeIn delay={260}>
        <Texto variante="display" style={s.centrado}>
          Pedidos de Material
        </Texto>
      </FadeIn>
      <FadeIn delay={340}>
        <Texto variante="corpo" style={s.descricao}>
          Faça pedidos em poucos toques. Use a chave de acesso enviada pelo seu gestor.
        </Texto>
      </FadeIn>
    </View>
  );
});
