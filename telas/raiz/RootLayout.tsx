// Root of the interface: gestures, safe areas, theme, key state, the loads' cache and the outbox
// around the one stack.
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ChaveProvider } from '../../acesso/ChaveProvider';
import { ConsultasProvider } from '../../api/consultas/ConsultasProvider';
import { FilaProvider } from '../../envio/FilaProvider';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { registrarServiceWorker } from '../../web/registrarServiceWorker';
import { RootStack } from './RootStack';
import { VistaRaiz } from './VistaRaiz';

export default function RootLayout() {
  useEffect(registrarServiceWorker, []);
  return (
    <VistaRaiz style={s.raiz}>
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
    </VistaRaiz>
  );
}

const s = StyleSheet.create({
  raiz: { flex: 1 },
});
