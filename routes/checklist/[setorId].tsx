import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import {
  Alert,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { mensagemDoErro } from '../../api/cliente';
import { enviarFotoChecklist, listarChecklist, validarSetor } from '../../api/endpoints';
import type { ItemChecklist } from '../../api/tipos';
import { porPaleta } from '../../theme/porPaleta';
import { useTheme } from '../../theme/ThemeProvider';
import { ALVO_TOQUE, espaco, familia, fonte, raio } from '../../theme/tokens';
import type { Paleta } from '../../theme/tokens';
import { Botao } from '../../ui/Botao';
import { capturarFoto, pedirPermissaoCamera } from '../../dispositivo/camera';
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
  anexarFoto,
  arvore,
  contagem,
  fotosDe,
  montarValidacao,
  removerFoto,
} from '../../util/validacao';
import type { Folha, FotoLocal } from '../../util/validacao';

const MSG_CAMERA =
  'Para conferir este item é preciso tirar uma foto. Autorize o acesso à câmera nas configurações do aparelho.';

/** Takes out one entry for the item: another upload for the same row may still be running. */
function semUm(lista: readonly string[], id: string): readonly string[] {
  const posicao = lista.indexOf(id);
  return posicao < 0 ? lista : [...lista.slice(0, posicao), ...lista.slice(posicao + 1)];
}

export default function ValidarSetorScreen() {
  const { setorId, nome } = useLocalSearchParams<{ setorId: string; nome?: string }>();
  const idSetor = String(setorId);
  const nomeSetor = nome === undefined ? '' : String(nome);
  const router = useRouter();
  const { paleta } = useTheme();
  const s = estilos(paleta);

  const [itens, setItens] = useState<ItemChecklist[] | null>(null);
  const [mensagem, setMensagem] = useState<string | null>(null);
  const [folha, setFolha] = useState<Folha>(FOLHA_VAZIA);
  // One entry per upload still running, by item id: the confirm button waits for all of them.
  const [subindo, setSubindo] = useState<readonly string[]>([]);
  const [responsavel, setResponsavel] = useState('');
  const [dialogo, setDialogo] = useState(false);
  const [enviando, setEnviando] = useState(false);
  const [feito, setFeito] = useState(false);

  const lista = itens ?? [];
  const { feitas, total, pendentes } = contagem(lista, folha);

  // Loaded once: coming back from the camera must not wipe what was ticked and shot.
  useEffect(() => {
    let aberta = true;
    listarChecklist().then(
      (setores) => {
        if (!aberta) return;
        // An answer that is not a list holds no sector, so the screen shows no items.
        const setor = Array.isArray(setores) ? setores.find((s) => s.id === idSetor) : undefined;
        setItens(setor?.itens ?? []);
      },
      (erro: unknown) => {
        if (aberta) setMensagem(mensagemDoErro(erro, 'Erro ao carregar.'));
      },
    );
    return () => {
      aberta = false;
    };
  }, [idSetor]);

  async function tirarFoto(item: ItemChecklist) {
    setMensagem(null);
    let foto: string | null;
    try {
      if (!(await pedirPermissaoCamera())) {
        Alert.alert('Câmera necessária', MSG_CAMERA);
        return;
      }
      foto = await capturarFoto();
    } catch {
      // A camera that fails says nothing more: the message is already cleared.
      return;
    }
    if (foto === null) return;
    setSubindo((atual) => [...atual, item.id]);
    try {
      const url = await enviarFotoChecklist(foto);
      setFolha((atual) => anexarFoto(atual, item.id, { uri: foto, url }));
    } catch (erro) {
      setMensagem(mensagemDoErro(erro, 'Não foi possível enviar a foto.'));
    } finally {
      setSubindo((atual) => semUm(atual, item.id));
    }
  }

  function marcarSemFoto(item: ItemChecklist) {
    setFolha((atual) => alternarConferido(atual, item.id));
  }

  function retirarFoto(item: ItemChecklist, posicao: number) {
    setFolha((atual) => removerFoto(atual, lista, item.id, posicao));
  }

  async function enviar() {
    setEnviando(true);
    const corpo = montarValidacao({
      setorId: idSetor,
      itens: lista,
      folha,
      responsavel,
      agora: new Date(),
    });
    try {
      await validarSetor(corpo);
      setDialogo(false);
      setFeito(true);
    } catch (erro) {
      setMensagem(mensagemDoErro(erro, 'Nao foi possivel registrar.'));
      setDialogo(false);
    } finally {
      setEnviando(false);
    }
  }

  if (feito) {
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
        subindo={subindo.includes(item.id)}
        onTirarFoto={() => tirarFoto(item)}
        onMarcarSemFoto={() => marcarSemFoto(item)}
        onRemoverFoto={(posicao) => retirarFoto(item, posicao)}
        indentado={indentado}
      />
    );
  }

  function corpo() {
    if (mensagem !== null && total === 0) {
      return (
        <View style={s.caixaErro}>
          <Erro mensagem={mensagem} />
        </View>
      );
    }
    if (itens === null) return <Carregando texto="Carregando..." />;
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
          <View style={s.blocoResponsavel}>
            <Texto variante="rotulo" style={s.rotulo}>
              Responsável (opcional)
            </Texto>
            <TextInput
              value={responsavel}
              onChangeText={setResponsavel}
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
            onPress={() => setDialogo(true)}
            desabilitado={enviando || subindo.length > 0}
          />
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
          visivel={dialogo}
          titulo="Confirmar validação?"
          descricao={
            pendentes > 0
              ? `${pendentes} item(ns) não conferido(s) serão registrados como pendências.`
              : 'Tudo conferido — sem pendências.'
          }
          rotuloConfirmar={enviando ? 'Registrando...' : 'Sim, confirmar'}
          carregando={enviando}
          onConfirmar={enviar}
          onCancelar={() => setDialogo(false)}
        />
      </Tela>
    </>
  );
}

type LinhaFolhaProps = {
  item: ItemChecklist;
  conferido: boolean;
  fotos: readonly FotoLocal[];
  subindo: boolean;
  onTirarFoto: () => void;
  onMarcarSemFoto: () => void;
  onRemoverFoto: (posicao: number) => void;
  indentado?: boolean;
};

const ALCANCE_REMOVER = { top: 8, bottom: 8, left: 8, right: 8 };

function LinhaFolha({
  item,
  conferido,
  fotos,
  subindo,
  onTirarFoto,
  onMarcarSemFoto,
  onRemoverFoto,
  indentado = false,
}: LinhaFolhaProps) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  const precisaFotos = item.minFotos > 0;
  const variasFotos = item.minFotos >= 2;
  const pronto = conferido && fotos.length >= item.minFotos;

  const tituloBotao =
    fotos.length > 0 ? '📷  Tirar outra foto' : variasFotos ? '📷  Tirar fotos' : '📷  Tirar foto';

  // The photo buttons sit beside the checkbox, not inside it, so screen readers reach them.
  return (
    <View style={[s.linha, pronto && s.linhaPronta, indentado && s.indentado]}>
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={pronto}
        onPress={precisaFotos ? undefined : onMarcarSemFoto}
        style={s.topo}
      >
        <View style={[s.caixa, pronto && s.caixaPronta]}>
          {pronto ? <Text style={s.visto}>✓</Text> : null}
        </View>
        <Texto variante="corpo" style={s.descricao}>
          {item.descricao}
        </Texto>
      </Pressable>
      {precisaFotos ? (
        <View style={s.areaFotos}>
          {fotos.length > 0 ? (
            <View style={s.miniaturas}>
              {fotos.map((foto, posicao) => (
                <View key={posicao} style={s.miniatura}>
                  <Image source={{ uri: foto.uri }} resizeMode="cover" style={s.imagem} />
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Remover foto"
                    hitSlop={ALCANCE_REMOVER}
                    onPress={() => onRemoverFoto(posicao)}
                    style={s.remover}
                  >
                    <Text style={s.sinalRemover}>×</Text>
                  </Pressable>
                </View>
              ))}
            </View>
          ) : null}
          {fotos.length < item.minFotos || variasFotos ? (
            <Botao
              titulo={tituloBotao}
              variante="neutra"
              carregando={subindo}
              desabilitado={subindo}
              onPress={onTirarFoto}
            />
          ) : null}
          {fotos.length === 0 ? (
            <Texto variante="micro" style={s.dica}>
              {variasFotos
                ? 'Tire uma ou mais fotos para conferir este item.'
                : 'Tire uma foto para conferir este item.'}
            </Texto>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const LADO_MINIATURA = 76;
const LADO_REMOVER = 22;
const SALIENCIA_REMOVER = 6;
const LADO_CAIXA = 30;
// Fixed: the remove sign is white on the danger fill under both looks.
const COR_SINAL_REMOVER = '#fff';

const estilos = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    caixaErro: { padding: espaco.lg },
    conteudo: { padding: espaco.lg, gap: espaco.md },
    blocoResponsavel: { gap: espaco.sm },
    rotulo: { color: paleta.textMuted },
    campo: {
      minHeight: ALVO_TOQUE,
      borderWidth: 1.5,
      borderColor: paleta.border,
      borderRadius: raio.md,
      backgroundColor: paleta.surface,
      paddingHorizontal: espaco.md,
      fontFamily: familia.sans,
      fontSize: fonte.normal,
      color: paleta.text,
    },
    grupo: { gap: espaco.sm },
    rodape: {
      gap: espaco.sm,
      paddingHorizontal: espaco.lg,
      paddingVertical: espaco.md,
      backgroundColor: paleta.bg,
      borderTopWidth: 1,
      borderTopColor: paleta.borderSubtle,
    },
    linha: {
      backgroundColor: paleta.surface,
      borderWidth: 1,
      borderColor: paleta.borderSubtle,
      borderRadius: raio.md,
    },
    linhaPronta: { borderColor: paleta.success },
    indentado: { marginLeft: espaco.md },
    topo: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: espaco.md,
      padding: espaco.md,
      minHeight: ALVO_TOQUE,
    },
    caixa: {
      width: LADO_CAIXA,
      height: LADO_CAIXA,
      borderRadius: raio.sm,
      borderWidth: 2.5,
      borderColor: paleta.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    caixaPronta: { borderColor: paleta.success, backgroundColor: paleta.success },
    visto: { color: paleta.accentText, fontSize: 16, fontWeight: '900' },
    descricao: { flex: 1 },
    areaFotos: { gap: espaco.sm, paddingHorizontal: espaco.md, paddingBottom: espaco.md },
    miniaturas: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: espaco.md,
      paddingTop: SALIENCIA_REMOVER,
    },
    miniatura: { width: LADO_MINIATURA, height: LADO_MINIATURA },
    imagem: { width: LADO_MINIATURA, height: LADO_MINIATURA, borderRadius: raio.sm },
    remover: {
      position: 'absolute',
      top: -SALIENCIA_REMOVER,
      right: -SALIENCIA_REMOVER,
      width: LADO_REMOVER,
      height: LADO_REMOVER,
      borderRadius: LADO_REMOVER / 2,
      backgroundColor: paleta.danger,
      alignItems: 'center',
      justifyContent: 'center',
    },
    sinalRemover: { color: COR_SINAL_REMOVER, fontSize: 13, fontWeight: '900' },
    dica: { color: paleta.textMuted },
  }),
);
