// The supplier picker: search suppliers by their name or by a material they sell, open one.
import { Stack, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';

import { useFornecedores } from '../../api/consultas/fornecedores';
import { useMateriais } from '../../api/consultas/materiais';
import { useUltimosPedidos } from '../../api/consultas/pedidos';
import type { Fornecedor, Material } from '../../api/tipos';
import { useCarga } from '../../api/useCarga';
import { useTheme } from '../../theme/ThemeProvider';
import { Carregando } from '../../ui/Carregando';
import { Erro } from '../../ui/Erro';
import { EstadoVazio } from '../../ui/EstadoVazio';
import { FadeIn } from '../../ui/FadeIn';
import { PassoStrip } from '../../ui/PassoStrip';
import { Tela } from '../../ui/Tela';
import { Texto } from '../../ui/Texto';
import { TituloLogo } from '../../ui/TituloLogo';
import { ToggleTema } from '../../ui/ToggleTema';
import { prepararIndice, ranquearFornecedores } from '../../util/busca';
import { jaVisitou, marcarVisitado } from '../../util/visitas';
import { CaixaBusca } from './CaixaBusca';
import { CartaoFornecedor } from './CartaoFornecedor';
import type { Entrada } from './CartaoFornecedor';
import { estilos } from './estilos';

const CHAVE_VISITA = 'fornecedores';

const CABECALHO = {
  headerTitle: () => <TituloLogo titulo="Fornecedores" />,
  headerRight: () => <ToggleTema />,
};

export default function FornecedoresScreen() {
  const router = useRouter();
  const { paleta } = useTheme();
  const s = estilos(paleta);

  const [primeiraVisita] = useState(() => !jaVisitou(CHAVE_VISITA));
  const [consulta, setConsulta] = useState('');

  const carga = useCarga({
    fornecedores: useFornecedores(),
    materiais: useMateriais(),
    ultimos: useUltimosPedidos(),
  });

  useEffect(() => {
    if (primeiraVisita) marcarVisitado(CHAVE_VISITA);
  }, [primeiraVisita]);

  const fornecedores = carga.dados?.fornecedores;
  const materiais = carga.dados?.materiais;
  const ultimos = carga.dados?.ultimos;
  const indice = useMemo(
    () => (fornecedores && materiais ? prepararIndice(fornecedores, materiais) : null),
    [fornecedores, materiais],
  );
  const entradas = useMemo(
    () => (indice ? ranquearFornecedores(consulta, indice) : []),
    [indice, consulta],
  );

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

  const renderizar = useCallback(
    ({ item, index }: ListRenderItemInfo<Entrada>) => (
      <CartaoFornecedor
        entrada={item}
        posicao={index}
        ultimoIso={ultimos?.[item.fornecedor.id]}
        onAbrir={abrir}
      />
    ),
    [ultimos, abrir],
  );

  let conteudo;
  if (carga.erro !== null) {
    conteudo = (
      <View style={s.erro}>
        <Erro mensagem={carga.erro} />
      </View>
    );
  } else if (carga.dados === null) {
    conteudo = <Carregando texto="Carregando..." />;
  } else {
    conteudo = (
      <FlatList
        data={entradas}
        keyExtractor={(entrada) => entrada.fornecedor.id}
        renderItem={renderizar}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={s.lista}
        ListEmptyComponent={
          consulta === '' ? (
            <EstadoVazio
              titulo="Nenhum fornecedor"
              descricao="Cadastre fornecedores no painel de gestao."
            />
          ) : (
            <EstadoVazio
              titulo="Nenhum resultado"
              descricao={`Nada encontrado para "${consulta}"`}
            />
          )
        }
      />
    );
  }

  return (
    <Tela semPadding>
      <Stack.Screen options={CABECALHO} />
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
      <CaixaBusca consulta={consulta} onConsulta={setConsulta} />
      {conteudo}
    </Tela>
  );
}
