/*
 * Builds the order screen's style sheet from a colour palette: sizes, radii and type come from the
 * shared tokens, colours from the palette handed in, so one set of rules serves whichever palette
 * porPaleta supplies. Several entries are fragments that work only when layered on one element,
 * where React Native lets the later style win. In the table, linha gives the border colour while
 * cabecaTabela and corpoTabela give the widths, and ultimaLinha has to follow corpoTabela for its
 * bottom border colour to show.
 */
import { StyleSheet } from 'react-native';

import { porPaleta } from '../../theme/porPaleta';
import { sombra } from '../../theme/sombra';
import {
  ALVO_TOQUE,
  altura,
  borda,
  espaco,
  fonte,
  pilula,
  raio,
  tracking,
} from '../../theme/tokens';
import type { Paleta } from '../../theme/tokens';

// Room under the last row, so the fixed footer never hides it.
const FOLGA_RODAPE = 140;
/**
 * The dot's radius is half of this, 3 for a side of 6, which keeps it a circle at whatever side is
 * set.
 */
const LADO_PONTO = 6;
/**
 * Applied as a minimum, so a row whose content needs more than 56 still grows.
 */
const ALTURA_LINHA = 56;
/**
 * An assumed height, not one the chip's style imposes: the pill style and the label's line height
 * decide the real one. If either changes, this number has to follow, or the touch area's margins
 * no longer cancel out.
 */
const ALTURA_CHIP = 21;
/**
 * What the touch area adds on each side of the chip. Negative margins take it back: were
 * ALVO_TOQUE 45, this would be 12, and 45 - 12 - 12 leaves the chip's 21 in the layout, plus the
 * espaco.xs gap on top.
 */
const FOLGA_CHIP = (ALVO_TOQUE - ALTURA_CHIP) / 2;

/**
 * Spread order matters: pilula comes first, so the colours after it win, while sombra comes last
 * in rodape and wins over what precedes it. The columns start from a zero basis, so 3, 1.2 and 1.6
 * divide the row: of 290 wide, padding aside, they get 150, 60 and 80. rodape is absolutely
 * positioned and takes no room in the layout, which is why rolagem pads its end; a footer taller
 * than 140 would cover the last row again.
 */
export const estilos = porPaleta((paleta: Paleta) =>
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
      borderWidth: borda.fina,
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
    pilula: { ...pilula, borderColor: paleta.borderStrong, backgroundColor: paleta.surface },
    textoPilula: {
      color: paleta.accent,
      fontSize: fonte.micro,
      lineHeight: altura.micro,
      fontWeight: '700',
      letterSpacing: tracking.wide,
    },
    erro: { marginHorizontal: espaco.lg, marginBottom: espaco.md },
    avisoRascunho: { marginHorizontal: espaco.lg, marginBottom: espaco.md },
    repetirTudo: { marginHorizontal: espaco.lg, marginBottom: espaco.md },
    linha: { flexDirection: 'row', marginHorizontal: espaco.lg, borderColor: paleta.borderStrong },
    cabecaTabela: {
      backgroundColor: paleta.surfaceAccent,
      borderWidth: borda.fina,
      borderTopLeftRadius: raio.md,
      borderTopRightRadius: raio.md,
    },
    corpoTabela: {
      minHeight: ALTURA_LINHA,
      borderLeftWidth: borda.fina,
      borderRightWidth: borda.fina,
      borderBottomWidth: borda.fina,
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
    divisa: { borderLeftWidth: borda.fina, borderLeftColor: paleta.borderSubtle },
    divisaForte: { borderLeftWidth: borda.fina, borderLeftColor: paleta.borderStrong },
    unidade: { color: paleta.textSoft, fontSize: fonte.pequeno, fontWeight: '600' },
    // The chip is about 21 high: its pressable grows to the touch height around it, without
    // moving the row's layout.
    alvoChip: {
      alignSelf: 'flex-start',
      justifyContent: 'center',
      minHeight: ALVO_TOQUE,
      marginTop: espaco.xs - FOLGA_CHIP,
      marginBottom: -FOLGA_CHIP,
    },
    chip: {
      ...pilula,
      flexDirection: 'row',
      alignItems: 'center',
      gap: espaco.xs,
      borderColor: paleta.borderStrong,
      backgroundColor: paleta.surface,
    },
    rotuloChip: {
      color: paleta.textMuted,
      fontSize: fonte.micro,
      lineHeight: altura.micro,
      fontWeight: '700',
      letterSpacing: tracking.wide,
    },
    quantidadeChip: { color: paleta.accent, fontSize: fonte.pequeno },
    campo: {
      minHeight: ALVO_TOQUE,
      paddingHorizontal: espaco.sm,
      borderWidth: borda.media,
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
    campoIlegivel: { borderColor: paleta.danger },
    // The row of the material searched for on the picker.
    destacada: { borderLeftWidth: borda.faixa, borderLeftColor: paleta.accent },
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
      borderTopWidth: borda.fina,
      borderTopColor: paleta.borderSubtle,
      backgroundColor: paleta.surface,
      ...sombra(paleta.shadow, 'rodape'),
    },
    resumo: { flex: 1 },
    acaoRodape: { flex: 1.2 },
  }),
);
