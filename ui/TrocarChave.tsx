// The way out of a revoked key: forget it (its drafts wait here for the key entered next) and open
// the key screen with nothing beneath it, so going back does not return to screens the key no
// longer opens.
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { useChave } from '../acesso/ChaveProvider';
import { espaco } from '../theme/tokens';
import { Botao } from './Botao';

export function TrocarChave() {
  const { chave, sair } = useChave();
  const router = useRouter();
  if (chave === null) return null;

  const trocar = () =>
    sair().then(
      () => {
        if (router.canDismiss()) router.dismissAll();
        router.replace('/chave');
      },
      // The key could not be deleted: it stays in use and the box stays as it is.
      () => undefined,
    );

  return <Botao titulo="Trocar chave" variante="neutra" onPress={trocar} style={s.botao} />;
}

const s = StyleSheet.create({
  botao: { marginTop: espaco.md },
});
