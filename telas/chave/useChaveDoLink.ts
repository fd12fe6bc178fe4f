// On the phone the access link is `tarsinel://chave#chave=<key>` (or the web address, where app
// links are set up). The router drops a deep link's fragment, so the link is read as it came.
import { useLinkingURL } from 'expo-linking';

import { chaveDoFragmento } from './chaveDoLink';

/** The key of the link that opened the app, or of one opened while it runs; null for none. */
export function useChaveDoLink(): string | null {
  const endereco = useLinkingURL();
  const fragmento = endereco?.includes('#') ? endereco.slice(endereco.indexOf('#')) : undefined;
  return chaveDoFragmento(fragmento);
}
