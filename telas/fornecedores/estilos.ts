import { StyleSheet } from 'react-native';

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
    avatar: {
      width: LADO_AVATAR,
      height: LADO_AVATAR,
      borderRadius: raio.md,
      borderWidth: borda.fina,
      borderColor: paleta.border,
      backgroundColor: paleta.accentSoft,
      alignItems: 'center',
      justifyContent: 'center',
    },
    inicial: { color: paleta.accent, fontSize: fonte.grande, fontWeight: '700' },
    colunaCartao: { flex: 1, minWidth: 0, gap: 2 },
    chevron: {
      width: LADO_CHEVRON,
      height: LADO_CHEVRON,
      borderRadius: LADO_CHEVRON / 2,
      borderWidth: borda.fina,
      borderColor: paleta.borderSubtle,
      backgroundColor: paleta.surfaceSubtle,
      alignItems: 'center',
      justifyContent: 'center',
    },
    sinalChevron: { color: paleta.accent, fontSize: fonte.grande, fontWeight: '700' },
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
