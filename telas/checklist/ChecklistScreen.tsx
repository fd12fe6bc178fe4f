// The sector list: every sector with its status today, loaded again each time it comes into view.
import { Stack, useRouter } from 'expo-router';
import { RefreshControl, ScrollView, View } from 'react-native';

import { useSetoresStatus } from '../../api/consultas/checklist';
import type { SetorStatus } from '../../api/tipos';
import { useCarga } from '../../api/useCarga';
import { atrasoEntrada } from '../../theme/entrada';
import { useTheme } from '../../theme/ThemeProvider';
import { Carregando } from '../../ui/Carregando';
import { Erro } from '../../ui/Erro';
import { EstadoVazio } from '../../ui/EstadoVazio';
import { FadeIn } from '../../ui/FadeIn';
import { MarcaDados } from '../../ui/MarcaDados';
import { PassoStrip } from '../../ui/PassoStrip';
import { Tela } from '../../ui/Tela';
import { TituloLogo } from '../../ui/TituloLogo';
import { ToggleTema } from '../../ui/ToggleTema';
import { CartaoSetor } from './CartaoSetor';
import { estilos } from './estilos';

const CABECALHO = {
  headerTitle: () => <TituloLogo titulo="Checklist" />,
  headerRight: () => <ToggleTema />,
};

const ENTRADA_CARTOES = { inicio: 40, passo: 40, maximo: 12 };

export default function ChecklistScreen() {
  const router = useRouter();
  const { paleta } = useTheme();
  const s = estilos(paleta);

  const carga = useCarga({ setores: useSetoresStatus() });

  function abrir(setor: SetorStatus) {
    router.push({
      pathname: '/checklist/[setorId]',
      params: { setorId: setor.id, nome: setor.nome },
    });
  }

  function corpo() {
    if (carga.erro !== null) {
      return (
        <View style={s.caixaErro}>
          <Erro mensagem={carga.erro} onTentarDeNovo={carga.recarregar} />
        </View>
      );
    }
    if (carga.dados === null) return <Carregando texto="Carregando..." />;
    const { setores } = carga.dados;
    if (setores.length === 0) {
      return (
        <EstadoVazio
          titulo="Sem checklist"
          descricao="Nenhum setor cadastrado. Configure no painel de gestão."
        />
      );
    }
    return (
      <ScrollView
        contentContainerStyle={s.lista}
        refreshControl={
          <RefreshControl
            refreshing={carga.recarregando}
            onRefresh={carga.recarregar}
            colors={[paleta.accent]}
            tintColor={paleta.accent}
          />
        }
      >
        {setores.map((setor, i) => (
          <FadeIn key={setor.id} delay={atrasoEntrada(i, ENTRADA_CARTOES)}>
            <CartaoSetor setor={setor} onPress={() => abrir(setor)} />
          </FadeIn>
        ))}
      </ScrollView>
    );
  }

  return (
    <>
      <Stack.Screen options={CABECALHO} />
      <Tela semPadding>
        <PassoStrip passo="Galpão" titulo="Escolha o setor para validar" />
        <MarcaDados em={carga.guardadoEm} />
        {corpo()}
      </Tela>
    </>
  );
}
