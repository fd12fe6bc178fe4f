// The search field and what it finds. The query lives here, so a key draws the field and the
// list again, never the rest of the screen.
import { memo, useState } from 'react';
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
import { useEntradas } from './useEntradas';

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
  const [consulta, setConsulta] = useState('');
  const entradas = useEntradas(indice, fornecedores, consulta);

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
        consulta={entradas.length === 0 ? consulta : ''}
        ultimos={ultimos}
        onAbrir={onAbrir}
        recarregando={recarregando}
        onRecarregar={onRecarregar}
      />
    );
  }

  return (
    <>
      <CaixaBusca onConsulta={setConsulta} />
      {conteudo}
    </>
  );
});
