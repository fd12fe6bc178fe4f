// The supplier cards as a virtual list: only the cards in view and a few screens around them are
// created, and every card has the same height, so the list places them without measuring.
import { memo, useCallback, useMemo, useState } from 'react';
import type { ComponentProps } from 'react';
import { FlatList, RefreshControl } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';

import type { UltimosPorFornecedor } from '../../api/tipos';
import { atrasoEntrada } from '../../theme/entrada';
import { useTheme } from '../../theme/ThemeProvider';
import { EstadoVazio } from '../../ui/EstadoVazio';
import type { Entrada } from './cartao';
import { CartaoFornecedor } from './CartaoFornecedor';
import { CelulaDaLista } from './CelulaDaLista';
import { estilos, PASSO_CARTAO } from './estilos';

const ENTRADA_CARTOES = { inicio: 80, passo: 40, maximo: 12 };

// The screen in view and two more screens' worth, half above and half below it.
const JANELA = 3;

const chave = (entrada: Entrada) => entrada.fornecedor.id;

const lugarDoCartao = (_: unknown, index: number) => ({
  length: PASSO_CARTAO,
  offset: PASSO_CARTAO * index,
  index,
});

type Props = {
  entradas: readonly Entrada[];
  /** The query the entries were ranked for, as typed; only read when there is no entry. */
  consulta: string;
  ultimos: UltimosPorFornecedor;
  onAbrir: ComponentProps<typeof CartaoFornecedor>['onAbrir'];
  /** Pull-to-refresh: true while the reload it started runs. */
  recarregando: boolean;
  onRecarregar: () => void;
};

export const ListaFornecedores = memo(function ListaFornecedores({
  entradas,
  consulta,
  ultimos,
  onAbrir,
  recarregando,
  onRecarregar,
}: Props) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  // The cards of the list's first ranking come in one after another; a card that a later ranking
  // brings in comes in at once.
  const [primeiras] = useState(entradas);
  const escalonar = entradas === primeiras;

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

  const vazio = useMemo(
    () =>
      consulta === '' ? (
        <EstadoVazio
          titulo="Nenhum fornecedor"
          descricao="Cadastre fornecedores no painel de gestao."
        />
      ) : (
        <EstadoVazio titulo="Nenhum resultado" descricao={`Nada encontrado para "${consulta}"`} />
      ),
    [consulta],
  );

  return (
    <FlatList
      data={entradas}
      keyExtractor={chave}
      renderItem={renderizar}
      CellRendererComponent={CelulaDaLista}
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
