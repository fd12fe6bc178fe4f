// "dados de 09:15": the list on show is the copy kept on this device, from that time.
import { StyleSheet, View } from 'react-native';

import { rotuloDosDados } from '../envio/textos';
import { porPaleta } from '../theme/porPaleta';
import { useTheme } from '../theme/ThemeProvider';
import { espaco, pilula } from '../theme/tokens';
import type { Paleta } from '../theme/tokens';
import { Texto } from './Texto';

const estilos = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    linha: { flexDirection: 'row', paddingHorizontal: espaco.lg, paddingBottom: espaco.sm },
    marca: { ...pilula, borderColor: paleta.borderStrong, backgroundColor: paleta.surfaceAccent },
    texto: { color: paleta.textSoft },
  }),
);

export function MarcaDados({ em }: { em: number | null }) {
  const { paleta } = useTheme();
  if (em === null) return null;
  const s = estilos(paleta);
  return (
    <View style={s.linha}>
      <View style={s.marca}>
        <Texto variante="fraco" style={s.texto}>
          {rotuloDosDados(em)}
        </Texto>
      </View>
    </View>
  );
}
