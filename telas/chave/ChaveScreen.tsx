// Key entry: the user types the key the manager sent, or opens the access link that fills it in;
// once accepted the supplier picker opens.
import { router, useNavigationContainerRef } from 'expo-router';
import { useEffect, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, ScrollView, View } from 'react-native';

import { useChave } from '../../acesso/ChaveProvider';
import { usePedirCatalogo } from '../../api/consultas/catalogo';
import { useEnvio } from '../../api/useEnvio';
import { useTheme } from '../../theme/ThemeProvider';
import { Botao } from '../../ui/Botao';
import { Campo } from '../../ui/Campo';
import { Erro } from '../../ui/Erro';
import { FadeIn, FadeOnly } from '../../ui/FadeIn';
import { Tela } from '../../ui/Tela';
import { Texto } from '../../ui/Texto';
import { ToggleTema } from '../../ui/ToggleTema';
import { Apresentacao } from './Apresentacao';
import { estilos } from './estilos';
import { preCarregarTelas } from './preCarregarTelas';
import { useChaveDoLink } from './useChaveDoLink';

export default function ChaveScreen() {
  const chaveDoLink = useChaveDoLink();
  const { entrar } = useChave();
  const navegacao = useNavigationContainerRef();
  const pedirCatalogo = usePedirCatalogo();
  const { paleta } = useTheme();
  const s = estilos(paleta);

  const [texto, setTexto] = useState(chaveDoLink ?? '');
  // A link opened while the screen is up (on the phone) fills the field again.
  const [linkLido, setLinkLido] = useState(chaveDoLink);
  if (chaveDoLink !== linkLido) {
    setLinkLido(chaveDoLink);
    if (chaveDoLink !== null) setTexto(chaveDoLink);
  }
  // The blank-field check, before anything is sent.
  const [aviso, setAviso] = useState<string | null>(null);
  // A refusal with an empty text shows no box at all, rather than the screen's own text.
  const envio = useEnvio({
    enviar: entrar,
    mensagemPadrao: 'Não foi possível entrar.',
    seMensagemVazia: 'vazia',
  });
  const entrando = envio.estado === 'enviando';
  const mensagem = aviso ?? envio.erro;

  useEffect(() => preCarregarTelas(), []);

  useEffect(() => {
    if (envio.estado !== 'enviado') return;
    pedirCatalogo();
    // The picker opens with home beneath it, so back leads home rather than out of the app. Home
    // comes first as a step of its own: the browser's history then holds it beneath the picker
    // too, where two steps in one go would leave this screen there.
    const parar = navegacao.addListener('state', () => {
      // The container knows no route names of its own (its routes come from the files).
      const rota = navegacao.getCurrentRoute() as { name: string } | undefined;
      if (rota?.name !== 'inicio') return;
      parar();
      setTimeout(() => router.push('/fornecedores'), 0);
    });
    router.replace('/inicio');
  }, [envio.estado, navegacao, pedirCatalogo]);

  const aoEntrar = () => {
    if (entrando) return;
    Keyboard.dismiss();
    setAviso(null);
    envio.recomecar();
    if (texto.trim() === '') {
      setAviso('Digite a chave.');
      return;
    }
    void envio.confirmar(texto);
  };

  return (
    <Tela semPadding>
      <FadeOnly duration={240} style={s.barra}>
        <ToggleTema />
      </FadeOnly>
      <KeyboardAvoidingView behavior="padding" style={s.preencher}>
        <ScrollView contentContainerStyle={s.conteudo} keyboardShouldPersistTaps="handled">
          <Apresentacao />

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
