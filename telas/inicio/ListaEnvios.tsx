// The outbox on the home screen: how many sends wait, each item with its last news, "Enviar agora",
// and what to do with one the backend refused.
import { useRouter } from 'expo-router';
import { View } from 'react-native';

import type { ItemFila } from '../../envio/item';
import { useFila } from '../../envio/FilaProvider';
import { linhaDoItem, rotuloPendentes } from '../../envio/textos';
import { useTheme } from '../../theme/ThemeProvider';
import { Botao } from '../../ui/Botao';
import { Texto } from '../../ui/Texto';
import { estilosEnvios } from './estilos';

export const MSG_CHAVE_RECUSADA_FILA =
  'A chave de acesso foi recusada: os envios esperam uma nova chave.';

/**
 * Shows one item and holds no queue logic: the callbacks take no id because the parent has already
 * bound them to this item. They are reachable only while the item is `naoAceito`; in other states
 * no buttons are drawn.
 */
function LinhaEnvio({
  item,
  onReabrir,
  onDescartar,
}: {
  item: ItemFila;
  onReabrir: () => void;
  onDescartar: () => void;
}) {
  const { paleta } = useTheme();
  const s = estilosEnvios(paleta);
  const recusado = item.estado === 'naoAceito';
  return (
    <View style={[s.item, recusado && s.itemRecusado]}>
      <Texto variante="corpoForte" numberOfLines={1} ellipsizeMode="tail">
        {item.titulo}
      </Texto>
      <Texto variante="fraco" style={recusado ? s.textoRecusado : undefined}>
        {linhaDoItem(item)}
      </Texto>
      {recusado ? (
        <View style={s.acoesItem}>
          <Botao titulo="Reabrir" variante="neutra" onPress={onReabrir} style={s.acaoItem} />
          <Botao titulo="Descartar" variante="ghost" onPress={onDescartar} style={s.acaoItem} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Everything shown comes from the queue's state, so an action here changes the screen by changing
 * the queue. Items already sent keep the block visible for as long as they are listed: with two
 * sent and none waiting, it reads "Nenhum envio pendente" above two rows.
 */
export function ListaEnvios() {
  const router = useRouter();
  const { paleta } = useTheme();
  const s = estilosEnvios(paleta);
  const { estado, enviarAgora, reabrir, descartar } = useFila();
  const { itens, pendentes, pausada } = estado;
  // Has to stay below the hooks, which React needs to run in the same order on every render.
  if (itens.length === 0) return null;

  const abrirComoRascunho = (id: string) =>
    reabrir(id).then(
      (tela) => {
        // `reabrir` resolves to the route to open, or to null, in which case the user stays on
        // home.
        if (tela !== null) router.push(tela);
      },
      // The item stays listed as it was.
      () => undefined,
    );

  // "Enviar agora" needs both a pending item and a queue that is not paused. With one pending and
  // `pausada` at 'chave', the notice and its button to the key screen are shown instead.
  return (
    <View style={s.bloco}>
      <Texto variante="rotulo" style={s.chamada}>
        Envios
      </Texto>
      <Texto variante="subtitulo">
        {pendentes > 0 ? rotuloPendentes(pendentes) : 'Nenhum envio pendente'}
      </Texto>
      {pausada === 'chave' ? (
        <View style={s.aviso}>
          <Texto variante="corpo">{MSG_CHAVE_RECUSADA_FILA}</Texto>
          <Botao
            titulo="Informar nova chave"
            variante="neutra"
            onPress={() => router.push('/chave')}
          />
        </View>
      ) : null}
      {itens.map((item) => (
        <LinhaEnvio
          key={item.id}
          item={item}
          onReabrir={() => void abrirComoRascunho(item.id)}
          onDescartar={() => void descartar(item.id).catch(() => undefined)}
        />
      ))}
      {pendentes > 0 && pausada === null ? (
        <Botao
          titulo="Enviar agora"
          variante="primaria"
          onPress={enviarAgora}
          style={s.enviarAgora}
        />
      ) : null}
    </View>
  );
}
