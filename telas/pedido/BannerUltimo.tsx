import { View } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { Texto } from '../../ui/Texto';
import { formatarDataAmigavel, formatarTempoRelativo } from '../../util/datas';
import { estilos } from './estilos';

/** The supplier's last order as a reference: its date, and its age in a pill when it has one. */
export function BannerUltimo({ criadoEm }: { criadoEm: string }) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  const idade = formatarTempoRelativo(criadoEm);
  return (
    <View style={s.banner}>
      <View style={s.ponto} />
      <View style={s.textosBanner}>
        <Texto variante="rotulo">Ultimo pedido</Texto>
        <Texto variante="corpoForte" numberOfLines={1}>
          {formatarDataAmigavel(criadoEm)}
        </Texto>
      </View>
      {idade !== '' ? (
        <View style={s.pilula}>
          <Texto style={s.textoPilula}>{idade.toUpperCase()}</Texto>
        </View>
      ) : null}
    </View>
  );
}
