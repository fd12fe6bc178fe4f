// Home: the app's two jobs, one card each, and under them the sends still on this device.
import { router, Stack } from 'expo-router';
import { ScrollView, View } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { FadeIn } from '../../ui/FadeIn';
import { Tela } from '../../ui/Tela';
import { Texto } from '../../ui/Texto';
import { TituloLogo } from '../../ui/TituloLogo';
import { ToggleTema } from '../../ui/ToggleTema';
import { CartaoMenu } from './CartaoMenu';
import { estilos } from './estilos';
import { ListaEnvios } from './ListaEnvios';

const CABECALHO = {
  headerTitle: () => <TituloLogo titulo="Início" />,
  headerRight: () => <ToggleTema />,
};

export default function InicioScreen() {
  const { paleta } = useTheme();
  const s = estilos(paleta);

  // The side inset lives in the scroll content, so the cards' shadows are not clipped at its edges.
  return (
    <Tela semPadding>
      <Stack.Screen options={CABECALHO} />
      <ScrollView contentContainerStyle={s.conteudo}>
        <View style={s.intro}>
          <Texto variante="rotulo" style={s.chamada}>
            Campo
          </Texto>
          <Texto variante="titulo">O que você vai fazer?</Texto>
        </View>
        <FadeIn delay={60}>
          <CartaoMenu
            titulo="Fazer pedido"
            descricao="Escolha um fornecedor e informe as quantidades."
            emoji="📦"
            onPress={() => router.push('/fornecedores')}
          />
        </FadeIn>
        <FadeIn delay={140}>
          <CartaoMenu
            titulo="Checklist do galpão"
            descricao="Confira os setores e registre o que está ok ou pendente."
            emoji="✅"
            onPress={() => router.push('/checklist')}
          />
        </FadeIn>
        <ListaEnvios />
      </ScrollView>
    </Tela>
  );
}
