import { Stack, useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { mensagemDoErro } from '../api/cliente';
import { listarSetoresStatus } from '../api/endpoints';
import type { SetorStatus, StatusSetor, UltimaValidacao } from '../api/tipos';
import { estiloCartao } from '../theme/cartao';
import { porPaleta } from '../theme/porPaleta';
import { useTheme } from '../theme/ThemeProvider';
import { espaco, raio } from '../theme/tokens';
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

type CoresStatus = { fundo: string; texto: string };

// Fixed status colours: the same under both looks.
const CORES_STATUS = new Map<string, CoresStatus>([
  ['VALIDADO_HOJE', { fundo: '#e4efe0', texto: '#4f7a3f' }],
  ['EM_DIA', { fundo: '#e4efe0', texto: '#4f7a3f' }],
  ['PENDENTE_HOJE', { fundo: '#f6ecd4', texto: '#8a6a1f' }],
  ['ATRASADO', { fundo: '#f6e2e2', texto: '#b25b5b' }],
]);
const BORDA_ATRASADO = '#dbb0b0';

const NOMES_DIAS = ['', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex'];

// Past this position cards enter together, so a long list does not trickle in for seconds.
const POSICAO_MAXIMA_ENTRADA = 12;

const FORMATO_DATA = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit' });
const FORMATO_HORA = new Intl.DateTimeFormat('pt-BR', {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

function corDoStatus(codigo: string, paleta: Paleta): CoresStatus {
  return CORES_STATUS.get(codigo) ?? { fundo: paleta.borderSubtle, texto: paleta.textMuted };
}

function rotuloStatus(status: StatusSetor): string {
  switch (status.codigo) {
    case 'VALIDADO_HOJE':
      return 'Validado hoje';
    case 'EM_DIA':
      return 'Em dia';
    case 'PENDENTE_HOJE':
      return 'Pendente hoje';
    case 'ATRASADO': {
      const n = status.diasAtraso ?? 0;
      return `Atrasado · ${n} ${n === 1 ? 'dia' : 'dias'}`;
    }
    default:
      return 'Sem frequência';
  }
}

function linhaFrequencia(diasSemana: readonly number[]): string {
  if (diasSemana.length === 0) return 'Sem frequência';
  return 'Semanal · ' + diasSemana.map((dia) => NOMES_DIAS[dia] ?? '').join(', ');
}

/** Null when the timestamp cannot be read, so one bad record cannot take the list down. */
function linhaUltimaValidacao(criadoEm: string): string | null {
  const quando = new Date(criadoEm);
  if (Number.isNaN(quando.getTime())) return null;
  return `Última validação: ${FORMATO_DATA.format(quando)} às ${FORMATO_HORA.format(quando)}`;
}

function linhaItens(ultima: UltimaValidacao): string {
  const fotos = ultima.fotos.length;
  const sufixo = fotos > 0 ? ` · ${fotos} foto(s)` : '';
  return `${ultima.feitas}/${ultima.total} itens conferidos${sufixo}`;
}

export default function ChecklistScreen() {
  const router = useRouter();
  const { paleta } = useTheme();
  const s = estilos(paleta);

  const [setores, setSetores] = useState<SetorStatus[] | null>(null);
  const [mensagem, setMensagem] = useState<string | null>(null);

  // One load per coming into view; leaving view drops whatever that load still brings.
  useFocusEffect(
    useCallback(() => {
      let emVista = true;
      listarSetoresStatus().then(
        (lista) => {
          if (!emVista) return;
          // An answer that is not a list must not take the screen down: it shows as empty.
          setSetores(Array.isArray(lista) ? lista : []);
          setMensagem(null);
        },
        (erro: unknown) => {
          if (emVista) setMensagem(mensagemDoErro(erro, 'Erro ao carregar.'));
        },
      );
      return () => {
        emVista = false;
      };
    }, []),
  );

  function abrir(setor: SetorStatus) {
    router.push({
      pathname: '/checklist/[setorId]',
      params: { setorId: setor.id, nome: setor.nome },
    });
  }

  function corpo() {
    if (mensagem !== null) {
      return (
        <View style={s.caixaErro}>
          <Erro mensagem={mensagem} />
        </View>
      );
    }
    if (setores === null) return <Carregando texto="Carregando..." />;
    if (setores.length === 0) {
      return (
        <EstadoVazio
          titulo="Sem checklist"
          descricao="Nenhum setor cadastrado. Configure no painel de gestão."
        />
      );
    }
    return (
      <ScrollView contentContainerStyle={s.lista}>
        {setores.map((setor, i) => (
          <FadeIn key={setor.id} delay={40 + 40 * Math.min(i, POSICAO_MAXIMA_ENTRADA)}>
            <CartaoSetor setor={setor} onPress={() => abrir(setor)} />
          </FadeIn>
        ))}
      </ScrollView>
    );
  }

  return (
    <>
      <Stack.Screen
        options={{
          headerTitle: () => <TituloLogo titulo="Checklist" />,
          headerRight: () => <ToggleTema />,
        }}
      />
      <Tela semPadding>
        <PassoStrip passo="Galpão" titulo="Escolha o setor para validar" />
        {corpo()}
      </Tela>
    </>
  );
}

function CartaoSetor({ setor, onPress }: { setor: SetorStatus; onPress: () => void }) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  const rotulo = rotuloStatus(setor.status);
  const cores = corDoStatus(setor.status.codigo, paleta);
  const borda = setor.status.codigo === 'ATRASADO' ? BORDA_ATRASADO : paleta.borderSubtle;
  const ultima = setor.ultima ?? null;
  const linhaUltima = ultima === null ? null : linhaUltimaValidacao(ultima.criadoEm);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Validar setor ${setor.nome} — ${rotulo}`}
      onPress={onPress}
      style={({ pressed }) => [s.cartao, { borderColor: pressed ? paleta.borderStrong : borda }]}
    >
      <View style={s.textos}>
        <Texto variante="subtitulo" numberOfLines={1}>
          {setor.nome}
        </Texto>
        <Texto variante="corpo" style={s.detalhe}>
          {linhaFrequencia(setor.diasSemana)}
        </Texto>
        {ultima === null ? (
          <Texto variante="fraco" style={s.detalhe}>
            Nunca validado
          </Texto>
        ) : (
          <>
            {linhaUltima !== null ? (
              <Texto variante="fraco" style={s.detalhe}>
                {linhaUltima}
              </Texto>
            ) : null}
            <Texto variante="fraco" style={s.detalhe}>
              {linhaItens(ultima)}
            </Texto>
          </>
        )}
      </View>
      <View style={[s.selo, { backgroundColor: cores.fundo }]}>
        <Texto variante="micro" style={[s.textoSelo, { color: cores.texto }]}>
          {rotulo}
        </Texto>
      </View>
    </Pressable>
  );
}

const estilos = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    caixaErro: { padding: espaco.lg },
    lista: { padding: espaco.lg, gap: espaco.md },
    cartao: estiloCartao(paleta),
    textos: { flex: 1, gap: espaco.xs },
    detalhe: { color: paleta.textMuted },
    selo: {
      borderRadius: raio.pill,
      paddingHorizontal: espaco.sm + espaco.xs,
      paddingVertical: espaco.xs,
    },
    textoSelo: { fontWeight: '700' },
  }),
);
