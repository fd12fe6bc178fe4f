// The one stack: its screens in order, their titles, and the header look from the theme.
import { Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';

import { FONTE_CABECALHO } from '../../theme/fonteCabecalho';
import { useTheme } from '../../theme/ThemeProvider';
import { espaco } from '../../theme/tokens';
import { BotaoVoltar, semVoltar } from './BotaoVoltar';

const SEM_CABECALHO = { headerShown: false };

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
        <Stack.Screen name="inicio" options={{ title: 'Início', headerLeft: semVoltar }} />
        <Stack.Screen name="fornecedores" options={{ title: 'Fazer pedido' }} />
        <Stack.Screen name="pedido/[fornecedorId]" options={{ title: 'Pedido' }} />
        <Stack.Screen name="checklist" options={{ title: 'Checklist' }} />
        <Stack.Screen name="checklist/[setorId]" options={{ title: 'Validar setor' }} />
        <Stack.Screen name="+not-found" options={{ title: 'Página não encontrada' }} />
      </Stack>
    </>
  );
}
