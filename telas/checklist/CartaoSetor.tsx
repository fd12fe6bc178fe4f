/*
 * Draws one sector of the checklist as a pressable card with its frequency, last validation and
 * status badge. The wording comes from `./textos` and the colours from `./estilos`; the card
 * decides which lines appear. It keeps no state of its own and hands a press to `onPress`.
 */
import { Pressable, View } from 'react-native';

import type { SetorStatus } from '../../contrato';
import { useTheme } from '../../theme/ThemeProvider';
import { Texto } from '../../ui/Texto';
import { ehCodigoConhecido, estilos, selos } from './estilos';
import { linhaFrequencia, linhaItens, linhaUltimaValidacao, rotuloStatus } from './textos';

/**
 * Used both on the card and in its accessibility label, so a screen reader announces the same
 * words that are shown.
 */
export const MSG_NA_FILA = 'Validação aguardando envio';

type Props = {
  setor: SetorStatus;
  /** A validation of this sector waits in this device's outbox. */
  naFila?: boolean;
  onPress: () => void;
};

export function CartaoSetor({ setor, naFila = false, onPress }: Props) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  const { codigo } = setor.status;
  const rotulo = rotuloStatus(setor.status);
  // A code outside the known set, such as `SUSPENSO`, takes the neutral badge instead of looking
  // up a missing entry in `selos`.
  const selo = ehCodigoConhecido(codigo)
    ? selos[codigo]
    : { fundo: s.seloSemFrequencia, texto: s.textoSemFrequencia };
  // Absent and null both mean never validated, so the checks below compare with null only.
  const ultima = setor.ultima ?? null;
  // Also null when the time cannot be read. The items line still appears then, since `ultima`
  // alone decides on "Nunca validado".
  const linhaUltima = ultima === null ? null : linhaUltimaValidacao(ultima.criadoEm);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Validar setor ${setor.nome} — ${rotulo}${naFila ? ` — ${MSG_NA_FILA}` : ''}`}
      onPress={onPress}
      style={({ pressed }) => [
        s.cartao,
        codigo === 'ATRASADO' && s.cartaoAtrasado,
        pressed && s.cartaoPressionado,
      ]}
    >
      <View style={s.textos}>
        <Texto variante="subtitulo" numberOfLines={1}>
          {setor.nome}
        </Texto>
        <Texto variante="corpo" style={s.detalhe}>
          {linhaFrequencia(setor.diasSemana)}
        </Texto>
        {ultima === null ? (
          <Texto variante="fraco" style={s.detalhe}>
            Nunca validado
          </Texto>
        ) : (
          <>
            {linhaUltima !== null ? (
              <Texto variante="fraco" style={s.detalhe}>
                {linhaUltima}
              </Texto>
            ) : null}
            <Texto variante="fraco" style={s.detalhe}>
              {linhaItens(ultima)}
            </Texto>
          </>
        )}
        {naFila ? (
          <View style={s.naFila}>
            <Texto variante="micro" style={s.textoNaFila}>
              {MSG_NA_FILA}
            </Texto>
          </View>
        ) : null}
      </View>
      <View style={[s.selo, selo.fundo]}>
        <Texto variante="micro" style={[s.textoSelo, selo.texto]}>
          {rotulo}
        </Texto>
      </View>
    </Pressable>
  );
}
