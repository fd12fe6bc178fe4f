// An address the app does not have (a link typed wrong, an old bookmark): said in Portuguese, with
// the way to the start, instead of the navigator's own English page.
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { espaco } from '../../theme/tokens';
import { Botao } from '../../ui/Botao';
import { EstadoVazio } from '../../ui/EstadoVazio';
import { Tela } from '../../ui/Tela';

export default function NaoEncontradaScreen() {
  const router = useRouter();
  return (
    <Tela>
      <View style={s.coluna}>
        <EstadoVazio
          titulo="Página não encontrada"
          descricao="Este endereço não existe no Tarsinel. Confira o link ou comece pelo início."
        />
        <Botao titulo="Ir para o início" onPress={() => router.replace('/')} />
      </View>
    </Tela>
  );
}

const s = StyleSheet.create({
  coluna: { flex: 1, justifyContent: 'center', paddingBottom: espaco.xl },
});
