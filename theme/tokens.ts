// Design tokens: the same in both looks; only the colour set follows the theme mode.
import type { CodigoStatus } from '../contrato';

export type ModoTema = 'auto' | 'light' | 'dark';

export type Paleta = {
  bg: string;
  bgElevated: string;
  surface: string;
  surfaceSubtle: string;
  surfaceAccent: string;
  text: string;
  textSoft: string;
  textMuted: string;
  textDisabled: string;
  border: string;
  borderSubtle: string;
  borderStrong: string;
  accent: string;
  accentSoft: string;
  accentText: string;
  success: string;
  warning: string;
  danger: string;
  shadow: string;
  overlay: string;
};

export const paletas: { light: Paleta; dark: Paleta } = {
  light: {
    bg: '#f4f1ea',
    bgElevated: '#faf6ec',
    surface: '#ffffff',
    surfaceSubtle: '#fbf7ee',
    surfaceAccent: '#f5ead0',
    text: '#1f1a14',
    textSoft: '#3d352b',
    textMuted: '#6b6358',
    textDisabled: '#a39a8e',
    border: '#ead7a6',
    borderSubtle: '#f0e5c4',
    borderStrong: '#cdb678',
    accent: '#855b22',
    accentSoft: '#f5ead0',
    accentText: '#ffffff',
    success: '#137A3E',
    warning: '#B5790A',
    danger: '#B91C1C',
    shadow: 'rgba(74, 52, 23, 0.10)',
    overlay: 'rgba(31, 26, 20, 0.55)',
  },
  dark: {
    bg: '#16120e',
    bgElevated: '#1f1a14',
    surface: '#26211b',
    surfaceSubtle: '#2f2920',
    surfaceAccent: '#3a3127',
    text: '#faf6ec',
    textSoft: '#dccdb1',
    textMuted: '#b8ad9b',
    textDisabled: '#7d7466',
    border: '#4e3417',
    borderSubtle: '#352b21',
    borderStrong: '#7a5a2a',
    accent: '#e4c47a',
    accentSoft: '#3f372d',
    accentText: '#1c1814',
    success: '#5CD597',
    warning: '#F4B547',
    danger: '#F87171',
    shadow: 'rgba(0, 0, 0, 0.55)',
    overlay: 'rgba(0, 0, 0, 0.65)',
  },
};

export const espaco = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32, xxl: 48 } as const;

export const fonte = {
  micro: 11,
  pequeno: 13,
  normal: 15,
  grande: 17,
  destaque: 20,
  subtitulo: 22,
  titulo: 28,
  display: 36,
  hero: 44,
} as const;

export const tracking = { tight: -0.4, normal: 0, wide: 0.4, ultraWide: 1.6 } as const;

export const altura = {
  micro: 14,
  tight: 18,
  normal: 22,
  relaxed: 26,
  destaque: 28,
  loose: 30,
  titulo: 34,
  display: 44,
} as const;

// Both roles use the phone's system font: leaving the family unset is what draws it.
export const familia: { sans: string | undefined; display: string | undefined } = {
  sans: undefined,
  display: undefined,
};

export const raio = { sm: 8, md: 12, lg: 18, xl: 24, pill: 999 } as const;

export const borda = { fina: 1, media: 1.5, grossa: 2, caixa: 2.5, faixa: 4 } as const;

/** The small rounded tag (step, relative age, repeat): its frame and insets. */
export const pilula = {
  borderRadius: raio.pill,
  borderWidth: borda.fina,
  paddingHorizontal: espaco.sm,
  paddingVertical: 2,
} as const;

export type CoresStatus = { fundo: string; texto: string };

const VERDE_STATUS: CoresStatus = { fundo: '#e4efe0', texto: '#4f7a3f' };

/** The few colours that stay the same under both looks. */
export const coresFixas = {
  status: {
    VALIDADO_HOJE: VERDE_STATUS,
    EM_DIA: VERDE_STATUS,
    PENDENTE_HOJE: { fundo: '#f6ecd4', texto: '#8a6a1f' },
    ATRASADO: { fundo: '#f6e2e2', texto: '#b25b5b' },
  } satisfies Record<CodigoStatus, CoresStatus>,
  bordaAtrasado: '#dbb0b0',
  /** The success tick and the sign on a photo's remove button. */
  branco: '#ffffff',
  transparente: 'transparent',
  /** The error box: a pale red on the light look, a faint wash of the dark look's danger red. */
  fundoErro: { light: '#FEF5F5', dark: 'rgba(248, 113, 113, 0.10)' },
} as const;

/** Minimum height of anything the user taps. */
export const ALVO_TOQUE = 48;
