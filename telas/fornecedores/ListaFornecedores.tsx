// The supplier cards as a virtual list: only the cards in view and a few screens around them are
// created, and every card has the same height, so the list places them without measuring.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';

import { atrasoEntrada } from '../../theme/entrada';
import { useTheme } from '../../theme/ThemeProvider';
import type { Entrada } from './cartao';
import { CartaoFornecedor } from './CartaoFornecedor';
import { estilos, PASSO_CARTAO } from './estilos';
import { chaveDaEntrada, ENTRADA_CARTOES, ListaVazia, type PropsLista } from './lista';

// The screen in view and two more screens' worth, half above and half below it.
const JANELA = 3;

const lugarDoCartao = (_: unknown, index: number) => ({
  length: PASSO_CARTAO,
  offset: PASSO_CARTAO * index,
  index,
});

export const ListaFornecedores = memo(function ListaFornecedores({
  entradas,
  consulta,
  ultimos,
  onAbrir,
  recarregando,
  onRecarregar,
}: PropsLista) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  // The cards of the list's first ranking come in one after another; a card that a later ranking
  // brings in comes in at once.
  const [primeiras] = useState(entradas);
  const escalonar = entradas === primeiras;
  // A new ranking starts at its best match, in view.
  const lista = useRef<FlatList<Entrada>>(null);
  const montada = useRef(false);
  useEffect(() => {
    if (montada.current) lista.current?.scrollToOffset({ offset: 0, animated: false });
    montada.current = true;
  }, [entradas]);

  const renderizar = useCallback(
    ({ item, index }: ListRenderItemInfo<Entrada>) => (
      <CartaoFornecedor
        entrada={item}
        atraso={escalonar ? atrasoEntrada(index, ENTRADA_CARTOES) : 0}
        ultimoIso={ultimos[item.fornecedor.id]}
        onAbrir={onAbrir}
      />
    ),
    [escalonar, ultimos, onAbrir],
  );

  const vazio = useMemo(() => <ListaVazia consulta={consulta} />, [consulta]);

  return (
    <FlatList
      ref={lista}
      data={entradas}
      keyExtractor={chaveDaEntrada}
      renderItem={renderizar}
      getItemLayout={lugarDoCartao}
      windowSize={JANELA}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={s.lista}
      ListEmptyComponent={vazio}
      refreshControl={
        <RefreshControl
          refreshing={recarregando}
          onRefresh={onRecarregar}
          colors={[paleta.accent]}
          tintColor={paleta.accent}
        />
      }
    />
  );
});
