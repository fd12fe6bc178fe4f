import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { mensagemDoErro } from '../../api/cliente';
import { criarPedido, listarMateriais, ultimoPedidoDoFornecedor } from '../../api/endpoints';
import type { ItemPedido, Material, UltimoPedido } from '../../api/tipos';
import { porPaleta } from '../../theme/porPaleta';
import { useTheme } from '../../theme/ThemeProvider';
import { ALVO_TOQUE, espaco, fonte, raio, tracking } from '../../theme/tokens';
import type { Paleta } from '../../theme/tokens';
import { Botao } from '../../ui/Botao';
import { Carregando } from '../../ui/Carregando';
import { Confirmar } from '../../ui/Confirmar';
import { Erro } from '../../ui/Erro';
import { EstadoVazio } from '../../ui/EstadoVazio';
import { FadeIn } from '../../ui/FadeIn';
import { PassoStrip } from '../../ui/PassoStrip';
import { Sucesso } from '../../ui/Sucesso';
import { Tela } from '../../ui/Tela';
import { Texto } from '../../ui/Texto';
import { TituloLogo } from '../../ui/TituloLogo';
import { ToggleTema } from '../../ui/ToggleTema';
import { formatarDataAmigavel, formatarTempoRelativo } from '../../util/datas';
import { lerQuantidade, textoQuantidade } from '../../util/quantidade';

const MSG_SEM_LINHAS = 'Informe a quantidade de ao menos um material.';
const MSG_INVALIDA = 'Quantidade invalida — use apenas numeros (ex.: 30 ou 1,5).';

// Past the 12th row every row enters with it, so a long table never waits seconds to show.
const ULTIMA_POSICAO_ESCALONADA = 12;
const atrasoLinha = (posicao: number) => 40 + 25 * Math.min(posicao, ULTIMA_POSICAO_ESCALONADA);

// Room under the last row, so the fixed footer never hides it.
const FOLGA_RODAPE = 140;
const ALCANCE_REPETIR = { top: 6, bottom: 6, left: 6, right: 6 };
const LADO_PONTO = 6;
const ALTURA_LINHA = 56;

type Quantidade = number | string;

/** Typed texts by material id; a Map keeps each row where it first received a text. */
type Textos = ReadonlyMap<string, string>;

const SO_DIGITOS = /^(0|[1-9]\d*)$/;

// Ids in plain digits first, in numeric order (compared as texts of digits, so any length works).
function compararIds(a: string, b: string): number {
  const aNumero = SO_DIGITOS.test(a);
  const bNumero = SO_DIGITOS.test(b);
  if (aNumero && bNumero) return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
  if (aNumero !== bNumero) return aNumero ? -1 : 1;
  return 0;
}

function linhasDoPedido(textos: Textos): ItemPedido[] {
  const linhas: ItemPedido[] = [];
  for (const [materialId, texto] of textos) {
    const aparado = texto.trim();
    if (aparado !== '') linhas.push({ materialId, quantidade: lerQuantidade(aparado) });
  }
  return linhas.sort((a, b) => compararIds(a.materialId, b.materialId));
}

function quantidadesAnteriores(ultimo: UltimoPedido | null): Map<string, Quantidade> {
  const mapa = new Map<string, Quantidade>();
  for (const item of ultimo?.itens ?? []) mapa.set(item.materialId, item.quantidade);
  return mapa;
}

const semBotaoVoltar = () => null;

const palavraMateriais = (n: number) => (n === 1 ? 'material' : 'materiais');

function primeiro(valor: string | string[] | undefined): string {
  if (Array.isArray(valor)) return valor[0] ?? '';
  return valor ?? '';
}

export default function PedidoScreen() {
  const parametros = useLocalSearchParams<{
    fornecedorId?: string | string[];
    nome?: string | string[];
  }>();
  const fornecedorId = primeiro(parametros.fornecedorId);
  const nome = primeiro(parametros.nome);
  const router = useRouter();
  const { paleta } = useTheme();
  const s = estilos(paleta);

  const [materiais, setMateriais] = useState<Material[] | null>(null);
  const [ultimo, setUltimo] = useState<UltimoPedido | null>(null);
  const [mensagem, setMensagem] = useState<string | null>(null);
  const [textos, setTextos] = useState<Textos>(() => new Map());
  const [enviando, setEnviando] = useState(false);
  const [enviado, setEnviado] = useState(false);
  const [dialogo, setDialogo] = useState(false);

  const anteriores = useMemo(() => quantidadesAnteriores(ultimo), [ultimo]);
  const linhas = useMemo(() => linhasDoPedido(textos), [textos]);

  useEffect(() => {
    let ativo = true;
    Promise.all([listarMateriais(), ultimoPedidoDoFornecedor(fornecedorId).catch(() => null)]).then(
      ([todos, ultimoPedido]) => {
        if (!ativo) return;
        setMateriais(
          (Array.isArray(todos) ? todos : []).filter(
            (m) => Array.isArray(m.fornecedorIds) && m.fornecedorIds.includes(fornecedorId),
          ),
        );
        setUltimo(ultimoPedido && Array.isArray(ultimoPedido.itens) ? ultimoPedido : null);
      },
      (erro: unknown) => {
        if (!ativo) return;
        setMensagem(mensagemDoErro(erro, 'Erro ao carregar.'));
      },
    );
    return () => {
      ativo = false;
    };
  }, [fornecedorId]);

  const opcoesCabecalho = useMemo(
    () => ({
      headerTitle: () => <TituloLogo titulo="Pedido" subtitulo={nome || undefined} />,
      headerRight: () => <ToggleTema />,
      // Once sent there is no way back to the form: no back button (the web header only
      // honours headerLeft) and no swipe.
      headerBackVisible: !enviado,
      headerLeft: enviado ? semBotaoVoltar : undefined,
      gestureEnabled: !enviado,
    }),
    [nome, enviado],
  );

  const definirTexto = (materialId: string, texto: string) =>
    setTextos((atuais) => new Map(atuais).set(materialId, texto));

  const pedirConfirmacao = () => {
    setMensagem(null);
    if (linhas.length === 0) {
      setMensagem(MSG_SEM_LINHAS);
      return;
    }
    if (linhas.some((l) => !Number.isFinite(l.quantidade) || l.quantidade <= 0)) {
      setMensagem(MSG_INVALIDA);
      return;
    }
    setDialogo(true);
  };

  const enviar = async () => {
    setEnviando(true);
    try {
      await criarPedido({ fornecedorId, solicitante: null, itens: linhas });
      setDialogo(false);
      setEnviado(true);
    } catch (erro) {
      setMensagem(mensagemDoErro(erro, 'Nao foi possivel enviar.'));
      setDialogo(false);
    } finally {
      setEnviando(false);
    }
  };

  if (enviado) {
    return (
      <Tela>
        <Stack.Screen options={opcoesCabecalho} />
        <Sucesso
          titulo="Pedido enviado!"
          descricao={`Registrado na gestao${nome ? ` para ${nome}` : ''}.`}
          rotuloAcao="Fazer novo pedido"
          onAcao={() => router.replace('/fornecedores')}
        />
      </Tela>
    );
  }

  let conteudo;
  if (materiais === null) {
    conteudo =
      mensagem !== null ? (
        <View style={s.erroSolto}>
          <Erro mensagem={mensagem} />
        </View>
      ) : (
        <Carregando texto="Carregando materiais..." />
      );
  } else if (materiais.length === 0) {
    conteudo = (
      <EstadoVazio
        titulo="Sem materiais"
        descricao="Este fornecedor nao tem materiais cadastrados."
      />
    );
  } else {
    conteudo = (
      <>
        <ScrollView
          stickyHeaderIndices={[0]}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={s.rolagem}
        >
          <View style={s.topo}>
            <PassoStrip passo="2 de 2" titulo="Informe as quantidades" />
            {ultimo ? <BannerUltimo criadoEm={ultimo.criadoEm} /> : null}
            {mensagem !== null ? (
              <View style={s.erro}>
                <Erro mensagem={mensagem} />
              </View>
            ) : null}
            <View style={[s.linha, s.cabecaTabela]}>
              <View style={[s.celula, s.colItem]}>
                <Texto variante="rotulo" numberOfLines={1} style={s.rotuloCabeca}>
                  Item
                </Texto>
              </View>
              <View style={[s.celula, s.colUnidade, s.divisaForte]}>
                <Texto variante="rotulo" numberOfLines={1} style={s.rotuloCabeca}>
                  Unidade
                </Texto>
              </View>
              <View style={[s.celula, s.colQuantidade, s.divisaForte]}>
                <Texto variante="rotulo" numberOfLines={1} style={s.rotuloCabeca}>
                  Quantidade
                </Texto>
              </View>
            </View>
          </View>
          {materiais.map((material, posicao) => (
            <LinhaMaterial
              key={material.id}
              material={material}
              posicao={posicao}
              ultima={posicao === materiais.length - 1}
              texto={textos.get(material.id) ?? ''}
              anterior={anteriores.get(material.id)}
              editavel={!enviando}
              onTexto={definirTexto}
            />
          ))}
        </ScrollView>
        <View style={s.rodape}>
          <View style={s.resumo}>
            <Texto variante="rotulo">Resumo</Texto>
            <Texto variante="subtitulo">{`${linhas.length} ${palavraMateriais(linhas.length)}`}</Texto>
          </View>
          <View style={s.acaoRodape}>
            <Botao
              titulo="Enviar pedido"
              variante="primaria"
              desabilitado={linhas.length === 0 || enviando}
              onPress={pedirConfirmacao}
            />
          </View>
        </View>
      </>
    );
  }

  return (
    <Tela semPadding>
      <Stack.Screen options={opcoesCabecalho} />
      {conteudo}
      <Confirmar
        visivel={dialogo}
        titulo={`Enviar ${linhas.length} ${palavraMateriais(linhas.length)}?`}
        descricao={`Voce vai registrar este pedido${nome ? ` para ${nome}` : ''}. Verifique se as quantidades estao corretas.`}
        rotuloConfirmar={enviando ? 'Enviando...' : 'Sim, enviar'}
        rotuloCancelar="Revisar"
        carregando={enviando}
        onConfirmar={enviar}
        onCancelar={() => setDialogo(false)}
      />
    </Tela>
  );
}

function BannerUltimo({ criadoEm }: { criadoEm: string }) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  const idade = formatarTempoRelativo(criadoEm);
  return (
    <View style={s.banner}>
      <View style={s.ponto} />
      <View style={s.textosBanner}>
        <Texto variante="rotulo">Ultimo pedido</Texto>
        <Texto variante="corpoForte" numberOfLines={1}>
          {formatarDataAmigavel(criadoEm)}
        </Texto>
      </View>
      {idade !== '' ? (
        <View style={s.pilula}>
          <Texto style={s.textoPilula}>{idade.toUpperCase()}</Texto>
        </View>
      ) : null}
    </View>
  );
}

type LinhaProps = {
  material: Material;
  posicao: number;
  ultima: boolean;
  texto: string;
  anterior: Quantidade | undefined;
  editavel: boolean;
  onTexto: (materialId: string, texto: string) => void;
};

function LinhaMaterial({
  material,
  posicao,
  ultima,
  texto,
  anterior,
  editavel,
  onTexto,
}: LinhaProps) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  const preenchida = texto.trim() !== '';
  const unidade = material.unidade.toUpperCase();
  const repetir =
    anterior === undefined || anterior === 0 || anterior === '' ? null : textoQuantidade(anterior);
  const fundo = preenchida ? s.preenchida : posicao % 2 === 0 ? s.par : s.impar;

  return (
    <FadeIn delay={atrasoLinha(posicao)} duration={280} offsetY={4}>
      <View style={[s.linha, s.corpoTabela, fundo, ultima && s.ultimaLinha]}>
        <View style={[s.celula, s.colItem]}>
          <Texto variante={preenchida ? 'corpoForte' : 'corpo'} numberOfLines={2}>
            {material.nome}
          </Texto>
          {repetir !== null ? (
            <Pressable
              onPress={() => onTexto(material.id, repetir)}
              hitSlop={ALCANCE_REPETIR}
              accessibilityRole="button"
              accessibilityLabel={`Repetir quantidade anterior: ${repetir} ${material.unidade}`}
              style={s.chip}
            >
              <View style={s.ponto} />
              <Texto style={s.rotuloChip}>REPETIR</Texto>
              <Texto variante="numero" style={s.quantidadeChip}>
                {repetir}
              </Texto>
              <Texto style={s.rotuloChip}>{unidade}</Texto>
            </Pressable>
          ) : null}
        </View>
        <View style={[s.celula, s.colUnidade, s.divisa]}>
          <Texto style={s.unidade}>{unidade}</Texto>
        </View>
        <View style={[s.celula, s.colQuantidade, s.divisa, s.celulaCampo]}>
          <TextInput
            value={texto}
            onChangeText={(novo) => onTexto(material.id, novo)}
            editable={editavel}
            placeholder="0"
            placeholderTextColor={paleta.textDisabled}
            keyboardType="decimal-pad"
            accessibilityLabel={`Quantidade de ${material.nome}`}
            style={[s.campo, preenchida && s.campoPreenchido]}
          />
        </View>
      </View>
    </FadeIn>
  );
}

const estilos = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    erroSolto: { padding: espaco.lg },
    rolagem: { paddingBottom: FOLGA_RODAPE },
    topo: { backgroundColor: paleta.bg },
    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: espaco.md,
      marginHorizontal: espaco.lg,
      marginBottom: espaco.md,
      padding: espaco.md,
      borderRadius: raio.md,
      borderWidth: 1,
      borderColor: paleta.border,
      backgroundColor: paleta.surfaceAccent,
    },
    textosBanner: { flex: 1 },
    ponto: {
      width: LADO_PONTO,
      height: LADO_PONTO,
      borderRadius: LADO_PONTO / 2,
      backgroundColor: paleta.accent,
    },
    pilula: {
      paddingHorizontal: espaco.sm,
      paddingVertical: 2,
      borderRadius: raio.pill,
      borderWidth: 1,
      borderColor: paleta.borderStrong,
      backgroundColor: paleta.surface,
    },
    textoPilula: {
      color: paleta.accent,
      fontSize: fonte.micro,
      lineHeight: 14,
      fontWeight: '700',
      letterSpacing: tracking.wide,
    },
    erro: { marginHorizontal: espaco.lg, marginBottom: espaco.md },
    linha: { flexDirection: 'row', marginHorizontal: espaco.lg, borderColor: paleta.borderStrong },
    cabecaTabela: {
      backgroundColor: paleta.surfaceAccent,
      borderWidth: 1,
      borderTopLeftRadius: raio.md,
      borderTopRightRadius: raio.md,
    },
    corpoTabela: {
      minHeight: ALTURA_LINHA,
      borderLeftWidth: 1,
      borderRightWidth: 1,
      borderBottomWidth: 1,
      borderBottomColor: paleta.borderSubtle,
    },
    ultimaLinha: {
      borderBottomColor: paleta.borderStrong,
      borderBottomLeftRadius: raio.md,
      borderBottomRightRadius: raio.md,
    },
    par: { backgroundColor: paleta.surface },
    impar: { backgroundColor: paleta.surfaceSubtle },
    preenchida: { backgroundColor: paleta.accentSoft },
    celula: { paddingHorizontal: espaco.sm, paddingVertical: espaco.sm, justifyContent: 'center' },
    // Columns share the width by these weights alone, whatever their content.
    colItem: { flexGrow: 3, flexShrink: 1, flexBasis: 0, minWidth: 0 },
    colUnidade: { flexGrow: 1.2, flexShrink: 1, flexBasis: 0, minWidth: 0 },
    colQuantidade: { flexGrow: 1.6, flexShrink: 1, flexBasis: 0, minWidth: 0 },
    // Narrower letter spacing, so the longest heading fits its column.
    rotuloCabeca: { letterSpacing: tracking.wide },
    celulaCampo: { paddingVertical: espaco.xs },
    divisa: { borderLeftWidth: 1, borderLeftColor: paleta.borderSubtle },
    divisaForte: { borderLeftWidth: 1, borderLeftColor: paleta.borderStrong },
    unidade: { color: paleta.textSoft, fontSize: fonte.pequeno, fontWeight: '600' },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      gap: espaco.xs,
      marginTop: espaco.xs,
      paddingHorizontal: espaco.sm,
      paddingVertical: 2,
      borderRadius: raio.pill,
      borderWidth: 1,
      borderColor: paleta.borderStrong,
      backgroundColor: paleta.surface,
    },
    rotuloChip: {
      color: paleta.textMuted,
      fontSize: fonte.micro,
      lineHeight: 14,
      fontWeight: '700',
      letterSpacing: tracking.wide,
    },
    quantidadeChip: { color: paleta.accent, fontSize: fonte.pequeno },
    campo: {
      minHeight: ALVO_TOQUE,
      paddingHorizontal: espaco.sm,
      borderWidth: 1.5,
      borderRadius: raio.sm,
      borderColor: paleta.border,
      backgroundColor: paleta.surface,
      color: paleta.text,
      fontSize: fonte.normal,
      fontWeight: '700',
      fontVariant: ['tabular-nums'],
      textAlign: 'right',
    },
    campoPreenchido: { borderColor: paleta.accent },
    rodape: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      flexDirection: 'row',
      alignItems: 'center',
      gap: espaco.md,
      paddingHorizontal: espaco.lg,
      paddingVertical: espaco.md,
      borderTopWidth: 1,
      borderTopColor: paleta.borderSubtle,
      backgroundColor: paleta.surface,
      shadowColor: paleta.shadow,
      shadowOpacity: 1,
      shadowRadius: espaco.md,
      shadowOffset: { width: 0, height: -espaco.xs },
      elevation: 8,
    },
    resumo: { flex: 1 },
    acaoRodape: { flex: 1.2 },
  }),
);
