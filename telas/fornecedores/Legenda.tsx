/*
 * Turns a last order's date and a matched material's name into at most two short texts, and draws
 * them side by side in the theme's colours.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { Texto } from '../../ui/Texto';
import { estilos } from './estilos';
import { textosDaLegenda } from './textosDaLegenda';

type Props = {
  ultimoIso: string | undefined;
  materialCasado: string | undefined;
};

/** The caption under a supplier's name, on one line: its last order's age and the matched material. */
export function Legenda({ ultimoIso, materialCasado }: Props) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  // Worked out again only when one of the two strings changes, not when the theme does.
  const textos = useMemo(
    () => textosDaLegenda(ultimoIso, materialCasado),
    [ultimoIso, materialCasado],
  );

  // This return has to stay below the hooks, which React needs to run in the same order at every
  // render.
  if (textos === null) return null;
  return (
    <View style={s.legenda}>
      {textos.idade !== null ? (
        <>
          <View style={s.ponto} />
          <Texto variante="micro" numberOfLines={1} style={s.idade}>
            {textos.idade}
          </Texto>
        </>
      ) : null}
      {textos.casado !== null ? (
        <Texto variante="micro" numberOfLines={1} style={s.casado}>
          {textos.casado}
        </Texto>
      ) : null}
    </View>
  );
}
