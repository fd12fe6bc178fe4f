// Root of the interface: gestures, safe areas, theme, key state and the loads' cache around the
// one stack.
import { QueryClientProvider } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ChaveProvider } from '../../acesso/ChaveProvider';
import { clienteDoApp } from '../../api/consultas/clienteDeConsultas';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { RootStack } from './RootStack';

export default function RootLayout() {
  return (
    <GestureHandlerRootView style={s.raiz}>
      <SafeAreaProvider>
        <ThemeProvider>
          <ChaveProvider>
            <QueryClientProvider client={clienteDoApp()}>
              <RootStack />
            </QueryClientProvider>
          </ChaveProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const s = StyleSheet.create({
  raiz: { flex: 1 },
});
