// Phone: the app leaving the foreground may be the last moment it runs before the system ends it.
import { AppState } from 'react-native';

/** Calls `aoSair` each time the app goes to the background; gives the way to stop. */
export function assinarSaida(aoSair: () => void): () => void {
  const assinatura = AppState.addEventListener('change', (estado) => {
    if (estado !== 'active') aoSair();
  });
  return () => assinatura.remove();
}
