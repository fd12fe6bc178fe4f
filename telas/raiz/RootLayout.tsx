// Root of the interface: gestures, safe areas, theme, the failure view, key state, the loads' cache
// and the outbox around the one stack.
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ChaveProvider } from '../../acesso/ChaveProvider';
import { ConsultasProvider } from '../../api/consultas/ConsultasProvider';
import { FilaProvider } from '../../envio/FilaProvider';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { registrarServiceWorker } from '../../web/registrarServiceWorker';
import { RootStack } from './RootStack';
import { VistaRaiz } from './VistaRaiz';

/**
 * The nesting order matters: RootStack reads the theme, so it must sit under ThemeProvider, and
 * the boundary sits inside the theme but around the key, cache and outbox providers, so it catches
 * drawing errors from those and from the screens.
 */
export default function RootLayout() {
  // The empty list runs this once per mount. React takes whatever the function returns as the
  // effect's cleanup.
  useEffect(registrarServiceWorker, []);
  return (
    <VistaRaiz style={s.raiz}>
      <SafeAreaProvider>
        <ThemeProvider>
          <ErrorBoundary>
            <ChaveProvider>
              <ConsultasProvider>
                <FilaProvider>
                  <RootStack />
                </FilaProvider>
              </ConsultasProvider>
            </ChaveProvider>
          </ErrorBoundary>
        </ThemeProvider>
      </SafeAreaProvider>
    </VistaRaiz>
  );
}

/**
 * Without flex the root would shrink to its content instead of filling the window.
 */
const s = StyleSheet.create({
  raiz: { flex: 1 },
});
