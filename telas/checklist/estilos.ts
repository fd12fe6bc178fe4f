import { StyleSheet } from 'react-native';

import type { CodigoStatus } from '../../contrato';
import { estiloCartao } from '../../theme/cartao';
import { porPaleta } from '../../theme/porPaleta';
import { coresFixas, espaco, pilula, raio } from '../../theme/tokens';
import type { Paleta } from '../../theme/tokens';

export const estilos = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    caixaErro: { padding: espaco.lg },
    lista: { padding: espaco.lg, gap: espaco.md },
    cartao: estiloCartao(paleta),
    cartaoAtrasado: { borderColor: coresFixas.bordaAtrasado },
    cartaoPressionado: { borderColor: paleta.borderStrong },
    textos: { flex: 1, gap: espaco.xs },
    detalhe: { color: paleta.textMuted },
    // What this device still has to send, over what the backend says of the sector.
    naFila: {
      ...pilula,
      alignSelf: 'flex-start',
      marginTop: espaco.xs,
      borderColor: paleta.borderStrong,
      backgroundColor: paleta.surfaceAccent,
    },
    textoNaFila: { color: paleta.text, fontWeight: '700' },
    selo: {
      borderRadius: raio.pill,
      paddingHorizontal: espaco.sm + espaco.xs,
      paddingVertical: espaco.xs,
    },
    textoSelo: { fontWeight: '700' },
    // A code the app does not know: a sector without frequency, in the palette's quiet colours.
    seloSemFrequencia: { backgroundColor: paleta.borderSubtle },
    textoSemFrequencia: { color: paleta.textMuted },
  }),
);

const CODIGOS = Object.keys(coresFixas.status) as CodigoStatus[];

/** The fixed badge colours, one fill and one text style per known status code. */
export const selos = Object.fromEntries(
  CODIGOS.map((codigo) => [
    codigo,
    StyleSheet.create({
      fundo: { backgroundColor: coresFixas.status[codigo].fundo },
      texto: { color: coresFixas.status[codigo].texto },
    }),
  ]),
) as Record<CodigoStatus, { fundo: object; texto: object }>;

export function ehCodigoConhecido(codigo: string): codigo is CodigoStatus {
  return (CODIGOS as string[]).includes(codigo);
}
