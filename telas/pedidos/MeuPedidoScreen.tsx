// One of "Meus pedidos": its lines, its situation since when (a cancellation with its reason), the
// receipt once confirmed, with what differed from the order, and for an order not yet delivered
// "Confirmar recebimento".
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Image, ScrollView, View } from 'react-native';

import { useMeuPedido } from '../../api/consultas/meusPedidos';
import type { MeuPedido, Recebimento } from '../../contrato';
import { useCarga } from '../../api/useCarga';
import { useFila } from '../../envio/FilaProvider';
import { useTheme } from '../../theme/ThemeProvider';
import { Botao } from '../../ui/Botao';
import { Carregando } from '../../ui/Carregando';
import { Erro } from '../../ui/Erro';
import { EstadoVazio } from '../../ui/EstadoVazio';
import { MarcaDados } from '../../ui/MarcaDados';
import { Tela } from '../../ui/Tela';
import { Texto } from '../../ui/Texto';
import { formatarDataAmigavel } from '../../util/datas';
import { quantidadeComVirgula } from '../../util/quantidade';
import { diferencas, linhasConferidas } from './conferencia';
import { estilos } from './estilos';
import { recebimentosNaFila } from './naFila';
import { SeloSituacao } from './SeloSituacao';
import { numeroDoPedido } from './textos';

export const MSG_RECEBIMENTO_NA_FILA = 'Recebimento aguardando envio';

/**
 * A route parameter can be a string, a list or absent. The first value counts, and an absent one
 * or an empty list gives `''`, so callers have a string in every case.
 */
function primeiro(valor: string | string[] | undefined): string {
  return Array.isArray(valor) ? (valor[0] ?? '') : (valor ?? '');
}

/**
 * Makes the same comparison as the confirmation screen does before sending, `diferencas` over
 * `linhasConferidas`, so a shortfall reads alike in both places.
 */
function CartaoRecebimento({
  pedido,
  recebimento,
}: {
  pedido: MeuPedido;
  recebimento: Recebimento;
}) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  // With 12 saco ordered and 10 received this holds "Faltou 2 SACO de Cimento CP-II"; an empty
  // list is what lets the card say that everything came as ordered. The texts double as React keys
  // below, so two differences must not read the same.
  const diferentes = diferencas(linhasConferidas(pedido.itens), recebimento.itens);
  return (
    <View style={s.cartao}>
      <Texto variante="rotulo" style={s.chamada}>
        Recebimento
      </Texto>
      <Texto variante="corpo">
        {`Confirmado por ${recebimento.por}, ${formatarDataAmigavel(recebimento.em)}`}
      </Texto>
      {diferentes.length === 0 ? (
        <Texto variante="corpoForte">Tudo chegou como pedido.</Texto>
      ) : (
        diferentes.map((texto) => (
          <Texto key={texto} variante="corpoForte" style={s.diferenca}>
            {texto}
          </Texto>
        ))
      )}
      {recebimento.observacao ? (
        <Texto variante="corpo">{`Observação: ${recebimento.observacao}`}</Texto>
      ) : null}
      {recebimento.fotos.length > 0 ? (
        <View style={s.fotos}>
          {recebimento.fotos.map((url) => (
            <Image
              key={url}
              source={{ uri: url }}
              resizeMode="cover"
              accessibilityLabel="Foto da nota"
              style={s.imagem}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Joins two sources: the order as loaded through `useCarga`, and the outbox, which knows of a
 * receipt confirmed on this device that the backend may not have yet. `corpo` picks one of four
 * bodies: error, loading, not found, or the order.
 */
export default function MeuPedidoScreen() {
  const id = primeiro(useLocalSearchParams<{ id?: string | string[] }>().id);
  const router = useRouter();
  const { paleta } = useTheme();
  const s = estilos(paleta);

  const carga = useCarga({ pedido: useMeuPedido(id) });
  const { itens } = useFila().estado;
  // Looks the order up among the receipts in the outbox, and again whenever the outbox's items
  // change, so the waiting notice replaces the button as soon as a receipt is queued.
  const recebimentoNaFila = useMemo(() => recebimentosNaFila(itens).has(id), [itens, id]);
  // Null both before the load ends and when the list has no such order. `corpo` tells the two
  // apart by looking at `carga.dados` first.
  const pedido = carga.dados?.pedido ?? null;

  function corpo() {
    // An error comes before everything else here, even when `carga.dados` holds something.
    if (carga.erro !== null) {
      return (
        <View style={s.caixaErro}>
          <Erro mensagem={carga.erro} onTentarDeNovo={carga.recarregar} />
        </View>
      );
    }
    if (carga.dados === null) return <Carregando texto="Carregando..." />;
    // Reached only with data loaded, so null now means that the order was not found.
    if (pedido === null) {
      return (
        <EstadoVazio
          titulo="Pedido não encontrado"
          descricao="Ele não está entre os seus pedidos mais recentes."
        />
      );
    }
    const { situacao, recebimento } = pedido;
    // Only these two situations can still be confirmed; `CANCELADO` and `ENTREGUE` never show the
    // button, with or without a receipt.
    const aEntregar = situacao.codigo === 'NOVO' || situacao.codigo === 'ENVIADO';
    // The last three blocks exclude one another: a receipt from the backend wins over one in the
    // outbox, and the button needs neither to exist. Dropping the outbox test from the button's
    // condition would offer a second confirmation while the first is still waiting. The material
    // rows add their position to the key, which keeps keys distinct when a material is ordered on
    // two lines.
    return (
      <ScrollView contentContainerStyle={s.conteudo}>
        <View>
          <Texto variante="rotulo" style={s.chamada}>
            {`Pedido ${numeroDoPedido(pedido.numero)}`}
          </Texto>
          <Texto variante="titulo">{pedido.fornecedorNome}</Texto>
          <Texto variante="fraco" style={s.detalhe}>
            {`Feito ${formatarDataAmigavel(pedido.criadoEm)}`}
          </Texto>
        </View>
        <View style={s.cartao}>
          <Texto variante="rotulo" style={s.chamada}>
            Situação
          </Texto>
          <View style={s.cabecaCartao}>
            <SeloSituacao selo={situacao.codigo} />
            <Texto variante="fraco" style={s.detalhe}>
              {`desde ${formatarDataAmigavel(situacao.em)}`}
            </Texto>
          </View>
          {situacao.codigo === 'CANCELADO' && situacao.motivo ? (
            <Texto variante="corpo">{`Motivo: ${situacao.motivo}`}</Texto>
          ) : null}
        </View>
        <View style={s.cartao}>
          <Texto variante="rotulo" style={s.chamada}>
            Materiais
          </Texto>
          {pedido.itens.map((item, i) => (
            <View key={`${item.materialId}-${i}`} style={s.itemPedido}>
              <Texto variante="corpo" style={s.nomeItem}>
                {item.materialNome}
              </Texto>
              <Texto variante="corpoForte" style={s.quantidade}>
                {`${quantidadeComVirgula(item.quantidade)} ${item.unidade.toUpperCase()}`}
              </Texto>
            </View>
          ))}
        </View>
        {recebimento ? <CartaoRecebimento pedido={pedido} recebimento={recebimento} /> : null}
        {!recebimento && recebimentoNaFila ? (
          <View style={s.cartao}>
            <Texto variante="corpoForte" style={s.aguardando}>
              {MSG_RECEBIMENTO_NA_FILA}
            </Texto>
          </View>
        ) : null}
        {!recebimento && !recebimentoNaFila && aEntregar ? (
          <Botao
            titulo="Confirmar recebimento"
            variante="primaria"
            onPress={() =>
              router.push({ pathname: '/pedidos/[id]/recebimento', params: { id: pedido.id } })
            }
          />
        ) : null}
      </ScrollView>
    );
  }

  // `MarcaDados` stands outside `corpo`, so it is rendered with the error and loading bodies too.
  // The title is plain "Pedido" until the order is known.
  return (
    <>
      <Stack.Screen
        options={{ title: pedido ? `Pedido ${numeroDoPedido(pedido.numero)}` : 'Pedido' }}
      />
      <Tela semPadding>
        <MarcaDados
          em={carga.guardadoEm}
          semResposta={carga.semResposta}
          onTentarDeNovo={carga.recarregar}
        />
        {corpo()}
      </Tela>
    </>
  );
}
