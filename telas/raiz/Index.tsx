// Start route: waits for the stored key, then sends the user home or to the key screen.
import { Redirect } from 'expo-router';

import { useChave } from '../../acesso/ChaveProvider';
import { Carregando } from '../../ui/Carregando';
import { Tela } from '../../ui/Tela';

export default function Index() {
  const { chave, carregando } = useChave();

  if (carregando) {
    return (
      <Tela>
        <Carregando texto="Carregando..." />
      </Tela>
    );
  }
  return <Redirect href={chave ? '/inicio' : '/chave'} />;
}
