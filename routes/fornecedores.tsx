import { Stack, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';

import { mensagemDoErro } from '../api/cliente';
import { listarFornecedores, listarMateriais, ultimosPedidosPorFornecedor } from '../api/endpoints';
import type { Fornecedor, Material, UltimosPorFornecedor } from '../api/tipos';
import { estiloCartao, estiloCartaoPressionado } from '../theme/cartao';
import { porPaleta } from '../theme/porPaleta';
import { useTheme } from '../theme/ThemeProvider';
import { ALVO_TOQUE, espaco, familia, fonte, raio } from '../theme/tokens';
import type { Paleta } from '../theme/tokens';
import { Carregando } from '../ui/Carregando';
import { Erro } from '../ui/Erro';
import { EstadoVazio } from '../ui/EstadoVazio';
import { FadeIn } from '../ui/FadeIn';
import { PassoStrip } from '../ui/PassoStrip';
import { Tela } from '../ui/Tela';
import { Texto } from '../ui/Texto';
import { TituloLogo } from '../ui/TituloLogo';
import { ToggleTema } from '../ui/ToggleTema';
import { prepararIndice, ranquearFornecedores } from '../util/busca';
import type { EntradaFornecedor } from '../util/busca';
import { formatarDataCurta, formatarTempoRelativo } from '../util/datas';
import { jaVisitou, marcarVisitado } from '../util/visitas';

const CHAVE_VISITA = 'fornecedores';

// Past the 12th card every card enters with it, so a long list never waits seconds to show.
const ULTIMA_POSICAO_ESCALONADA = 12;
const atrasoCartao = (posicao: number) => 80 + 40 * Math.min(posicao, ULTIMA_POSICAO_ESCALONADA);

const ALCANCE_LIMPAR = { top: 12, bottom: 12, left: 12, right: 12 };
const LADO_AVATAR = 44;
const LADO_CHEVRON = 28;
const LADO_PONTO = 5;

type Entrada = EntradaFornecedor<Fornecedor, Material>;

type Dados = {
  fornecedores: Fornecedor[];
  materiais: Material[];
  ultimos: UltimosPorFornecedor;
};

// A 2xx answer of the wrong shape must not break the screen: it counts as empty.
function comoLista<T>(valor: T[] | null | undefined): T[] {
  return Array.isArray(valor) ? valor : [];
}

function comoMapa(valor: unknown): UltimosPorFornecedor {
  return valor !== null && typeof valor === 'object' && !Array.isArray(valor)
    ? (valor as UltimosPorFornecedor)
    : {};
}

const opcoesCabecalho = {
  headerTitle: () => <TituloLogo titulo="Fornecedores" />,
  headerRight: () => <ToggleTema />,
};

export default function FornecedoresScreen() {
  const router = useRouter();
  const { paleta } = useTheme();
  const s = estilos(paleta);

  const [primeiraVisita] = useState(() => !jaVisitou(CHAVE_VISITA));
  const [dados, setDados] = useState<Dados | null>(null);
  const [mensagem, setMensagem] = useState<string | null>(null);
  const [consulta, setConsulta] = useState('');
  const [focado, setFocado] = useState(false);

  useEffect(() => {
    if (primeiraVisita) marcarVisitado(CHAVE_VISITA);
  }, [primeiraVisita]);

  useEffect(() => {
    let ativo = true;
    Promise.all([
      listarFornecedores(),
      listarMateriais(),
      ultimosPedidosPorFornecedor().catch(() => ({})),
    ]).then(
      ([fornecedores, materiais, ultimos]) => {
        if (!ativo) return;
        setDados({
          fornecedores: comoLista(fornecedores),
          materiais: comoLista(materiais),
          ultimos: comoMapa(ultimos),
        });
      },
      (erro: unknown) => {
        if (!ativo) return;
        setMensagem(mensagemDoErro(erro, 'Erro ao carregar.'));
      },
    );
    return () => {
      ativo = false;
    };
  }, []);

  const indice = useMemo(
    () => (dados ? prepararIndice(dados.fornecedores, dados.materiais) : null),
    [dados],
  );
  const entradas = useMemo(
    () => (indice ? ranquearFornecedores(consulta, indice) : []),
    [indice, consulta],
  );

  const abrir = useCallback(
    (fornecedor: Fornecedor) =>
      router.push({
        pathname: '/pedido/[fornecedorId]',
        params: { fornecedorId: fornecedor.id, nome: fornecedor.nome },
      }),
    [router],
  );

  const ultimos = dados?.ultimos;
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
  if (mensagem !== null) {
    conteudo = (
      <View style={s.erro}>
        <Erro mensagem={mensagem} />
      </View>
    );
  } else if (dados === null) {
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
      <Stack.Screen options={opcoesCabecalho} />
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
      <View style={[s.busca, focado && s.buscaFocada]}>
        <IconeBusca cor={paleta.textMuted} />
        <TextInput
          value={consulta}
          onChangeText={setConsulta}
          placeholder="Buscar fornecedor ou material..."
          accessibilityLabel="Buscar fornecedor ou material"
          placeholderTextColor={paleta.textDisabled}
          autoCorrect={false}
          autoCapitalize="none"
          onFocus={() => setFocado(true)}
          onBlur={() => setFocado(false)}
          style={s.campoBusca}
        />
        {consulta !== '' ? (
          <Pressable
            onPress={() => setConsulta('')}
            hitSlop={ALCANCE_LIMPAR}
            accessibilityRole="button"
            accessibilityLabel="Limpar busca"
          >
            <Texto style={s.limpar}>×</Texto>
          </Pressable>
        ) : null}
      </View>
      {conteudo}
    </Tela>
  );
}

type CartaoProps = {
  entrada: Entrada;
  posicao: number;
  ultimoIso: string | undefined;
  onAbrir: (fornecedor: Fornecedor) => void;
};

const CartaoFornecedor = memo(function CartaoFornecedor({
  entrada,
  posicao,
  ultimoIso,
  onAbrir,
}: CartaoProps) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  const { fornecedor, materialCasado } = entrada;
  return (
    <FadeIn delay={atrasoCartao(posicao)} duration={320}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onAbrir(fornecedor)}
        style={({ pressed }) => [s.cartao, pressed && s.cartaoPressionado]}
      >
        <View style={s.avatar}>
          <Texto style={s.inicial}>{fornecedor.nome.charAt(0).toUpperCase()}</Texto>
        </View>
        <View style={s.colunaCartao}>
          <Texto variante="corpoForte" numberOfLines={1}>
            {fornecedor.nome}
          </Texto>
          <Legenda ultimoIso={ultimoIso} materialCasado={materialCasado?.nome} />
        </View>
        <View style={s.chevron}>
          <Texto style={s.sinalChevron}>›</Texto>
        </View>
      </Pressable>
    </FadeIn>
  );
});

type LegendaProps = {
  ultimoIso: string | undefined;
  materialCasado: string | undefined;
};

function Legenda({ ultimoIso, materialCasado }: LegendaProps) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  const idade = useMemo(() => {
    if (!ultimoIso) return '';
    return formatarTempoRelativo(ultimoIso) || `em ${formatarDataCurta(ultimoIso)}`;
  }, [ultimoIso]);

  if (idade === '' && materialCasado === undefined) return null;
  return (
    <View style={s.legenda}>
      {idade !== '' ? (
        <>
          <View style={s.ponto} />
          <Texto variante="micro" numberOfLines={1}>
            {`Ultimo pedido ${idade}`}
          </Texto>
        </>
      ) : null}
      {materialCasado !== undefined ? (
        <Texto variante="micro" numberOfLines={1} style={s.casado}>
          {`${idade !== '' ? '· ' : ''}contem ${materialCasado}`}
        </Texto>
      ) : null}
    </View>
  );
}

/** A magnifying glass: a ring with a short bar turned off its lower right. */
function IconeBusca({ cor }: { cor: string }) {
  return (
    <View style={icone.caixa}>
      <View style={[icone.anel, { borderColor: cor }]} />
      <View style={[icone.cabo, { backgroundColor: cor }]} />
    </View>
  );
}

const icone = StyleSheet.create({
  caixa: { width: 16, height: 16 },
  anel: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
  },
  cabo: {
    position: 'absolute',
    top: 10,
    left: 10,
    width: 5,
    height: 2,
    transform: [{ rotate: '45deg' }],
  },
});

const estilos = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    boasVindas: {
      paddingHorizontal: espaco.lg,
      paddingTop: espaco.lg,
      paddingBottom: espaco.sm,
      gap: espaco.xs,
    },
    kicker: { color: paleta.accent },
    busca: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: espaco.sm,
      minHeight: ALVO_TOQUE,
      marginHorizontal: espaco.lg,
      marginBottom: espaco.md,
      paddingHorizontal: espaco.md,
      borderWidth: 1.5,
      borderRadius: raio.md,
      borderColor: paleta.border,
      backgroundColor: paleta.surface,
    },
    buscaFocada: { borderColor: paleta.accent },
    campoBusca: {
      flex: 1,
      minHeight: ALVO_TOQUE,
      fontFamily: familia.sans,
      fontSize: fonte.normal,
      color: paleta.text,
      // The box around the field shows the focus; no second ring from the browser.
      outlineStyle: 'solid',
      outlineWidth: 0,
    },
    limpar: { color: paleta.textMuted, fontSize: fonte.destaque },
    erro: { paddingHorizontal: espaco.lg },
    lista: { flexGrow: 1, paddingHorizontal: espaco.lg, paddingBottom: espaco.xl, gap: espaco.sm },
    cartao: estiloCartao(paleta),
    cartaoPressionado: estiloCartaoPressionado(paleta),
    avatar: {
      width: LADO_AVATAR,
      height: LADO_AVATAR,
      borderRadius: raio.md,
      borderWidth: 1,
      borderColor: paleta.border,
      backgroundColor: paleta.accentSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    inicial: { color: paleta.accent, fontSize: fonte.grande, fontWeight: '700' },
    colunaCartao: { flex: 1, gap: 2 },
    chevron: {
      width: LADO_CHEVRON,
      height: LADO_CHEVRON,
      borderRadius: LADO_CHEVRON / 2,
      borderWidth: 1,
      borderColor: paleta.borderSubtle,
      backgroundColor: paleta.surfaceSubtle,
      alignItems: 'center',
      justifyContent: 'center',
    },
    sinalChevron: { color: paleta.accent, fontSize: fonte.grande, fontWeight: '700' },
    legenda: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: espaco.xs },
    ponto: {
      width: LADO_PONTO,
      height: LADO_PONTO,
      borderRadius: LADO_PONTO / 2,
      backgroundColor: paleta.textMuted,
    },
    casado: { color: paleta.accent },
  }),
);
