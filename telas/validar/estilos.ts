/*
 * Turns a palette into the styles of the sector sheet: the scrolling content, the footer, the item
 * rows and their photo thumbnails. Colours are read from the palette given on each call, while the
 * remove sign keeps a fixed white, and shared tokens give the spacing steps and the touch size.
 * The constants ahead of the sheet tie together sizes that must agree, above all the small remove
 * circle and the larger touch box around it, so changing one moves the styles computed from it.
 */
import { StyleSheet } from 'react-native';

import { porPaleta } from '../../theme/porPaleta';
import {
  ALVO_TOQUE,
  borda,
  coresFixas,
  espaco,
  familia,
  fonte,
  pilula,
  raio,
} from '../../theme/tokens';
import type { Paleta } from '../../theme/tokens';

/**
 * Shared by the image and the box that holds it, so the box is exactly as wide as its picture.
 */
const LADO_MINIATURA = 76;
const LADO_REMOVER = 22;
/**
 * Empty margin on each side between the drawn circle and the edge of its touch box. With a touch
 * size of 44 it would be (44 - 22) / 2 = 11: the box would sit at -6 - 11 = -17 from the top and
 * right, which leaves the centred circle at -6.
 */
const FOLGA_REMOVER = (ALVO_TOQUE - LADO_REMOVER) / 2;
/**
 * How far the circle sticks out past the corner. The thumbnail row takes the same amount as top
 * padding, which leaves room for the circles of its first line.
 */
export const SALIENCIA_REMOVER = 6;
const LADO_CAIXA = 30;

/**
 * The "Pronta" styles hold colours alone, so they need linha or caixa before them in a style
 * array, where later entries win.
 */
export const estilos = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    caixaErro: { padding: espaco.lg },
    conteudo: { padding: espaco.lg, gap: espaco.md },
    blocoResponsavel: { gap: espaco.sm },
    rotulo: { color: paleta.textMuted },
    campo: {
      minHeight: ALVO_TOQUE,
      borderWidth: borda.media,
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
      borderTopWidth: borda.fina,
      borderTopColor: paleta.borderSubtle,
    },
    linha: {
      backgroundColor: paleta.surface,
      borderWidth: borda.fina,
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
      borderWidth: borda.caixa,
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
    miniatura: { width: LADO_MINIATURA },
    imagem: { width: LADO_MINIATURA, height: LADO_MINIATURA, borderRadius: raio.sm },
    // The pressable is the touch box, centred on the drawn circle.
    alvoRemover: {
      position: 'absolute',
      top: -SALIENCIA_REMOVER - FOLGA_REMOVER,
      right: -SALIENCIA_REMOVER - FOLGA_REMOVER,
      width: ALVO_TOQUE,
      height: ALVO_TOQUE,
      alignItems: 'center',
      justifyContent: 'center',
    },
    remover: {
      width: LADO_REMOVER,
      height: LADO_REMOVER,
      borderRadius: LADO_REMOVER / 2,
      backgroundColor: paleta.danger,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // Fixed: the remove sign is white on the danger fill under both looks.
    sinalRemover: { color: coresFixas.branco, fontSize: 13, fontWeight: '900' },
    dica: { color: paleta.textMuted },
    linhaDica: { flexDirection: 'row', alignItems: 'center', gap: espaco.sm },
    textoDica: { flexShrink: 1 },
    // How many photos the item still asks for, beside the hint.
    faltam: {
      ...pilula,
      borderColor: paleta.borderStrong,
      backgroundColor: paleta.surfaceAccent,
    },
    textoFaltam: { color: paleta.text, fontWeight: '700' },
    naoEnviada: { color: paleta.danger, fontWeight: '700', marginTop: espaco.xs },
    erroFoto: { color: paleta.danger, fontWeight: '600' },
    motivo: { color: paleta.textMuted, textAlign: 'center' },
  }),
);
