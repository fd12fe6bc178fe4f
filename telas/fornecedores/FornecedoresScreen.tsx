// The supplier picker: search suppliers by their name or by a material they sell, open one.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { useFornecedores } from '../../api/consultas/fornecedores';
import { useMateriais } from '../../api/consultas/materiais';
import { useUltimosPedidos } from '../../api/consultas/pedidos';
import type { Fornecedor, Material } from '../../contrato';
import { useCarga } from '../../api/useCarga';
import { useTheme } from '../../theme/ThemeProvider';
import { FadeIn } from '../../ui/FadeIn';
import { MarcaDados } from '../../ui/MarcaDados';
import { PassoStrip } from '../../ui/PassoStrip';
import { Tela } from '../../ui/Tela';
import { Texto } from '../../ui/Texto';
import { jaVisitou, marcarVisitado } from '../../util/visitas';
import { BuscaFornecedores } from './BuscaFornecedores';
import { estilos } from './estilos';
import { useIndice } from './useIndice';

const CHAVE_VISITA = 'fornecedores';

/**
 * Loads the three sets of data as one, builds the search index from two of them and hands
 * everything to BuscaFornecedores, which reports the chosen card back through abrir.
 */
export default function FornecedoresScreen() {
  const router = useRouter();
  const { paleta } = useTheme();
  const s = estilos(paleta);

  // Read once, when the screen is created. Read at every render, it would turn false after the
  // effect below has marked the visit, and the welcome block would vanish while being read.
  const [primeiraVisita] = useState(() => !jaVisitou(CHAVE_VISITA));

  const carga = useCarga({
    fornecedores: useFornecedores(),
    materiais: useMateriais(),
    ultimos: useUltimosPedidos(),
  });

  // Marked after the first drawing and not during it, so rendering stays free of side effects.
  useEffect(() => {
    if (primeiraVisita) marcarVisitado(CHAVE_VISITA);
  }, [primeiraVisita]);

  // Both are undefined until the load has data, and the index and the search must accept that.
  const fornecedores = carga.dados?.fornecedores;
  const materiais = carga.dados?.materiais;
  const indice = useIndice(fornecedores, materiais);

  // Keeps one identity while the router does, so a new render alone hands the cards no new
  // handler. Spreading null adds no key: a card matched by Areia lavada sends material 'm2', one
  // opened without a match sends only the id and the name.
  const abrir = useCallback(
    (fornecedor: Fornecedor, materialCasado?: Material | null) =>
      router.push({
        pathname: '/pedido/[fornecedorId]',
        params: {
          fornecedorId: fornecedor.id,
          nome: fornecedor.nome,
          ...(materialCasado ? { material: materialCasado.id } : null),
        },
      }),
    [router],
  );

  return (
    <Tela semPadding>
      {primeiraVisita ? (
        <FadeIn duration={520} style={s.boasVindas}>
          <Texto variante="rotulo" style={s.kicker}>
            Bem-vindo
          </Texto>
          <Texto variante="titulo">Vamos fazer um pedido</Texto>
          <Texto variante="corpo">
            Escolha um fornecedor e informe as quantidades. Rapido, em dois passos.
          </Texto>
        </FadeIn>
      ) : null}
      <PassoStrip passo="1 de 2" titulo="Escolha o fornecedor" />
      <MarcaDados
        em={carga.guardadoEm}
        semResposta={carga.semResposta}
        onTentarDeNovo={carga.recarregar}
      />
      <BuscaFornecedores
        fornecedores={fornecedores}
        indice={indice}
        ultimos={carga.dados?.ultimos}
        erro={carga.erro}
        onRecarregar={carga.recarregar}
        recarregando={carga.recarregando}
        onAbrir={abrir}
      />
    </Tela>
  );
}
