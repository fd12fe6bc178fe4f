// "Meus pedidos": every order this key sent that the backend lists, newest first, the ones still in
// the outbox on top. A backend without them has no such screen: home again.
import { Redirect, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';

import { useMeusPedidos } from '../../api/consultas/meusPedidos';
import type { MeuPedido } from '../../contrato';
import { useCarga } from '../../api/useCarga';
import { useFila } from '../../envio/FilaProvider';
import { useTheme } from '../../theme/ThemeProvider';
import { Carregando } from '../../ui/Carregando';
import { Erro } from '../../ui/Erro';
import { EstadoVazio } from '../../ui/EstadoVazio';
import { MarcaDados } from '../../ui/MarcaDados';
import { Tela } from '../../ui/Tela';
import { estilos } from './estilos';
import { LinhaPedido, linhasDaLista } from './LinhaPedido';
import { pedidosNaFila } from './naFila';

export default function PedidosScreen() {
  const router = useRouter();
  const { paleta } = useTheme();
  const s = estilos(paleta);

  const carga = useCarga({ pedidos: useMeusPedidos() });
  const { itens } = useFila().estado;
  // Rebuilt only when the outbox's items change, not on every render of the load.
  const naFila = useMemo(() => pedidosNaFila(itens), [itens]);

  // Only the id travels in the route; the order's own screen looks the order up again.
  const abrir = (pedido: MeuPedido) =>
    router.push({ pathname: '/pedidos/[id]', params: { id: pedido.id } });

  // Strictly null: while the load is pending the expression is undefined and nobody is sent home.
  // It stands after the hooks, because React needs the same hooks to run on every render.
  if (carga.dados?.pedidos === null) return <Redirect href="/inicio" />;

  function corpo() {
    if (carga.erro !== null) {
      return (
        <View style={s.caixaErro}>
          <Erro mensagem={carga.erro} onTentarDeNovo={carga.recarregar} />
        </View>
      );
    }
    if (carga.dados === null) return <Carregando texto="Carregando..." />;
    // A null list has already redirected above, but the compiler does not carry that into this
    // function, hence the fallback.
    const linhas = linhasDaLista(naFila, carga.dados.pedidos ?? []);
    // Empty only when the outbox and the backend both have nothing; one queued order is enough to
    // show the list.
    if (linhas.length === 0) {
      return (
        <EstadoVazio
          titulo="Nenhum pedido ainda"
          descricao="Os pedidos que você enviar aparecem aqui, com o que o escritório fez deles."
        />
      );
    }
    // The key joins kind and id because the two sources number their orders separately: `fila-7`
    // and `pedido-7` can stand side by side.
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
        {linhas.map((linha) => (
          <LinhaPedido key={`${linha.tipo}-${linha.pedido.id}`} linha={linha} onAbrir={abrir} />
        ))}
      </ScrollView>
    );
  }

  return (
    <Tela semPadding>
      <MarcaDados
        em={carga.guardadoEm}
        semResposta={carga.semResposta}
        onTentarDeNovo={carga.recarregar}
      />
      {corpo()}
    </Tela>
  );
}
