import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { assinarRecusa, chaveFoiRecusada } from '../api/chaveRecusada';

import { porPaleta } from '../theme/porPaleta';
import { useTheme } from '../theme/ThemeProvider';
import { altura, borda, coresFixas, espaco, familia, fonte, raio } from '../theme/tokens';
import type { Paleta } from '../theme/tokens';
import { Botao } from './Botao';
import { Texto } from './Texto';
import { TrocarChave } from './TrocarChave';

export type ErroProps = {
  mensagem: string;
  /** A failed load offers to ask again ("Tentar de novo"); absent, the box shows the text only. */
  onTentarDeNovo?: () => void;
};

const fundos = StyleSheet.create({
  claro: { backgroundColor: coresFixas.fundoErro.light },
  escuro: { backgroundColor: coresFixas.fundoErro.dark },
});

const estilos = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    caixa: {
      borderColor: paleta.danger,
      borderWidth: borda.fina,
      borderLeftWidth: borda.faixa,
      borderRadius: raio.md,
      padding: espaco.md,
    },
    mensagem: {
      fontFamily: familia.sans,
      color: paleta.danger,
      fontSize: fonte.normal,
      fontWeight: '600',
      lineHeight: altura.normal,
    },
    acao: { marginTop: espaco.md },
  }),
);

export function Erro({ mensagem, onTentarDeNovo }: ErroProps) {
  const { paleta, ehDark } = useTheme();
  const s = estilos(paleta);
  // Whatever failed, a refused key is the cause to fix first.
  const recusada = useSyncExternalStore(assinarRecusa, chaveFoiRecusada);
  return (
    <View style={[s.caixa, ehDark ? fundos.escuro : fundos.claro]}>
      <Texto style={s.mensagem}>{mensagem}</Texto>
      {recusada ? <TrocarChave /> : null}
      {/* Asking again with a refused key gets the same answer: the key comes first. */}
      {onTentarDeNovo !== undefined && !recusada ? (
        <Botao titulo="Tentar de novo" variante="neutra" onPress={onTentarDeNovo} style={s.acao} />
      ) : null}
    </View>
  );
}
