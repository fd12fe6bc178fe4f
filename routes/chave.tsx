// Key entry: the user types the key the manager sent; once accepted the supplier picker opens.
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { useChave } from '../acesso/ChaveProvider';
import { mensagemDoErro } from '../api/cliente';
import { porPaleta } from '../theme/porPaleta';
import { useTheme } from '../theme/ThemeProvider';
import { espaco, raio, tracking } from '../theme/tokens';
import type { Paleta } from '../theme/tokens';
import { Botao } from '../ui/Botao';
import { Campo } from '../ui/Campo';
import { Erro } from '../ui/Erro';
import { FadeIn, FadeOnly } from '../ui/FadeIn';
import { Logo } from '../ui/Logo';
import { Tela } from '../ui/Tela';
import { Texto } from '../ui/Texto';
import { ToggleTema } from '../ui/ToggleTema';

const LADO_SELO = 96;
const LARGURA_TEXTO = 320;

export default function ChaveScreen() {
  const { entrar } = useChave();
  const { paleta } = useTheme();
  const s = estilos(paleta);

  const [texto, setTexto] = useState('');
  const [mensagem, setMensagem] = useState<string | null>(null);
  const [entrando, setEntrando] = useState(false);
  // A second tap or "go" before the busy state is drawn must not start another attempt.
  const emAndamento = useRef(false);

  const aoEntrar = async () => {
    if (emAndamento.current) return;
    Keyboard.dismiss();
    setMensagem(null);
    if (texto.trim() === '') {
      setMensagem('Digite a chave.');
      return;
    }
    emAndamento.current = true;
    setEntrando(true);
    try {
      await entrar(texto);
      router.replace('/fornecedores');
    } catch (erro) {
      setMensagem(mensagemDoErro(erro, 'Não foi possível entrar.'));
    } finally {
      emAndamento.current = false;
      setEntrando(false);
    }
  };

  return (
    <Tela semPadding>
      <FadeOnly duration={240} style={s.barra}>
        <ToggleTema />
      </FadeOnly>
      <KeyboardAvoidingView behavior="padding" style={s.preencher}>
        <ScrollView contentContainerStyle={s.conteudo} keyboardShouldPersistTaps="handled">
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

          <FadeIn delay={420} duration={520}>
            <View style={s.cartao}>
              {mensagem ? <Erro mensagem={mensagem} /> : null}
              <Campo
                rotulo="Chave de acesso"
                placeholder="Sua chave"
                ajuda="A chave foi enviada pelo gestor do projeto."
                value={texto}
                onChangeText={setTexto}
                autoCapitalize="none"
                autoCorrect={false}
                // A key is a credential: masked like a password, never shown to onlookers.
                secureTextEntry
                returnKeyType="go"
                onSubmitEditing={aoEntrar}
                editable={!entrando}
              />
              <Botao titulo="Entrar" onPress={aoEntrar} carregando={entrando} />
            </View>
          </FadeIn>

          <FadeIn delay={560}>
            <Texto variante="micro" style={s.rodape}>
              Velmora · Tarsinel
            </Texto>
          </FadeIn>
        </ScrollView>
      </KeyboardAvoidingView>
    </Tela>
  );
}

const estilos = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    barra: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      paddingHorizontal: espaco.lg,
      paddingTop: espaco.sm,
    },
    preencher: { flex: 1 },
    conteudo: {
      flexGrow: 1,
      justifyContent: 'center',
      gap: espaco.xl,
      paddingHorizontal: espaco.lg,
      paddingVertical: espaco.lg,
    },
    intro: { alignItems: 'center', gap: espaco.sm },
    selo: {
      width: LADO_SELO,
      height: LADO_SELO,
      borderRadius: LADO_SELO / 2,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: espaco.sm,
      backgroundColor: paleta.surface,
      borderWidth: 1,
      borderColor: paleta.borderSubtle,
      shadowColor: paleta.shadow,
      shadowOpacity: 1,
      shadowRadius: espaco.lg,
      shadowOffset: { width: 0, height: espaco.sm },
      elevation: 6,
    },
    chamada: { color: paleta.accent, textAlign: 'center' },
    centrado: { textAlign: 'center' },
    descricao: { textAlign: 'center', maxWidth: LARGURA_TEXTO },
    cartao: {
      gap: espaco.md,
      padding: espaco.lg,
      borderRadius: raio.xl,
      backgroundColor: paleta.surface,
      borderWidth: 1,
      borderColor: paleta.borderSubtle,
      shadowColor: paleta.shadow,
      shadowOpacity: 1,
      shadowRadius: espaco.xl,
      shadowOffset: { width: 0, height: espaco.md },
      elevation: 8,
    },
    rodape: { textAlign: 'center', letterSpacing: tracking.wide },
  }),
);
