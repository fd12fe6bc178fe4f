// Home: the app's two jobs, one card each.
import { router, Stack } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { estiloCartao, estiloCartaoPressionado } from '../theme/cartao';
import { porPaleta } from '../theme/porPaleta';
import { useTheme } from '../theme/ThemeProvider';
import { altura, espaco, fonte, raio } from '../theme/tokens';
import type { Paleta } from '../theme/tokens';
import { FadeIn } from '../ui/FadeIn';
import { Texto } from '../ui/Texto';
import { Tela } from '../ui/Tela';
import { TituloLogo } from '../ui/TituloLogo';
import { ToggleTema } from '../ui/ToggleTema';

const CABECALHO = {
  headerTitle: () => <TituloLogo titulo="Início" />,
  headerRight: () => <ToggleTema />,
};

const LADO_ICONE = 52;
const LADO_SETA = 28;

type CartaoMenuProps = {
  titulo: string;
  descricao: string;
  emoji: string;
  onPress: () => void;
};

function CartaoMenu({ titulo, descricao, emoji, onPress }: CartaoMenuProps) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [s.cartao, pressed && s.cartaoPressionado]}
    >
      <View style={s.icone}>
        <Texto style={s.emoji}>{emoji}</Texto>
      </View>
      <View style={s.textos}>
        <Texto variante="corpoForte" numberOfLines={1} ellipsizeMode="tail">
          {titulo}
        </Texto>
        <Texto variante="fraco">{descricao}</Texto>
      </View>
      <View style={s.seta}>
        <Texto variante="corpoForte" style={s.sinalSeta}>
          ›
        </Texto>
      </View>
    </Pressable>
  );
}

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
      </ScrollView>
    </Tela>
  );
}

const estilos = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    conteudo: { gap: espaco.md, paddingHorizontal: espaco.lg, paddingVertical: espaco.lg },
    intro: { gap: espaco.xs, marginBottom: espaco.sm },
    chamada: { color: paleta.accent },
    cartao: estiloCartao(paleta),
    cartaoPressionado: estiloCartaoPressionado(paleta),
    icone: {
      width: LADO_ICONE,
      height: LADO_ICONE,
      borderRadius: raio.md,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: paleta.accentSoft,
      borderWidth: 1,
      borderColor: paleta.border,
    },
    emoji: { fontSize: fonte.subtitulo, lineHeight: altura.loose },
    textos: { flex: 1 },
    seta: {
      width: LADO_SETA,
      height: LADO_SETA,
      borderRadius: LADO_SETA / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: paleta.surfaceSubtle,
      borderWidth: 1,
      borderColor: paleta.borderSubtle,
    },
    sinalSeta: { color: paleta.accent, fontSize: fonte.destaque, lineHeight: altura.normal },
  }),
);
