// In a browser the access link is `<address>/chave#chave=<key>`. The address bar shows the
// fragment, so the key leaves it as soon as it is read, in place: neither the bar nor the history
// keeps it.
import { useNavigation } from 'expo-router';
import { useEffect, useState } from 'react';

import { chaveDoFragmento } from './chaveDoLink';

/** The key of the address the page was opened with; null for none. */
export function useChaveDoLink(): string | null {
  const navegacao = useNavigation<{ setParams(parametros: { '#': string }): void }>();
  const [chave] = useState(() => chaveDoFragmento(window.location.hash));
  useEffect(() => {
    if (chave === null) return;
    const { pathname, search } = window.location;
    window.history.replaceState(window.history.state, '', pathname + search);
    // The router keeps the fragment as the route's parameter "#" and would write it back; an
    // empty one writes none.
    navegacao.setParams({ '#': '' });
  }, [chave, navegacao]);
  return chave;
}
