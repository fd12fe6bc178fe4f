// Every shadow in the app, by how far its surface stands off the page.
import type { ViewStyle } from 'react-native';

import { espaco } from './tokens';

export type NivelSombra = 'foco' | 'cartao' | 'botao' | 'selo' | 'rodape' | 'painel' | 'dialogo';

type Receita = { opacidade: number; raio: number; y: number; elevation: number };

// The palette's shadow role carries its own alpha (opacity 1); an accent glow is toned down here.
const RECEITAS: Record<NivelSombra, Receita> = {
  foco: { opacidade: 0.25, raio: espaco.sm, y: 0, elevation: 2 },
  cartao: { opacidade: 1, raio: espaco.md, y: espaco.xs, elevation: 2 },
  botao: { opacidade: 0.28, raio: espaco.md, y: espaco.sm, elevation: 4 },
  selo: { opacidade: 1, raio: espaco.lg, y: espaco.sm, elevation: 6 },
  // Cast upwards, over the content that scrolls under a fixed footer.
  rodape: { opacidade: 1, raio: espaco.md, y: -espaco.xs, elevation: 8 },
  painel: { opacidade: 1, raio: espaco.xl, y: espaco.md, elevation: 8 },
  dialogo: { opacidade: 1, raio: espaco.xl, y: espaco.md, elevation: 12 },
};

export function sombra(cor: string, nivel: NivelSombra): ViewStyle {
  const { opacidade, raio, y, elevation } = RECEITAS[nivel];
  return {
    shadowColor: cor,
    shadowOpacity: opacidade,
    shadowRadius: raio,
    shadowOffset: { width: 0, height: y },
    elevation,
  };
}
