// Sector validation: tick the items, take the photos they need, and submit what is still pending.
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, TextInput, View } from 'react-native';

import { useChave } from '../../acesso/ChaveProvider';
import { useItensDoSetor, useNomeDoSetor } from '../../api/consultas/checklist';
import { validarSetor } from '../../api/endpoints';
import type { ItemChecklist, ValidacaoSetor } from '../../contrato';
import { useCarga } from '../../api/useCarga';
import { MSG_GUARDADO, useEnvio } from '../../api/useEnvio';
import type { EnvioGuardado } from '../../api/useEnvio';
import { apagarFoto } from '../../dispositivo/fotos';
import { envioDeValidacao, itemDaValidacao, rascunhoDeSetor } from '../../envio/tipos/validacao';
import { useOnline } from '../../envio/useOnline';
import { useRascunho } from '../../rascunhos/useRascunho';
import { useTheme } from '../../theme/ThemeProvider';
import { AvisoRascunho } from '../../ui/AvisoRascunho';
import { Botao } from '../../ui/Botao';
import { Carregando } from '../../ui/Carregando';
import { Confirmar } from '../../ui/Confirmar';
import { Erro } from '../../ui/Erro';
import { EstadoVazio } from '../../ui/EstadoVazio';
import { PassoStrip } from '../../ui/PassoStrip';
import { Sucesso } from '../../ui/Sucesso';
import { Tela } from '../../ui/Tela';
import { Texto } from '../../ui/Texto';
import {
  FOLHA_VAZIA,
  alternarConferido,
  arvore,
  contagem,
  folhas,
  fotosDe,
  fotosPorEnviar,
  idDaFoto,
  montarValidacao,
  removerFoto,
} from '../../util/validacao';
import type { FotoLocal, Folha } from '../../util/validacao';
import { estilos } from './estilos';
import { conteudoDaFolha, folhaDoConteudo } from './folhaGuardada';
import { anotarFotoSubida } from './fotoNoRascunho';
import { LinhaFolha } from './LinhaFolha';
import { useFotos } from './useFotos';
import { useUltimoResponsavel } from './useUltimoResponsavel';

const SEM_ITENS: ItemChecklist[] = [];

/** A resend carries the moment of its first try, so the backend sees the same request again. */
function registrar(validacao: ValidacaoSetor, envio: EnvioGuardado): Promise<void> {
  return validarSetor({ ...validacao, ts: envio.em }, envio);
}

/** Whether a photo that did not go up goes later with the validation, through the outbox. */
type VaiDepois = (foto: FotoLocal) => boolean;

function naoEnviadas(folha: Folha): FotoLocal[] {
  return [...folha.fotos.values()].flat().filter((foto) => foto.envio === 'falhou');
}

function algumaVaiDepois(folha: Folha, vaiDepois: VaiDepois): boolean {
  return naoEnviadas(folha).some(vaiDepois);
}

/**
 * What the footer says under the confirm button, and whether that button waits. A photo with no
 * answer (offline, or the backend away) does not hold it: it goes later with the validation, and
 * the worker is told so. One the backend refused, or with no copy here to send later, does.
 */
function rodape(
  folha: Folha,
  subindo: number,
  vaiDepois: VaiDepois,
): { texto: string; espera: boolean } | null {
  const { enviando } = fotosPorEnviar(folha);
  if (subindo > 0 || enviando > 0) return { texto: 'Aguarde o envio das fotos.', espera: true };
  const falhas = naoEnviadas(folha);
  if (falhas.length === 0) return null;
  if (falhas.some((foto) => !vaiDepois(foto)))
    return {
      texto: 'Há foto não enviada: toque em “Tentar de novo” ou remova a foto.',
      espera: true,
    };
  return {
    texto:
      falhas.length === 1
        ? 'A foto não enviada fica guardada neste aparelho e vai com a validação.'
        : `As ${falhas.length} fotos não enviadas ficam guardadas neste aparelho e vão com a validação.`,
    espera: false,
  };
}

/**
 * A kept photo that goes later counts as done: the outbox uploads it before the validation.
 */
function folhaQueVai(folha: Folha, vaiDepois: VaiDepois): Folha {
  const conferidos = new Set(folha.conferidos);
  const fotos = new Map(
    [...folha.fotos].map(([itemId, lista]) => [
      itemId,
      lista.map(({ envio, ...foto }): FotoLocal => {
        if (envio !== 'falhou' || !vaiDepois({ ...foto, envio })) {
          return envio ? { ...foto, envio } : foto;
        }
        conferidos.add(itemId);
        return foto;
      }),
    ]),
  );
  return { conferidos, fotos };
}

export default function ValidarSetorScreen() {
  const { setorId, nome } = useLocalSearchParams<{ setorId: string; nome?: string }>();
  const idSetor = String(setorId);
  // A link without the name (typed, shared) gets it from the checklist.
  const nomeCarregado = useNomeDoSetor(idSetor);
  const nomeSetor = (nome === undefined ? '' : String(nome)) || (nomeCarregado ?? '');
  const router = useRouter();
  const { paleta } = useTheme();
  const s = estilos(paleta);
  const { chave } = useChave();

  const [folha, setFolha] = useState<Folha>(FOLHA_VAZIA);
  const [responsavel, setResponsavel] = useState('');
  // Until the user edits it, the field shows the name last sent from this phone; the draft keeps
  // only what was typed.
  const ultimoResponsavel = useUltimoResponsavel();
  const [nomeEditado, setNomeEditado] = useState(false);
  const nomeMostrado =
    nomeEditado || responsavel !== '' ? responsavel : (ultimoResponsavel.nome ?? '');
  const editarNome = (texto: string) => {
    setNomeEditado(true);
    setResponsavel(texto);
  };
  const online = useOnline();

  // Loaded once: coming back from the camera must not wipe what was ticked and shot.
  const carga = useCarga({ itens: useItensDoSetor(idSetor) });
  const lista = carga.dados?.itens ?? SEM_ITENS;
  // Ticks, photos, the name and the send still unanswered outlive the screen, per sector.
  const rascunho = useRascunho(rascunhoDeSetor, idSetor, {
    conteudo: useMemo(() => conteudoDaFolha(folha, responsavel), [folha, responsavel]),
    existentes: carga.dados?.itens ?? null,
    intocado: folha === FOLHA_VAZIA,
    preparar: async (guardado) => ({
      folha: await folhaDoConteudo(guardado),
      responsavel: guardado.responsavel,
    }),
    restaurar: (restaurado) => {
      setFolha(restaurado.folha);
      // A photo left going up when the screen closed may still be on its way.
      fotos.acompanhar(restaurado.folha);
      if (restaurado.responsavel !== '') setResponsavel(restaurado.responsavel);
    },
    limpar: () => {
      setFolha(FOLHA_VAZIA);
      setResponsavel('');
    },
  });
  const envio = useEnvio({
    enviar: registrar,
    mensagemPadrao: envioDeValidacao.mensagemPadrao,
    avisoSemResposta: 'Enviar de novo não duplica o registro.',
    guarda: rascunho.guarda,
    // The photos in the order the validation lists them, each with its copy on this device.
    paraFila: (validacao, confirmado) =>
      itemDaValidacao(
        { ...validacao, ts: confirmado.em },
        nomeSetor,
        confirmado.chaveEnvio,
        folhas(lista).flatMap((item) => fotosDe(folha, item.id).map((foto) => foto.ref)),
      ),
    // A photo that goes later is on this device only: the outbox uploads it first.
    soPelaFila: () => algumaVaiDepois(folha, vaiDepois),
  });
  // Ids the draft keeps, for the address of an upload that ends after the screen closed.
  const idsDosItens = useMemo(() => lista.map((item) => item.id), [lista]);
  const aoSubirSemTela = useCallback(
    (itemId: string, ref: string, url: string) => {
      if (chave === null) return;
      const subida = { chave, setorId: idSetor, itens: idsDosItens, itemId, ref, url };
      anotarFotoSubida(subida).catch(() => undefined);
    },
    [chave, idSetor, idsDosItens],
  );
  // A new shot clears whatever message the screen shows, a failed submission's too.
  const fotos = useFotos(setFolha, envio.recomecar, aoSubirSemTela);
  const enviando = envio.estado === 'enviando';

  // Offline every photo with no answer goes later; online, those the backend never answered.
  const vaiDepois: VaiDepois = (foto) =>
    foto.ref !== undefined && (!online || fotos.semResposta.has(idDaFoto(foto)));
  const vai = folhaQueVai(folha, vaiDepois);
  const { feitas, total, pendentes } = contagem(lista, vai);
  const mensagem = envio.erro;
  const situacaoDoRodape = rodape(folha, fotos.subindo.length, vaiDepois);

  const descartar = () => {
    fotos.limparErros();
    envio.recomecar();
    rascunho.descartar();
  };

  const removerFotoDe = (itemId: string, posicao: number) => {
    const ref = fotosDe(folha, itemId)[posicao]?.ref;
    if (ref !== undefined) apagarFoto(ref).catch(() => undefined);
    setFolha((atual) => removerFoto(atual, lista, itemId, posicao));
  };

  const confirmar = () => {
    ultimoResponsavel.lembrar(nomeMostrado);
    return envio.confirmar(
      montarValidacao({
        setorId: idSetor,
        itens: lista,
        folha: vai,
        responsavel: nomeMostrado,
        agora: new Date(),
      }),
    );
  };

  const irAoInicio = () => router.dismissTo('/inicio');

  if (envio.estado === 'enviado') {
    return (
      <>
        <Stack.Screen options={{ title: 'Validação' }} />
        <Tela>
          <Sucesso
            titulo="Setor validado!"
            descricao={
              pendentes > 0
                ? `${feitas}/${total} conferidos · ${pendentes} pendência(s) registrada(s).`
                : 'Tudo conferido.'
            }
            rotuloAcao="Voltar aos setores"
            onAcao={() => router.back()}
            onInicio={irAoInicio}
          />
        </Tela>
      </>
    );
  }

  if (envio.estado === 'guardado') {
    return (
      <>
        <Stack.Screen options={{ title: 'Validação' }} />
        <Tela>
          <Sucesso
            titulo="Validação guardada"
            descricao={MSG_GUARDADO}
            rotuloAcao="Voltar aos setores"
            onAcao={() => router.back()}
            guardado
            onInicio={irAoInicio}
          />
        </Tela>
      </>
    );
  }

  function linha(item: ItemChecklist, indentado: boolean) {
    return (
      <LinhaFolha
        key={item.id}
        item={item}
        conferido={folha.conferidos.has(item.id)}
        fotos={fotosDe(folha, item.id)}
        subindo={fotos.subindo.includes(item.id)}
        onTirarFoto={() => fotos.tirarFoto(item)}
        onMarcarSemFoto={() => setFolha((atual) => alternarConferido(atual, item.id))}
        onRemoverFoto={(posicao) => removerFotoDe(item.id, posicao)}
        onTentarDeNovo={() => fotos.tentarDeNovo(item, fotosDe(folha, item.id))}
        erro={fotos.erros.get(item.id) ?? null}
        indentado={indentado}
      />
    );
  }

  function corpo() {
    if (carga.dados === null) {
      if (carga.erro === null) return <Carregando texto="Carregando..." />;
      return (
        <View style={s.caixaErro}>
          <Erro mensagem={carga.erro} onTentarDeNovo={carga.recarregar} />
        </View>
      );
    }
    if (total === 0) {
      return (
        <EstadoVazio
          titulo="Setor sem itens"
          descricao="Cadastre as tarefas deste setor no painel de gestão."
        />
      );
    }
    return (
      <>
        <ScrollView contentContainerStyle={s.conteudo} keyboardShouldPersistTaps="handled">
          {rascunho.recuperado ? <AvisoRascunho onDescartar={descartar} /> : null}
          <View style={s.blocoResponsavel}>
            <Texto variante="rotulo" style={s.rotulo}>
              Responsável (opcional)
            </Texto>
            <TextInput
              value={nomeMostrado}
              onChangeText={editarNome}
              placeholder="Seu nome"
              placeholderTextColor={paleta.textDisabled}
              accessibilityLabel="Responsável (opcional)"
              autoCapitalize="words"
              autoCorrect={false}
              returnKeyType="done"
              style={s.campo}
            />
          </View>
          {mensagem !== null ? <Erro mensagem={mensagem} /> : null}
          {arvore(lista).map((bloco) =>
            bloco.tipo === 'grupo' ? (
              <View key={bloco.grupo.id} style={s.grupo}>
                <Texto variante="subtitulo">{bloco.grupo.descricao}</Texto>
                {bloco.filhos.map((filho) => linha(filho, true))}
              </View>
            ) : (
              linha(bloco.item, false)
            ),
          )}
        </ScrollView>
        <View style={s.rodape}>
          <Texto variante="corpo">
            {`${feitas} de ${total} conferido(s)` +
              (pendentes > 0 ? ` · ${pendentes} pendente(s)` : '')}
          </Texto>
          <Botao
            titulo="Confirmar validação"
            onPress={envio.pedirConfirmacao}
            desabilitado={enviando || situacaoDoRodape?.espera === true}
          />
          {situacaoDoRodape !== null ? (
            <Texto variante="micro" style={s.motivo}>
              {situacaoDoRodape.texto}
            </Texto>
          ) : null}
        </View>
      </>
    );
  }

  return (
    <>
      <Stack.Screen options={{ title: nomeSetor !== '' ? nomeSetor : 'Validar setor' }} />
      <Tela semPadding>
        <PassoStrip passo="Validação" titulo="Confira e fotografe cada item" />
        {corpo()}
        <Confirmar
          visivel={envio.estado === 'confirmando' || enviando}
          titulo="Confirmar validação?"
          descricao={
            pendentes > 0
              ? `${pendentes} item(ns) não conferido(s) serão registrados como pendências.`
              : 'Tudo conferido — sem pendências.'
          }
          rotuloConfirmar={enviando ? 'Registrando...' : 'Sim, confirmar'}
          carregando={enviando}
          onConfirmar={confirmar}
          onCancelar={envio.cancelar}
        />
      </Tela>
    </>
  );
}
