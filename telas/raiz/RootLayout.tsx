// Root of the interface: gestures, safe areas, theme, key state, the loads' cache and the outbox
// around the one stack.
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ChaveProvider } from '../../acesso/ChaveProvider';
import { ConsultasProvider } from '../../api/consultas/ConsultasProvider';
import { FilaProvider } from '../../envio/FilaProvider';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { registrarServiceWorker } from '../../web/registrarServiceWorker';
import { RootStack } from './RootStack';

export default function RootLayout() {
  useEffect(registrarServiceWorker, []);
  return (
    <GestureHandlerRootView style={s.raiz}>
      <SafeAreaProvider>
        <ThemeProvider>
          <ChaveProvider>
            <ConsultasProvider>
              <FilaProvider>
                <RootStack />
              </FilaProvider>
            </ConsultasProvider>
          </ChaveProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const s = StyleSheet.create({
  raiz: { flex: 1 },
});
