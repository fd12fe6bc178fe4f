// One order in a list: its supplier, its number and age, and its situation. An order still in the
// outbox has no number yet and nothing to open.
import { Pressable, View } from 'react-native';

import type { MeuPedido } from '../../contrato';
import { useTheme } from '../../theme/ThemeProvider';
import { Texto } from '../../ui/Texto';
import { estilos } from './estilos';
import type { PedidoNaFila } from './naFila';
import { SeloSituacao, type Selo } from './SeloSituacao';
import { idadeDoPedido, numeroDoPedido } from './textos';

/** A row of "Meus pedidos": an order the backend has, or one still on this device. */
export type LinhaDaLista =
  { tipo: 'pedido'; pedido: MeuPedido } | { tipo: 'fila'; pedido: PedidoNaFila };

/** The outbox's orders first: they are the newest. */
export function linhasDaLista(
  naFila: readonly PedidoNaFila[],
  pedidos: readonly MeuPedido[],
): LinhaDaLista[] {
  return [
    ...naFila.map((pedido): LinhaDaLista => ({ tipo: 'fila', pedido })),
    ...pedidos.map((pedido): LinhaDaLista => ({ tipo: 'pedido', pedido })),
  ];
}

type Props = { linha: LinhaDaLista; onAbrir: (pedido: MeuPedido) => void };

export function LinhaPedido({ linha, onAbrir }: Props) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  const registrado = linha.tipo === 'pedido' ? linha.pedido : null;
  const fornecedor =
    linha.tipo === 'pedido' ? linha.pedido.fornecedorNome : linha.pedido.fornecedor;
  const idade = idadeDoPedido(linha.pedido.criadoEm);
  const detalhe = registrado ? `${numeroDoPedido(registrado.numero)} · ${idade}` : idade;
  const selo: Selo = registrado ? registrado.situacao.codigo : 'AGUARDANDO';
  const conteudo = (
    <>
      <View style={s.textosLinha}>
        <Texto variante="corpoForte" numberOfLines={1} ellipsizeMode="tail">
          {fornecedor}
        </Texto>
        <Texto variante="fraco" style={s.detalhe}>
          {detalhe}
        </Texto>
      </View>
      <SeloSituacao selo={selo} />
    </>
  );
  if (registrado === null) return <View style={s.linha}>{conteudo}</View>;
  // Named by what it shows, as a screen reader reads it out.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onAbrir(registrado)}
      style={({ pressed }) => [s.linha, pressed && s.linhaPressionada]}
    >
      {conteudo}
    </Pressable>
  );
}
