// Home: the app's two jobs, one card each, under them the latest orders and what became of them,
// and the sends still on this device.
import { router } from 'expo-router';
import { RefreshControl, ScrollView, View } from 'react-native';

import { useMeusPedidos } from '../../api/consultas/meusPedidos';
import { useCarga } from '../../api/useCarga';
import { useTheme } from '../../theme/ThemeProvider';
import { FadeIn } from '../../ui/FadeIn';
import { Tela } from '../../ui/Tela';
import { Texto } from '../../ui/Texto';
import { CartaoMenu } from './CartaoMenu';
import { estilos } from './estilos';
import { ListaEnvios } from './ListaEnvios';
import { MeusPedidosInicio } from './MeusPedidosInicio';

export default function InicioScreen() {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  // Pulled down, or back in view, home asks what the office made of the orders.
  const meusPedidos = useCarga({ pedidos: useMeusPedidos() });

  // The side inset lives in the scroll content, so the cards' shadows are not clipped at its edges.
  return (
    <Tela semPadding>
      <ScrollView
        contentContainerStyle={s.conteudo}
        refreshControl={
          <RefreshControl
            refreshing={meusPedidos.recarregando}
            onRefresh={meusPedidos.recarregar}
            colors={[paleta.accent]}
            tintColor={paleta.accent}
          />
        }
      >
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
        <MeusPedidosInicio carga={meusPedidos} />
        <ListaEnvios />
      </ScrollView>
    </Tela>
  );
}
