import { useMemo } from 'react';
import { View } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { Texto } from '../../ui/Texto';
import { formatarDataCurta, formatarTempoRelativo } from '../../util/datas';
import { estilos } from './estilos';

type Props = {
  ultimoIso: string | undefined;
  materialCasado: string | undefined;
};

/** The caption under a supplier's name, on one line: its last order's age and the matched material. */
export function Legenda({ ultimoIso, materialCasado }: Props) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  const idade = useMemo(() => {
    if (!ultimoIso) return '';
    return formatarTempoRelativo(ultimoIso) || `em ${formatarDataCurta(ultimoIso)}`;
  }, [ultimoIso]);

  if (idade === '' && materialCasado === undefined) return null;
  return (
    <View style={s.legenda}>
      {idade !== '' ? (
        <>
          <View style={s.ponto} />
          <Texto variante="micro" numberOfLines={1} style={s.idade}>
            {`Ultimo pedido ${idade}`}
          </Texto>
        </>
      ) : null}
      {materialCasado !== undefined ? (
        <Texto variante="micro" numberOfLines={1} style={s.casado}>
          {`${idade !== '' ? '· ' : ''}contem ${materialCasado}`}
        </Texto>
      ) : null}
    </View>
  );
}
