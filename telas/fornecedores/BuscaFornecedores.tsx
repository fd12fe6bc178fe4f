// The search field and what it finds. The query lives here, so a key draws the field and the
// list again, never the rest of the screen; in a browser the list draws a key's ranking itself.
import { memo, useCallback, useReducer, useRef } from 'react';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import type { Fornecedor, Material, UltimosPorFornecedor } from '../../contrato';
import { useTheme } from '../../theme/ThemeProvider';
import { Carregando } from '../../ui/Carregando';
import { Erro } from '../../ui/Erro';
import type { IndiceBusca } from '../../util/busca';
import { CaixaBusca } from './CaixaBusca';
import { estilos } from './estilos';
import { ListaFornecedores } from './ListaFornecedores';
import type { DesenhoDaLista } from './lista';
import { ranquearDeNovo, useEntradas } from './useEntradas';

type Props = {
  /** Undefined while they load. */
  fornecedores: readonly Fornecedor[] | undefined;
  /** Null while the index is built: the list then shows every supplier. */
  indice: IndiceBusca<Fornecedor, Material> | null;
  ultimos: UltimosPorFornecedor | undefined;
  /** The load's failure, shown instead of the list. */
  erro: string | null;
  /** Loads again: "Tentar de novo" on a failure, or pull-to-refresh. */
  onRecarregar: () => void;
  recarregando: boolean;
  onAbrir: ComponentProps<typeof ListaFornecedores>['onAbrir'];
};

export const BuscaFornecedores = memo(function BuscaFornecedores({
  fornecedores,
  indice,
  ultimos,
  erro,
  onRecarregar,
  recarregando,
  onAbrir,
}: Props) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  // The query as typed. A key the list draws itself leaves this screen as it is drawn, so the
  // query is read again whenever the screen is drawn for anything else.
  const consulta = useRef('');
  const [, redesenhar] = useReducer((vez: number) => vez + 1, 0);
  const lista = useRef<DesenhoDaLista>(null);
  const entradas = useEntradas(indice, fornecedores, consulta.current);
  const mudarConsulta = useCallback(
    (texto: string) => {
      consulta.current = texto;
      if (indice !== null && lista.current !== null) {
        lista.current.mostrar(ranquearDeNovo(texto, indice), texto);
      } else {
        redesenhar();
      }
    },
    [indice],
  );

  let conteudo;
  if (erro !== null) {
    conteudo = (
      <View style={s.erro}>
        <Erro mensagem={erro} onTentarDeNovo={onRecarregar} />
      </View>
    );
  } else if (fornecedores === undefined || ultimos === undefined) {
    conteudo = <Carregando texto="Carregando..." />;
  } else {
    conteudo = (
      <ListaFornecedores
        entradas={entradas}
        // Only the empty view shows the query: a key that changes no card leaves the list alone.
        consulta={entradas.length === 0 ? consulta.current : ''}
        ultimos={ultimos}
        onAbrir={onAbrir}
        recarregando={recarregando}
        onRecarregar={onRecarregar}
        ref={lista}
      />
    );
  }

  return (
    <>
      <CaixaBusca onConsulta={mudarConsulta} />
      {conteudo}
    </>
  );
});
