// Order entry: one supplier's materials as a table of quantities, the last order as a reference,
// a check, a confirmation and the send.
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useNomeDoFornecedor } from '../../api/consultas/fornecedores';
import { useMateriaisDoFornecedor } from '../../api/consultas/materiais';
import { useUltimoPedido } from '../../api/consultas/pedidos';
import { criarPedido } from '../../api/endpoints';
import { useCarga } from '../../api/useCarga';
import { MSG_GUARDADO, useEnvio } from '../../api/useEnvio';
import { envioDePedido, itemDoPedido, rascunhoDePedido } from '../../envio/tipos/pedido';
import { useRascunho } from '../../rascunhos/useRascunho';
import { useTheme } from '../../theme/ThemeProvider';
import { Botao } from '../../ui/Botao';
import { AvisoRascunho } from '../../ui/AvisoRascunho';
import { Carregando } from '../../ui/Carregando';
import { Confirmar } from '../../ui/Confirmar';
import { Erro } from '../../ui/Erro';
import { EstadoVazio } from '../../ui/EstadoVazio';
import { PassoStrip } from '../../ui/PassoStrip';
import { Sucesso } from '../../ui/Sucesso';
import { Tela } from '../../ui/Tela';
import { Texto } from '../../ui/Texto';
import { TituloLogo } from '../../ui/TituloLogo';
import { ToggleTema } from '../../ui/ToggleTema';
import {
  linhasDoPedido,
  palavraMateriais,
  aRepetir,
  legivel,
  problemaDoPedido,
  quantidadesAnteriores,
  repetirAnteriores,
} from '../../util/pedido';
import type { Textos } from '../../util/pedido';
import { tituloDoEnviado } from '../pedidos/textos';
import { BannerUltimo } from './BannerUltimo';
import { CabecaTabela } from './CabecaTabela';
import { estilos } from './estilos';
import { LinhaMaterial } from './LinhaMaterial';
import { LinhasConfirmacao } from './LinhasConfirmacao';
import { useRolarAoMaterial } from './useRolarAoMaterial';

/**
 * A headerLeft that draws nothing takes the place of the stack's back arrow.
 */
const semBotaoVoltar = () => null;
/**
 * Shared as the starting value and as the cleared one, so it must never be written to: updates
 * build a new Map.
 */
const SEM_TEXTOS: Textos = new Map();

/** A parameter given several times counts with its first value; a missing one as empty. */
function primeiro(valor: string | string[] | undefined): string {
  // An empty list has no first value and also counts as empty.
  if (Array.isArray(valor)) return valor[0] ?? '';
  return valor ?? '';
}

/**
 * textos is the one source of the quantities; the lines, the count and the dialog are derived from
 * it on render. envio.estado decides what is drawn: the form, the dialog over it while confirming
 * and sending, or a closing page once sent or kept. All hooks come before those early returns,
 * because React needs the same hooks in the same order on each render.
 */
export default function PedidoScreen() {
  const parametros = useLocalSearchParams<{
    fornecedorId?: string | string[];
    nome?: string | string[];
    material?: string | string[];
  }>();
  const fornecedorId = primeiro(parametros.fornecedorId);
  // A link without the name (typed, shared) gets it from the supplier list.
  const nomeCarregado = useNomeDoFornecedor(fornecedorId, primeiro(parametros.nome) === '');
  // Uses || for the first step because primeiro turns a missing name into an empty text, which ??
  // would accept as a name.
  const nome = primeiro(parametros.nome) || (nomeCarregado ?? '');
  // The material the picker found this supplier through, if any.
  const materialBuscado = primeiro(parametros.material);
  // The hook needs two measures, the pinned block's and the sought row's, besides the ref of the
  // ScrollView it moves.
  const { rolagem, aoMedirTopo, aoMedirLinha } = useRolarAoMaterial();
  const router = useRouter();
  const { paleta } = useTheme();
  const s = estilos(paleta);

  const [textos, setTextos] = useState<Textos>(SEM_TEXTOS);
  // What the check before the dialog found; it stays while the user edits.
  const [aviso, setAviso] = useState<string | null>(null);

  const carga = useCarga({
    materiais: useMateriaisDoFornecedor(fornecedorId),
    ultimo: useUltimoPedido(fornecedorId),
  });
  // The typed quantities and the send still unanswered outlive the screen, per supplier.
  const rascunho = useRascunho(rascunhoDePedido, fornecedorId, {
    conteudo: useMemo(() => ({ quantidades: Object.fromEntries(textos) }), [textos]),
    existentes: carga.dados?.materiais ?? null,
    intocado: textos.size === 0,
    // The draft holds a plain object, so the Map is rebuilt here. Object keys that are whole
    // numbers come first in rising order: typing cal and then 12 comes back as 12, cal.
    restaurar: ({ quantidades }) => setTextos(new Map(Object.entries(quantidades))),
    limpar: () => setTextos(SEM_TEXTOS),
  });
  const envio = useEnvio({
    enviar: criarPedido,
    mensagemPadrao: envioDePedido.mensagemPadrao,
    avisoSemResposta: 'Enviar de novo não duplica o pedido.',
    guarda: rascunho.guarda,
    // The order carries only the supplier's id, so the name is passed beside it for the queued
    // item.
    paraFila: (pedido, confirmado) => itemDoPedido(pedido, nome, confirmado.chaveEnvio),
  });
  const enviando = envio.estado === 'enviando';
  const enviado = envio.estado === 'enviado';

  // Null while loading, for a supplier with no earlier order and when that load failed; the banner
  // and the repeat controls are then left out.
  const ultimo = carga.dados?.ultimo ?? null;
  // Keyed by material id. When a material appears twice the later line counts: 4 and then 1.5
  // gives 1.5.
  const anteriores = useMemo(() => quantidadesAnteriores(ultimo), [ultimo]);
  // The listed materials the last order offers to repeat, for the one button that fills them all.
  const repetiveis = useMemo(
    () =>
      (carga.dados?.materiais ?? [])
        .filter((m) => aRepetir(anteriores.get(m.id)) !== null)
        .map((m) => m.id),
    [carga.dados?.materiais, anteriores],
  );
  // Blank texts make no line, but unreadable ones do, so that the check can name them: "5" and
  // "abc" are two lines, of which one counts as readable.
  const linhas = useMemo(() => linhasDoPedido(textos), [textos]);
  const materiaisCarregados = carga.dados?.materiais;
  // A row the app cannot read is not counted as a material to send.
  const legiveis = useMemo(() => linhas.filter(legivel).length, [linhas]);
  // The lines as the dialog lists them, with the text each was read from.
  const linhasConfirmacao = useMemo(() => {
    const porId = new Map((materiaisCarregados ?? []).map((m) => [m.id, m]));
    // A line whose material is not in the loaded list shows its id and no unit, so the dialog
    // never hides something that is about to be sent.
    return linhas.map((linha) => ({
      materialId: linha.materialId,
      nome: porId.get(linha.materialId)?.nome ?? linha.materialId,
      unidade: porId.get(linha.materialId)?.unidade ?? '',
      texto: textos.get(linha.materialId) ?? '',
      quantidade: linha.quantidade,
    }));
  }, [linhas, textos, materiaisCarregados]);
  // One message at a time, and what the check found comes before a failed send.
  const mensagem = aviso ?? envio.erro;

  // Memoised so that typing a quantity does not hand the navigator new header options; only the
  // name and the sent state change them.
  const opcoesCabecalho = useMemo(
    () => ({
      headerTitle: () => <TituloLogo titulo="Pedido" subtitulo={nome || undefined} />,
      headerRight: () => <ToggleTema />,
      // Once sent there is no way back to the form: no back button (the web header only
      // honours headerLeft) and no swipe.
      headerBackVisible: !enviado,
      // Left out until then, so the stack's own back arrow stays.
      ...(enviado ? { headerLeft: semBotaoVoltar } : null),
      gestureEnabled: !enviado,
    }),
    [nome, enviado],
  );

  // The updater form keeps both of two edits made before a render. The copy gives React a new
  // value to notice, and setting a key that exists keeps its place in the typing order.
  const definirTexto = (materialId: string, texto: string) =>
    setTextos((atuais) => new Map(atuais).set(materialId, texto));

  // The order counts. recomecar first drops the error of the last send, then the new finding
  // replaces the old one, a null clearing it, and the dialog opens only on null. So linhas has
  // passed the check whenever the dialog is up. A material missing from the list is named by its
  // id.
  const pedirConfirmacao = () => {
    envio.recomecar();
    const nomes = new Map((materiaisCarregados ?? []).map((m) => [m.id, m.nome]));
    const problema = problemaDoPedido(linhas, (id) => nomes.get(id) ?? id);
    setAviso(problema);
    if (problema === null) envio.pedirConfirmacao();
  };

  // Returns to the home already in the stack, if there is one, instead of piling a second one on
  // top.
  const irAoInicio = () => router.dismissTo('/inicio');

  // From here the form is no longer drawn, so the same quantities cannot be sent again from it.
  // The action uses replace, so this finished screen does not stay underneath the picker.
  if (enviado) {
    return (
      <Tela>
        <Stack.Screen options={opcoesCabecalho} />
        <Sucesso
          titulo={tituloDoEnviado(envio.resultado)}
          descricao={`Registrado na gestao${nome ? ` para ${nome}` : ''}.`}
          rotuloAcao="Fazer novo pedido"
          onAcao={() => router.replace('/fornecedores')}
          onInicio={irAoInicio}
        />
      </Tela>
    );
  }

  // The order was kept and not confirmed by an answer, so the title is fixed instead of being
  // built from envio.resultado.
  if (envio.estado === 'guardado') {
    return (
      <Tela>
        <Stack.Screen options={opcoesCabecalho} />
        <Sucesso
          titulo="Pedido guardado"
          descricao={MSG_GUARDADO}
          rotuloAcao="Fazer novo pedido"
          onAcao={() => router.replace('/fornecedores')}
          guardado
          onInicio={irAoInicio}
        />
      </Tela>
    );
  }

  let conteudo;
  // Data is tested before the error: the error box appears only when there is nothing to show, and
  // a failure reported beside loaded data does not take away rows being filled in.
  if (carga.dados === null) {
    conteudo =
      carga.erro !== null ? (
        <View style={s.erroSolto}>
          <Erro mensagem={carga.erro} onTentarDeNovo={carga.recarregar} />
        </View>
      ) : (
        <Carregando texto="Carregando materiais..." />
      );
  } else if (carga.dados.materiais.length === 0) {
    // There is no footer in this branch, so an order cannot be started without materials.
    conteudo = (
      <EstadoVazio
        titulo="Sem materiais"
        descricao="Este fornecedor nao tem materiais cadastrados."
      />
    );
  } else {
    const { materiais } = carga.dados;
    // Only child 0 of the ScrollView is pinned, so the step, the messages and the table head have
    // to share that first View. "handled" lets a chip or button react to the first tap while the
    // keyboard is open. The footer counts readable rows, but its button needs just one line,
    // readable or not, so that pressing it can explain what is wrong.
    conteudo = (
      <>
        <ScrollView
          ref={rolagem}
          stickyHeaderIndices={[0]}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={s.rolagem}
        >
          <View style={s.topo} onLayout={aoMedirTopo}>
            <PassoStrip passo="2 de 2" titulo="Informe as quantidades" />
            {ultimo ? <BannerUltimo criadoEm={ultimo.criadoEm} /> : null}
            {rascunho.recuperado ? (
              <AvisoRascunho onDescartar={rascunho.descartar} style={s.avisoRascunho} />
            ) : null}
            {mensagem !== null ? (
              <View style={s.erro}>
                <Erro mensagem={mensagem} />
              </View>
            ) : null}
            {repetiveis.length > 0 ? (
              <View style={s.repetirTudo}>
                <Botao
                  titulo="Repetir pedido anterior"
                  variante="neutra"
                  desabilitado={enviando}
                  onPress={() =>
                    setTextos((atuais) => repetirAnteriores(atuais, repetiveis, anteriores))
                  }
                />
              </View>
            ) : null}
            <CabecaTabela />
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
              destacada={material.id === materialBuscado}
              onLayout={material.id === materialBuscado ? aoMedirLinha : undefined}
            />
          ))}
        </ScrollView>
        <View style={s.rodape}>
          <View style={s.resumo}>
            <Texto variante="rotulo">Resumo</Texto>
            <Texto variante="subtitulo">{`${legiveis} ${palavraMateriais(legiveis)}`}</Texto>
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

  // The dialog stays up while sending, to show the progress on its button. Its title can count all
  // of linhas because the check has passed each one, and the disabled fields keep the lines from
  // being edited during the send. Cancelling returns to the same texts.
  return (
    <Tela semPadding>
      <Stack.Screen options={opcoesCabecalho} />
      {conteudo}
      <Confirmar
        visivel={envio.estado === 'confirmando' || enviando}
        titulo={`Enviar ${linhas.length} ${palavraMateriais(linhas.length)}?`}
        descricao={`Voce vai registrar este pedido${nome ? ` para ${nome}` : ''}. Verifique se as quantidades estao corretas.`}
        rotuloConfirmar={enviando ? 'Enviando...' : 'Sim, enviar'}
        rotuloCancelar="Revisar"
        carregando={enviando}
        onConfirmar={() => envio.confirmar({ fornecedorId, solicitante: null, itens: linhas })}
        onCancelar={envio.cancelar}
      >
        <LinhasConfirmacao linhas={linhasConfirmacao} />
      </Confirmar>
    </Tela>
  );
}
