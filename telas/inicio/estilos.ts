/*
 * Builds three style sheets for the home screen: one for its layout and menu cards, one for the
 * outbox block and one for the latest orders. Each is a function of the palette wrapped in
 * `porPaleta`; a component passes in the palette from `useTheme` and gets the sheet in those
 * colours. Spacing, radii, borders and type sizes come from the theme's tokens.
 */
import { StyleSheet } from 'react-native';

import { estiloCartao, estiloCartaoPressionado } from '../../theme/cartao';
import { porPaleta } from '../../theme/porPaleta';
import { altura, borda, espaco, fonte, raio } from '../../theme/tokens';
import type { Paleta } from '../../theme/tokens';

const LADO_ICONE = 52;
/**
 * Half of this is the chevron's corner radius, so a 28 by 28 box with radius 14 is a circle;
 * change the size here and it stays round.
 */
const LADO_SETA = 28;

export const estilos = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    conteudo: { gap: espaco.md, paddingHorizontal: espaco.lg, paddingVertical: espaco.lg },
    intro: { gap: espaco.xs, marginBottom: espaco.sm },
    chamada: { color: paleta.accent },
    cartao: estiloCartao(paleta),
    cartaoPressionado: estiloCartaoPressionado(paleta),
    icone: {
      width: LADO_ICONE,
      height: LADO_ICONE,
      borderRadius: raio.md,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: paleta.accentSoft,
      borderWidth: borda.fina,
      borderColor: paleta.border,
    },
    emoji: { fontSize: fonte.subtitulo, lineHeight: altura.loose },
    textos: { flex: 1 },
    seta: {
      width: LADO_SETA,
      height: LADO_SETA,
      borderRadius: LADO_SETA / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: paleta.surfaceSubtle,
      borderWidth: borda.fina,
      borderColor: paleta.borderSubtle,
    },
    sinalSeta: { color: paleta.accent, fontSize: fonte.destaque, lineHeight: altura.normal },
  }),
);

/**
 * `itemRecusado` is applied after `item`, so its border colour wins, and its left width overrides
 * `borderWidth` on that edge alone. `acaoItem` gives the two buttons of a refused item equal
 * shares of their row.
 */
export const estilosEnvios = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    bloco: { gap: espaco.sm, marginTop: espaco.md },
    chamada: { color: paleta.accent },
    aviso: {
      gap: espaco.sm,
      padding: espaco.md,
      borderRadius: raio.md,
      borderWidth: borda.fina,
      borderColor: paleta.warning,
      backgroundColor: paleta.surfaceAccent,
    },
    item: {
      gap: espaco.xs,
      padding: espaco.md,
      borderRadius: raio.md,
      borderWidth: borda.fina,
      borderColor: paleta.borderSubtle,
      backgroundColor: paleta.surface,
    },
    itemRecusado: { borderColor: paleta.danger, borderLeftWidth: borda.faixa },
    textoRecusado: { color: paleta.danger },
    acoesItem: { flexDirection: 'row', gap: espaco.sm, marginTop: espaco.xs },
    acaoItem: { flex: 1 },
    enviarAgora: { marginTop: espaco.sm },
  }),
);

/**
 * `cabeca` sets the heading and the copy's time on one baseline at opposite ends; with no time to
 * show, the heading stays at the start.
 */
export const estilosMeusPedidos = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    bloco: { gap: espaco.sm, marginTop: espaco.md },
    cabeca: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
    chamada: { color: paleta.accent },
    dados: { color: paleta.textSoft },
  }),
);
