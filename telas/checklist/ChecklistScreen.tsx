// The sector list: every sector with its status today, loaded again each time it comes into view,
// every sector's items with it, and which sectors' validations still wait on this device.
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import { useChecklistsComALista, useSetoresStatus } from '../../api/consultas/checklist';
import type { SetorStatus } from '../../contrato';
import { useCarga } from '../../api/useCarga';
import { useFila } from '../../envio/FilaProvider';
import { atrasoEntrada } from '../../theme/entrada';
import { useTheme } from '../../theme/ThemeProvider';
import { Carregando } from '../../ui/Carregando';
import { Erro } from '../../ui/Erro';
import { EstadoVazio } from '../../ui/EstadoVazio';
import { FadeIn } from '../../ui/FadeIn';
import { MarcaDados } from '../../ui/MarcaDados';
import { PassoStrip } from '../../ui/PassoStrip';
import { Tela } from '../../ui/Tela';
import { CartaoSetor } from './CartaoSetor';
import { estilos } from './estilos';
import { setoresNaFila } from './setoresNaFila';

/**
 * A constant outside the component, handed with each card's index to atrasoEntrada, which returns
 * the delay that card's FadeIn gets.
 */
const ENTRADA_CARTOES = { inicio: 40, passo: 40, maximo: 12 };

export default function ChecklistScreen() {
  const router = useRouter();
  const { paleta } = useTheme();
  const s = estilos(paleta);

  // Only the statuses go through carga, so they alone decide between error, loading and list in
  // corpo.
  const carga = useCarga({ setores: useSetoresStatus() });
  // The result is not read: the call is there to load the items, and the list neither waits for it
  // nor fails with it.
  useChecklistsComALista();
  const { itens } = useFila().estado;
  // The set is built once per outbox state, and each card then only looks its id up in it.
  const naFila = useMemo(() => setoresNaFila(itens), [itens]);

  // The id fills the [setorId] part of the path; the name is no part of it and travels as an extra
  // parameter.
  function abrir(setor: SetorStatus) {
    router.push({
      pathname: '/checklist/[setorId]',
      params: { setorId: setor.id, nome: setor.nome },
    });
  }

  function corpo() {
    // Checked before the data, as a failed first load has no data either and would otherwise show
    // as loading. When a reload fails over a list already drawn, this stays null and the list
    // remains.
    if (carga.erro !== null) {
      return (
        <View style={s.caixaErro}>
          <Erro mensagem={carga.erro} onTentarDeNovo={carga.recarregar} />
        </View>
      );
    }
    if (carga.dados === null) return <Carregando texto="Carregando..." />;
    const { setores } = carga.dados;
    // An empty array is an answer, unlike null, which still means loading.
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
            <CartaoSetor setor={setor} naFila={naFila.has(setor.id)} onPress={() => abrir(setor)} />
          </FadeIn>
        ))}
      </ScrollView>
    );
  }

  // corpo is called as a function, not used as a component: defined anew on every drawing, it
  // would count as a new component type each time, and the list would be mounted again.
  return (
    <Tela semPadding>
      <PassoStrip passo="Galpão" titulo="Escolha o setor para validar" />
      <MarcaDados
        em={carga.guardadoEm}
        semResposta={carga.semResposta}
        onTentarDeNovo={carga.recarregar}
      />
      {corpo()}
    </Tela>
  );
}
