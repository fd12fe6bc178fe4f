// Confirming the delivery on site: every line with what came, prefilled with what was ordered, a
// note and the photos of the delivery note; the dialog lists what differs from the order. It goes
// through the outbox, so it works with no signal and is stored once.
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { useMeuPedido } from '../../api/consultas/meusPedidos';
import { confirmarRecebimento } from '../../api/endpoints';
import { useCarga } from '../../api/useCarga';
import { MSG_GUARDADO, useEnvio, type EnvioGuardado } from '../../api/useEnvio';
import {
  corpoDoRecebimento,
  envioDeRecebimento,
  itemDoRecebimento,
  rascunhoDeRecebimento,
  type DadosRecebimento,
} from '../../envio/tipos/recebimento';
import { useOnline } from '../../envio/useOnline';
import { useRascunho } from '../../rascunhos/useRascunho';
import { useTheme } from '../../theme/ThemeProvider';
import { AvisoRascunho } from '../../ui/AvisoRascunho';
import { Botao } from '../../ui/Botao';
import { Campo } from '../../ui/Campo';
import { Carregando } from '../../ui/Carregando';
import { Confirmar } from '../../ui/Confirmar';
import { Erro } from '../../ui/Erro';
import { EstadoVazio } from '../../ui/EstadoVazio';
import { Sucesso } from '../../ui/Sucesso';
import { Tela } from '../../ui/Tela';
import { Texto } from '../../ui/Texto';
import { quantidadeComVirgula } from '../../util/quantidade';
import type { FotoLocal } from '../../util/validacao';
import {
  diferencas,
  itensRecebidos,
  linhasConferidas,
  palavraDiferencas,
  problemaDoRecebimento,
  textoRecebido,
  type LinhaConferida,
  type TextosRecebidos,
} from './conferencia';
import { estilos } from './estilos';
import { fotosDoRascunho, fotosGuardadas, fotosPorEnviar, fotosQueVao } from './fotosDaNota';
import { numeroDoPedido } from './textos';
import { useFotosDaNota } from './useFotosDaNota';

/**
 * These three are compared by identity in `intocado`: the form counts as untouched only while its
 * state is these very objects. A fresh `{}` or `[]` in the initial state or in `limpar` would make
 * an empty form look edited.
 */
const SEM_TEXTOS: TextosRecebidos = {};
/**
 * One shared list, so `linhas` keeps its identity while there is no order and the memos built on
 * it do not run again.
 */
const SEM_LINHAS: LinhaConferida[] = [];
const SEM_FOTOS: readonly FotoLocal[] = [];
const ALCANCE_REMOVER = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * Gives a string for each shape a route parameter can take: `['7', '8']` gives `'7'`, and an
 * absent one or an empty list gives `''`.
 */
function primeiro(valor: string | string[] | undefined): string {
  return Array.isArray(valor) ? (valor[0] ?? '') : (valor ?? '');
}

/** Sent as it stands, under the key of its first try. */
function registrar(dados: DadosRecebimento, envio: EnvioGuardado): Promise<void> {
  // Splits the form's data into the order's id, which the endpoint takes on its own, and the
  // receipt it sends as the body.
  const { pedidoId, recebimento } = corpoDoRecebimento(dados);
  return confirmarRecebimento(pedidoId, recebimento, { chaveEnvio: envio.chaveEnvio });
}

/**
 * Why the confirm button waits, or null. Offline, a photo not sent does not hold it: the outbox
 * uploads it before the receipt.
 */
function motivoDaEspera(fotos: readonly FotoLocal[], subindo: number, online: boolean) {
  const { enviando, falhas } = fotosPorEnviar(fotos);
  // Looks at both the count kept by the photo hook and the photos marked as uploading. This comes
  // before the failures, so during a retry the user is told to wait rather than to try again.
  if (subindo > 0 || enviando > 0) return 'Aguarde o envio da foto.';
  if (falhas > 0 && online)
    return 'Há foto não enviada: toque em “Tentar de novo” ou remova a foto.';
  return null;
}

/**
 * The typed texts become `itens`, and `itens` feed the check, the dialog's differences and the
 * data sent, so the user confirms exactly what goes out. The footer button only checks and opens
 * the dialog; the dialog's button sends through `useEnvio`, which ends as sent or as stored in the
 * outbox. The draft hook watches the same state and puts it back when the screen opens again.
 */
export default function RecebimentoScreen() {
  const id = primeiro(useLocalSearchParams<{ id?: string | string[] }>().id);
  const router = useRouter();
  const { paleta } = useTheme();
  const s = estilos(paleta);
  const online = useOnline();

  // Holds only the lines the user has edited, by material id; the others fall back to the ordered
  // quantity. After changing the cement to 10 it is `{ '101': '10' }`, and the grout's field still
  // reads `2,5`.
  const [textos, setTextos] = useState<TextosRecebidos>(SEM_TEXTOS);
  const [observacao, setObservacao] = useState('');
  const [fotosNota, setFotosNota] = useState<readonly FotoLocal[]>(SEM_FOTOS);
  // What the check before the dialog found; it stays while the user edits.
  const [aviso, setAviso] = useState<string | null>(null);

  const carga = useCarga({ pedido: useMeuPedido(id) });
  const pedido = carga.dados?.pedido ?? null;
  const linhas = useMemo(() => (pedido ? linhasConferidas(pedido.itens) : SEM_LINHAS), [pedido]);
  // Null means the order's lines are not known yet, while an empty list means that it loaded and
  // there are none. The draft hook is given the two as different answers.
  const existentes = useMemo(
    () => (carga.dados === null ? null : linhas.map((linha) => ({ id: linha.materialId }))),
    [carga.dados, linhas],
  );

  // What was typed, noted and shot, and the send still unanswered, outlive the screen.
  const rascunho = useRascunho(rascunhoDeRecebimento, id, {
    conteudo: useMemo(
      () => ({ quantidades: { ...textos }, observacao, fotos: fotosGuardadas(fotosNota) }),
      [textos, observacao, fotosNota],
    ),
    existentes,
    intocado: textos === SEM_TEXTOS && observacao === '' && fotosNota === SEM_FOTOS,
    // Runs on the stored draft before `restaurar`: its photos have to be turned back into local
    // ones, which is asynchronous, while the texts pass through unchanged.
    preparar: async (guardado) => ({ ...guardado, fotos: await fotosDoRascunho(guardado.fotos) }),
    restaurar: (restaurado) => {
      setTextos(restaurado.quantidades);
      setObservacao(restaurado.observacao);
      setFotosNota(restaurado.fotos);
    },
    // Goes back to the shared constants and not to new empty values, so that `intocado` is true
    // again.
    limpar: () => {
      setTextos(SEM_TEXTOS);
      setObservacao('');
      setFotosNota(SEM_FOTOS);
    },
  });
  const envio = useEnvio({
    enviar: registrar,
    mensagemPadrao: envioDeRecebimento.mensagemPadrao,
    avisoSemResposta: 'Enviar de novo não duplica o recebimento.',
    guarda: rascunho.guarda,
    // The queued item takes the key that this confirmation already has. A send that went
    // unanswered and its later try from the outbox thus carry the same key, which is what keeps
    // the receipt from being stored twice. The title lets the outbox name the order, as in "Pedido
    // #1042".
    paraFila: (dados, confirmado) =>
      itemDoRecebimento(
        dados,
        pedido ? `Pedido ${numeroDoPedido(pedido.numero)}` : '',
        confirmado.chaveEnvio,
      ),
  });
  // A new shot clears whatever message the screen shows, a failed submission's too.
  const fotos = useFotosDaNota(fotosNota, setFotosNota, envio.recomecar);
  const enviando = envio.estado === 'enviando';

  // A line without an edit counts with its ordered quantity, so `itens` covers the whole order and
  // not just what was typed.
  const itens = useMemo(() => itensRecebidos(linhas, textos), [linhas, textos]);
  const diferentes = useMemo(() => diferencas(linhas, itens), [linhas, itens]);
  const espera = motivoDaEspera(fotosNota, fotos.subindo, online);
  // The check's finding hides an error of the send; only one message is shown at a time.
  const mensagem = aviso ?? envio.erro;
  const numero = pedido ? numeroDoPedido(pedido.numero) : '';

  // Takes down the messages along with the draft, since they speak of content that is being thrown
  // away.
  const descartar = () => {
    fotos.limparErro();
    envio.recomecar();
    setAviso(null);
    rascunho.descartar();
  };

  const pedirConfirmacao = () => {
    // Drops the error of an earlier send first. Without this, a passed check would set `aviso` to
    // null and the old error would show through in `mensagem`.
    envio.recomecar();
    const problema = problemaDoRecebimento(linhas, itens);
    setAviso(problema);
    // The dialog opens only when the check found nothing. With "dez" typed for the cement,
    // `problema` names that line, the message appears above the form and the dialog stays shut.
    if (problema === null) envio.pedirConfirmacao();
  };

  // A note of nothing but spaces is sent as null, and any other loses the spaces at its ends.
  // `itens` are the ones the dialog was drawn from.
  const confirmar = () =>
    envio.confirmar({
      pedidoId: id,
      itens,
      observacao: observacao.trim() === '' ? null : observacao.trim(),
      fotos: fotosQueVao(fotosNota),
    });

  const cabecalho = <Stack.Screen options={{ title: 'Confirmar recebimento' }} />;

  // Comes before `corpo`, so a reload that brings the order back as `ENTREGUE` does not replace
  // the success message with "Nada a confirmar". It also has to stay below the hooks, which must
  // run on every render.
  if (envio.estado === 'enviado' || envio.estado === 'guardado') {
    const guardado = envio.estado === 'guardado';
    return (
      <>
        {cabecalho}
        <Tela>
          <Sucesso
            titulo={guardado ? 'Recebimento guardado' : 'Recebimento confirmado!'}
            descricao={guardado ? MSG_GUARDADO : `Pedido ${numero} marcado como entregue.`}
            rotuloAcao="Voltar ao pedido"
            onAcao={() => router.back()}
          />
        </Tela>
      </>
    );
  }

  function linhaRecebida(linha: LinhaConferida, posicao: number) {
    const texto = textoRecebido(linha, textos);
    // Compares texts and not numbers: for 12 ordered, `12,0` is marked as changed although it is
    // the same quantity. Only the field's style depends on this; the differences come from
    // `itens`.
    const alterado = texto.trim() !== quantidadeComVirgula(linha.pedida);
    const unidade = linha.unidade.toUpperCase();
    return (
      <View key={linha.materialId} style={[s.linhaRecebida, posicao === 0 && s.primeiraLinha]}>
        <Texto variante="corpoForte">{linha.nome}</Texto>
        <View style={s.linhaCampo}>
          <Texto variante="fraco" style={[s.pedida, s.detalhe]}>
            {`Pedido: ${quantidadeComVirgula(linha.pedida)} ${unidade}`}
          </Texto>
          <TextInput
            value={texto}
            onChangeText={(novo) =>
              setTextos((atuais) => ({ ...atuais, [linha.materialId]: novo }))
            }
            editable={!enviando}
            keyboardType="decimal-pad"
            accessibilityLabel={`Recebido de ${linha.nome}, em ${unidade}`}
            placeholder="0"
            placeholderTextColor={paleta.textDisabled}
            style={[s.campoQuantidade, alterado && s.campoAlterado]}
          />
          <Texto variante="rotulo" style={s.unidade}>
            {unidade}
          </Texto>
        </View>
      </View>
    );
  }

  function areaFotos() {
    const falhou = fotosNota.some((foto) => foto.envio === 'falhou');
    // Photos still uploading are left out, but each one shown keeps its position in `fotosNota`,
    // because `fotos.remover` works by that position. With the first of two uploading, the only
    // thumbnail has position 1; numbering the thumbnails themselves would remove the wrong photo.
    const mostradas = fotosNota.flatMap((foto, posicao) =>
      foto.envio === 'enviando' ? [] : [{ foto, posicao }],
    );
    // While anything is uploading, both buttons are disabled, so a retry and a new shot cannot
    // overlap. The retry appears only when some photo has failed.
    return (
      <View style={s.cartao}>
        <Texto variante="rotulo" style={s.chamada}>
          Foto da nota
        </Texto>
        {mostradas.length > 0 ? (
          <View style={s.fotos}>
            {mostradas.map(({ foto, posicao }) => (
              <View key={posicao} style={s.miniatura}>
                <Image source={{ uri: foto.uri }} resizeMode="cover" style={s.imagem} />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Remover foto"
                  hitSlop={ALCANCE_REMOVER}
                  onPress={() => fotos.remover(posicao)}
                  style={s.alvoRemover}
                >
                  <View style={s.remover}>
                    <Text style={s.sinalRemover}>×</Text>
                  </View>
                </Pressable>
                {foto.envio === 'falhou' ? (
                  <Texto variante="micro" style={s.erroFoto}>
                    não enviada
                  </Texto>
                ) : null}
              </View>
            ))}
          </View>
        ) : (
          <Texto variante="micro" style={s.detalhe}>
            Opcional: fotografe a nota fiscal ou o canhoto assinado.
          </Texto>
        )}
        {fotos.erro !== null ? (
          <Texto variante="micro" style={s.erroFoto}>
            {fotos.erro}
          </Texto>
        ) : null}
        {falhou ? (
          <Botao
            titulo="Tentar de novo"
            variante="neutra"
            carregando={fotos.subindo > 0}
            desabilitado={fotos.subindo > 0}
            onPress={() => void fotos.tentarDeNovo()}
          />
        ) : null}
        <Botao
          titulo={mostradas.length > 0 ? '📷  Tirar outra foto' : '📷  Tirar foto da nota'}
          variante="neutra"
          carregando={fotos.subindo > 0}
          desabilitado={fotos.subindo > 0 || enviando}
          onPress={() => void fotos.tirarFoto()}
        />
      </View>
    );
  }

  function corpo() {
    // Data is looked at before the error, so a reload that fails does not take the form away from
    // someone who is filling it in. The error takes the screen only when there is nothing to show.
    if (carga.dados === null) {
      if (carga.erro === null) return <Carregando texto="Carregando..." />;
      return (
        <View style={s.caixaErro}>
          <Erro mensagem={carga.erro} onTentarDeNovo={carga.recarregar} />
        </View>
      );
    }
    if (pedido === null) {
      return (
        <EstadoVazio
          titulo="Pedido não encontrado"
          descricao="Ele não está entre os seus pedidos mais recentes."
        />
      );
    }
    // The route can be opened for an order in any situation, so the form itself turns away those
    // already closed.
    if (pedido.situacao.codigo === 'ENTREGUE' || pedido.situacao.codigo === 'CANCELADO') {
      return (
        <EstadoVazio
          titulo="Nada a confirmar"
          descricao={
            pedido.situacao.codigo === 'ENTREGUE'
              ? 'Este pedido já consta como entregue.'
              : 'Este pedido foi cancelado.'
          }
        />
      );
    }
    // `keyboardShouldPersistTaps` lets a button in the form react to the first tap while the
    // keyboard is open, instead of that tap only closing it. The footer stays outside the scroll,
    // so the button and the reason it waits are in view on a long order.
    return (
      <>
        <ScrollView contentContainerStyle={s.conteudo} keyboardShouldPersistTaps="handled">
          <View>
            <Texto variante="rotulo" style={s.chamada}>
              {`Pedido ${numero}`}
            </Texto>
            <Texto variante="titulo">{pedido.fornecedorNome}</Texto>
            <Texto variante="fraco" style={s.detalhe}>
              Confira o que chegou: cada linha vem com a quantidade pedida.
            </Texto>
          </View>
          {rascunho.recuperado ? <AvisoRascunho onDescartar={descartar} /> : null}
          {mensagem !== null ? <Erro mensagem={mensagem} /> : null}
          <View style={s.cartao}>{linhas.map(linhaRecebida)}</View>
          <Campo
            rotulo="Observação"
            value={observacao}
            onChangeText={setObservacao}
            editable={!enviando}
            placeholder="Opcional: o que houve na entrega"
            maxLength={200}
          />
          {areaFotos()}
        </ScrollView>
        <View style={s.rodape}>
          <Botao
            titulo="Confirmar recebimento"
            variante="primaria"
            desabilitado={enviando || espera !== null}
            onPress={pedirConfirmacao}
          />
          {espera !== null ? (
            <Texto variante="micro" style={s.motivo}>
              {espera}
            </Texto>
          ) : null}
        </View>
      </>
    );
  }

  // The dialog stays up while sending, to show progress, and closes when `envio` moves to another
  // state. Its title counts the differences, as in "Recebido com 1 diferença", and the list below
  // names them.
  return (
    <>
      {cabecalho}
      <Tela semPadding>
        {corpo()}
        <Confirmar
          visivel={envio.estado === 'confirmando' || enviando}
          titulo={
            diferentes.length === 0
              ? 'Tudo chegou como pedido?'
              : `Recebido com ${palavraDiferencas(diferentes.length)}`
          }
          descricao={`O pedido ${numero} será marcado como entregue.`}
          rotuloConfirmar={enviando ? 'Confirmando...' : 'Sim, confirmar recebimento'}
          rotuloCancelar="Revisar"
          carregando={enviando}
          onConfirmar={confirmar}
          onCancelar={envio.cancelar}
        >
          {diferentes.length > 0 ? (
            <View style={s.diferencas}>
              {diferentes.map((texto) => (
                <Texto key={texto} variante="corpoForte" style={s.diferenca}>
                  {texto}
                </Texto>
              ))}
            </View>
          ) : null}
        </Confirmar>
      </Tela>
    </>
  );
}
