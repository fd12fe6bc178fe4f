// "Meus pedidos" on the home screen: the latest three orders with their situation, the ones still
// in the outbox first, and "Ver todos". Nothing at all from a backend without them, or before any
// order; offline, the kept copy with its time.
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { View } from 'react-native';

import type { MeuPedido } from '../../contrato';
import type { CargaViva } from '../../api/useCarga';
import { useFila } from '../../envio/FilaProvider';
import { rotuloDosDados } from '../../envio/textos';
import { useTheme } from '../../theme/ThemeProvider';
import { Botao } from '../../ui/Botao';
import { Texto } from '../../ui/Texto';
import { LinhaPedido, linhasDaLista } from '../pedidos/LinhaPedido';
import { pedidosNaFila } from '../pedidos/naFila';
import { estilosMeusPedidos } from './estilos';

const NA_INICIO = 3;

type Props = { carga: CargaViva<{ pedidos: MeuPedido[] | null }> };

export function MeusPedidosInicio({ carga }: Props) {
  const router = useRouter();
  const { paleta } = useTheme();
  const s = estilosMeusPedidos(paleta);
  const { itens } = useFila().estado;
  const naFila = useMemo(() => pedidosNaFila(itens), [itens]);
  const pedidos = carga.dados?.pedidos;
  if (pedidos === null) return null;
  const linhas = linhasDaLista(naFila, pedidos ?? []).slice(0, NA_INICIO);
  if (linhas.length === 0) return null;

  return (
    <View style={s.bloco}>
      <View style={s.cabeca}>
        <Texto variante="rotulo" style={s.chamada}>
          Meus pedidos
        </Texto>
        {carga.guardadoEm !== null ? (
          <Texto variante="fraco" style={s.dados}>
            {rotuloDosDados(carga.guardadoEm)}
          </Texto>
        ) : null}
      </View>
      {linhas.map((linha) => (
        <LinhaPedido
          key={`${linha.tipo}-${linha.pedido.id}`}
          linha={linha}
          onAbrir={(pedido) =>
            router.push({ pathname: '/pedidos/[id]', params: { id: pedido.id } })
          }
        />
      ))}
      <Botao titulo="Ver todos" variante="ghost" onPress={() => router.push('/pedidos')} />
    </View>
  );
}
