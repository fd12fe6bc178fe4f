// The one stack: its screens in order, their titles, and the header look from the theme.
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';

import { FONTE_CABECALHO } from '../../theme/fonteCabecalho';
import { useTheme } from '../../theme/ThemeProvider';
import { espaco } from '../../theme/tokens';
import { TituloLogo } from '../../ui/TituloLogo';
import { ToggleTema } from '../../ui/ToggleTema';
import { BotaoVoltar, semVoltar } from './BotaoVoltar';

const SEM_CABECALHO = { headerShown: false };

// Fixed headers are declared here rather than by their screens: a screen that sets its options
// draws the stack a second time while it opens, in the same task as its first drawing.
function comLogo(title: string, titulo = title) {
  return {
    title,
    headerTitle: () => <TituloLogo titulo={titulo} />,
    headerRight: () => <ToggleTema />,
  };
}
const INICIO = { ...comLogo('Início'), headerLeft: semVoltar };
const FORNECEDORES = comLogo('Fazer pedido', 'Fornecedores');
const CHECKLIST = comLogo('Checklist');
const PEDIDOS = comLogo('Meus pedidos');

export function RootStack() {
  const { paleta, ehDark } = useTheme();
  const opcoes = useMemo(
    () => ({
      headerStyle: { backgroundColor: paleta.surface },
      headerTintColor: paleta.text,
      headerTitleStyle: {
        fontWeight: '700' as const,
        color: paleta.text,
        fontFamily: FONTE_CABECALHO,
      },
      headerShadowVisible: false,
      contentStyle: { backgroundColor: paleta.bg },
      // The web header sets a custom right view flush against the window edge; the phone
      // headers keep their own inset and ignore this option.
      headerRightContainerStyle: { paddingEnd: espaco.md },
      headerLeft: BotaoVoltar,
    }),
    [paleta],
  );

  return (
    <>
      <StatusBar style={ehDark ? 'light' : 'dark'} />
      <Stack screenOptions={opcoes}>
        <Stack.Screen name="index" options={SEM_CABECALHO} />
        <Stack.Screen name="chave" options={SEM_CABECALHO} />
        <Stack.Screen name="inicio" options={INICIO} />
        <Stack.Screen name="fornecedores" options={FORNECEDORES} />
        <Stack.Screen name="pedido/[fornecedorId]" options={{ title: 'Pedido' }} />
        <Stack.Screen name="checklist" options={CHECKLIST} />
        <Stack.Screen name="checklist/[setorId]" options={{ title: 'Validar setor' }} />
        <Stack.Screen name="pedidos/index" options={PEDIDOS} />
        <Stack.Screen name="+not-found" options={{ title: 'Página não encontrada' }} />
      </Stack>
    </>
  );
}
