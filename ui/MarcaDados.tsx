// "dados de 09:15": the list on show is the copy kept on this device, from that time. When the
// backend gave no answer though the device is online, the failure's text stands above it with
// "Tentar de novo": the offline strip does not show then, and the list alone would say nothing.
import { StyleSheet, View } from 'react-native';

import { rotuloDosDados } from '../envio/textos';
import { porPaleta } from '../theme/porPaleta';
import { useTheme } from '../theme/ThemeProvider';
import { espaco, pilula } from '../theme/tokens';
import type { Paleta } from '../theme/tokens';
import { Erro } from './Erro';
import { Texto } from './Texto';

export type MarcaDadosProps = {
  /** When the copy on show was loaded; null while it is current. */
  em: number | null;
  /** The text of a load that got no answer while the device is online; absent or null for none. */
  semResposta?: string | null;
  /** Asks the loads again. */
  onTentarDeNovo?: () => void;
};

const estilos = porPaleta((paleta: Paleta) =>
  StyleSheet.create({
    aviso: { paddingHorizontal: espaco.lg, paddingBottom: espaco.sm },
    linha: { flexDirection: 'row', paddingHorizontal: espaco.lg, paddingBottom: espaco.sm },
    marca: { ...pilula, borderColor: paleta.borderStrong, backgroundColor: paleta.surfaceAccent },
    texto: { color: paleta.textSoft },
  }),
);

export function MarcaDados({ em, semResposta = null, onTentarDeNovo }: MarcaDadosProps) {
  const { paleta } = useTheme();
  if (em === null && semResposta === null) return null;
  const s = estilos(paleta);
  return (
    <>
      {semResposta !== null ? (
        <View style={s.aviso}>
          <Erro mensagem={semResposta} onTentarDeNovo={onTentarDeNovo} />
        </View>
      ) : null}
      {em !== null ? (
        <View style={s.linha}>
          <View style={s.marca}>
            <Texto variante="fraco" style={s.texto}>
              {rotuloDosDados(em)}
            </Texto>
          </View>
        </View>
      ) : null}
    </>
  );
}
