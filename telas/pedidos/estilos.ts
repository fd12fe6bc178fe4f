/*
 * Builds the styles of the order screens from a palette, so a component passes the current theme's
 * palette and gets back a matching style sheet. A separate table, also built per palette, gives
 * each situation its pill colours; the pill component lays those over the shared `selo` and
 * `textoSelo` entries. Sizes that depend on one another, such as the photo's remove button and its
 * touch box, are derived from the constants at the top.
 */
import { StyleSheet } from 'react-native';

import type { CodigoSituacao } from '../../contrato';
import { estiloCartao, estiloCartaoPressionado } from '../../theme/cartao';
import { porPaleta } from '../../theme/porPaleta';
import { ALVO_TOQUE, borda, coresFixas, espaco, pilula, raio } from '../../theme/tokens';
import type { Paleta } from '../../theme/tokens';

/**
 * Both the thumbnail's column and its square image take this side, so they stay equally wide.
 */
const LADO_FOTO = 76;
/**
 * Half of this is the button's corner radius, 11, which makes it a circle.
 */
const LADO_REMOVER = 22;
// The remove button overhangs its thumbnail's corner by this much; its touch box is centred on it.
const SALIENCIA_REMOVER = 6;
/**
 * The touch box's margin around the visible button on each side. The box is shifted out by the
 * overhang plus this margin, so the centred button still overhangs by 6: were ALVO_TOQUE 44, the
 * margin would be (44 - 22) / 2 = 11, the box would start at -17 and the button at -17 + 11 = -6.
 * Changing either size keeps that alignment.
 */
const FOLGA_REMOVER = (ALVO_TOQUE - LADO_REMOVER) / 2;

/**
 * Some entries are made to be laid over others, and in a React Native style array the later one
 * wins: `primeiraLinha` must follow the row style whose top border and padding it removes, and
 * `campoAlterado` must follow `campoQuantidade` to recolour its border. The top padding of `fotos`
 * equals the remove button's overhang, leaving room for it above the first row of thumbnails.
 */
export const estilos = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    caixaErro: { padding: espaco.lg },
    lista: { padding: espaco.lg, gap: espaco.sm },
    conteudo: { padding: espaco.lg, gap: espaco.md, paddingBottom: espaco.xxl },
    linha: { ...estiloCartao(paleta), gap: espaco.sm },
    linhaPressionada: estiloCartaoPressionado(paleta),
    textosLinha: { flex: 1, gap: 2 },
    detalhe: { color: paleta.textMuted },
    // What the office made of the order, in the palette's roles; an order still on this device
    // reads quieter than every situation.
    selo: { ...pilula, backgroundColor: paleta.surface, paddingVertical: espaco.xs },
    textoSelo: { fontWeight: '700' },
    cartao: {
      gap: espaco.sm,
      padding: espaco.md,
      borderRadius: raio.md,
      borderWidth: borda.fina,
      borderColor: paleta.borderSubtle,
      backgroundColor: paleta.surface,
    },
    cabecaCartao: { flexDirection: 'row', alignItems: 'center', gap: espaco.sm },
    chamada: { color: paleta.accent },
    itemPedido: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      gap: espaco.md,
      paddingVertical: espaco.xs,
      borderTopWidth: borda.fina,
      borderTopColor: paleta.borderSubtle,
    },
    nomeItem: { flex: 1 },
    quantidade: { fontVariant: ['tabular-nums'] },
    diferenca: { color: paleta.danger },
    aguardando: { color: paleta.textSoft },
    linhaRecebida: {
      gap: espaco.xs,
      paddingVertical: espaco.sm,
      borderTopWidth: borda.fina,
      borderTopColor: paleta.borderSubtle,
    },
    campoQuantidade: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 0,
      minWidth: 0,
      minHeight: ALVO_TOQUE,
      borderWidth: borda.media,
      borderColor: paleta.border,
      borderRadius: raio.md,
      paddingHorizontal: espaco.md,
      backgroundColor: paleta.surface,
      color: paleta.text,
      fontWeight: '700',
      textAlign: 'right',
      fontVariant: ['tabular-nums'],
    },
    primeiraLinha: { borderTopWidth: 0, paddingTop: 0 },
    campoAlterado: { borderColor: paleta.accent },
    linhaCampo: { flexDirection: 'row', alignItems: 'center', gap: espaco.sm },
    // The text ordered and the field share the row evenly, whatever each one's own width.
    pedida: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
    unidade: { width: ALVO_TOQUE + espaco.md },
    fotos: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: espaco.md,
      paddingTop: SALIENCIA_REMOVER,
    },
    miniatura: { width: LADO_FOTO },
    imagem: { width: LADO_FOTO, height: LADO_FOTO, borderRadius: raio.sm },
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
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: paleta.danger,
    },
    // Fixed: the remove sign is white on the danger fill under both looks.
    sinalRemover: { color: coresFixas.branco, fontSize: 13, fontWeight: '900' },
    erroFoto: { color: paleta.danger },
    rodape: {
      gap: espaco.xs,
      padding: espaco.lg,
      borderTopWidth: borda.fina,
      borderTopColor: paleta.borderSubtle,
      backgroundColor: paleta.surface,
    },
    motivo: { color: paleta.textMuted, textAlign: 'center' },
    diferencas: { gap: espaco.xs, marginTop: espaco.sm },
  }),
);

/**
 * Border and text are kept apart because they differ for ENVIADO and AGUARDANDO. The Record below
 * makes a new CodigoSituacao a type error until it has its own pair.
 */
type CoresSelo = { borda: string; texto: string };

/** Each situation's pill: its border and its text. */
export const coresDoSelo = porPaleta(
  (paleta: Paleta): Record<CodigoSituacao | 'AGUARDANDO', CoresSelo> => ({
    NOVO: { borda: paleta.accent, texto: paleta.accent },
    ENVIADO: { borda: paleta.warning, texto: paleta.textSoft },
    ENTREGUE: { borda: paleta.success, texto: paleta.success },
    CANCELADO: { borda: paleta.danger, texto: paleta.danger },
    AGUARDANDO: { borda: paleta.borderStrong, texto: paleta.textMuted },
  }),
);
