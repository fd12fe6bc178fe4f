/*
 * Draws an order's situation as a bordered pill: the one `selo` value picks both the wording and
 * the colours, with the theme's palette feeding the shared styles and the colour table.
 */
import { View } from 'react-native';

import type { CodigoSituacao } from '../../contrato';
import { useTheme } from '../../theme/ThemeProvider';
import { Texto } from '../../ui/Texto';
import { coresDoSelo, estilos } from './estilos';
import { AGUARDANDO_ENVIO, NOME_DA_SITUACAO } from './textos';

/** An order's situation as a pill; 'AGUARDANDO' for one still in this device's outbox. */
export type Selo = CodigoSituacao | 'AGUARDANDO';

/**
 * The waiting case is tested apart because NOME_DA_SITUACAO has keys for the CodigoSituacao values
 * only.
 */
export function textoDoSelo(selo: Selo): string {
  return selo === 'AGUARDANDO' ? AGUARDANDO_ENVIO : NOME_DA_SITUACAO[selo];
}

export function SeloSituacao({ selo }: { selo: Selo }) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  const cores = coresDoSelo(paleta)[selo];
  return (
    <View style={[s.selo, { borderColor: cores.borda }]}>
      <Texto variante="micro" style={[s.textoSelo, { color: cores.texto }]}>
        {textoDoSelo(selo)}
      </Texto>
    </View>
  );
}
