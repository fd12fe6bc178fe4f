import { StyleSheet } from 'react-native';
import type { TextStyle } from 'react-native';

import { estiloCartao, estiloCartaoPressionado } from '../../theme/cartao';
import { porPaleta } from '../../theme/porPaleta';
import { ALVO_TOQUE, borda, espaco, familia, fonte, raio } from '../../theme/tokens';
import type { Paleta } from '../../theme/tokens';

const LADO_AVATAR = 44;
const LADO_CHEVRON = 28;
const LADO_PONTO = 5;

/** How long a card takes to come in. */
export const DURACAO_ENTRADA = 320;
// Every card is as tall as its avatar with the insets and the outline, whatever its caption, so
// the list knows where each one sits without measuring it.
export const ALTURA_CARTAO = LADO_AVATAR + 2 * espaco.md + 2 * borda.fina;
/** A card and the space under it: the list's step from one card to the next. */
export const PASSO_CARTAO = ALTURA_CARTAO + espaco.sm;

// The initial and the chevron: one text centred in its outlined square. A card is drawn again on
// most keys, and a box around a text would cost about as much as the text.
function textoEmCaixa(
  lado: number,
  arredondado: number,
  contorno: string,
  fundo: string,
  cor: string,
) {
  return {
    width: lado,
    height: lado,
    borderRadius: arredondado,
    borderWidth: borda.fina,
    borderColor: contorno,
    backgroundColor: fundo,
    overflow: 'hidden',
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: lado - 2 * borda.fina,
    color: cor,
    fontSize: fonte.grande,
    fontWeight: '700',
  } satisfies TextStyle;
}

export const estilos = porPaleta((paleta: Paleta) =>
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
      borderWidth: borda.media,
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
    lista: { flexGrow: 1, paddingHorizontal: espaco.lg, paddingBottom: espaco.xl },
    celula: { height: PASSO_CARTAO, paddingBottom: espaco.sm },
    cartao: { ...estiloCartao(paleta), height: ALTURA_CARTAO },
    cartaoPressionado: estiloCartaoPressionado(paleta),
    avatar: textoEmCaixa(LADO_AVATAR, raio.md, paleta.border, paleta.accentSoft, paleta.accent),
    colunaCartao: { flex: 1, minWidth: 0, gap: 2 },
    chevron: textoEmCaixa(
      LADO_CHEVRON,
      LADO_CHEVRON / 2,
      paleta.borderSubtle,
      paleta.surfaceSubtle,
      paleta.accent,
    ),
    // One line, so the card keeps its height: the matched material gives way first.
    legenda: { flexDirection: 'row', alignItems: 'center', gap: espaco.xs },
    idade: { flexShrink: 0 },
    ponto: {
      width: LADO_PONTO,
      height: LADO_PONTO,
      borderRadius: LADO_PONTO / 2,
      backgroundColor: paleta.textMuted,
    },
    casado: { flexShrink: 1, color: paleta.accent },
  }),
);
