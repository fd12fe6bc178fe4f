/*
 * Draws one row of the sheet and decides from its photos whether it counts as done. The parent
 * owns the tick and the photo list; the row only reports taps, removals and retries through
 * callbacks, and keeps a single state of its own, whether to explain a tap that cannot tick. Each
 * photo's upload state drives the rest: uploading ones are hidden, failed ones are shown but do
 * not count as done, and sent ones count.
 */
import { useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import type { ItemChecklist } from '../../contrato';
import { useTheme } from '../../theme/ThemeProvider';
import { Botao } from '../../ui/Botao';
import { Texto } from '../../ui/Texto';
import type { FotoLocal } from '../../util/validacao';
import { estilos } from './estilos';
import { fotosQueFaltam } from './fotosQueFaltam';

/**
 * Widens the touch area of the small remove button by 8 on each side, so 16 more in width and in
 * height.
 */
const ALCANCE_REMOVER = { top: 8, bottom: 8, left: 8, right: 8 };

type Props = {
  item: ItemChecklist;
  /**
   * The parent's tick alone is not enough for a photo item: the row also needs its photos sent.
   */
  conferido: boolean;
  /**
   * Holds photos in every upload state; one without `envio` counts as sent.
   */
  fotos: readonly FotoLocal[];
  /**
   * Makes both the camera and the retry button busy and disabled.
   */
  subindo: boolean;
  onTirarFoto: () => void;
  onMarcarSemFoto: () => void;
  /**
   * The position is an index into `fotos`, not into the thumbnails: with the first photo uploading
   * and the second sent, the only thumbnail reports 1.
   */
  onRemoverFoto: (posicao: number) => void;
  /** Uploads again the photos whose upload failed. */
  onTentarDeNovo: () => void;
  /** The last upload failure of this item, shown on its row. */
  erro?: string | null;
  indentado?: boolean;
};

/** One checklist item: its tick box and text and, when it needs photos, the photo area. */
export function LinhaFolha({
  item,
  conferido,
  fotos,
  subindo,
  onTirarFoto,
  onMarcarSemFoto,
  onRemoverFoto,
  onTentarDeNovo,
  erro = null,
  indentado = false,
}: Props) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  const precisaFotos = item.minFotos > 0;
  const variasFotos = item.minFotos >= 2;
  // A photo still uploading is not drawn yet: its row's camera button shows the wait.
  const mostradas = fotos.flatMap((foto, posicao) =>
    foto.envio === 'enviando' ? [] : [{ foto, posicao }],
  );
  // Only sent photos count: with a minimum of 2, one sent and one failed give 1 >= 2, so the row
  // is not done. With a minimum of 0 the tick decides alone.
  const pronto = conferido && fotos.filter((foto) => !foto.envio).length >= item.minFotos;
  const falhou = fotos.some((foto) => foto.envio === 'falhou');
  // Failed photos count as taken here, since they are on the row and can be retried. Null means
  // there is nothing to say.
  const faltam = fotosQueFaltam(item.minFotos, mostradas.length);
  // A tap that cannot tick says why, instead of doing nothing.
  const [explicando, setExplicando] = useState(false);
  // A photo item does not call onMarcarSemFoto. The flag is not reset afterwards, so the hint
  // hides once the row is done and returns if a removal undoes it.
  const aoTocar = precisaFotos ? () => setExplicando(true) : onMarcarSemFoto;

  // "Outra foto" shows only on items asking for two or more: a one-photo item with its photo drawn
  // has no camera button.
  const tituloBotao =
    mostradas.length > 0
      ? '📷  Tirar outra foto'
      : variasFotos
        ? '📷  Tirar fotos'
        : '📷  Tirar foto';

  // The photo buttons sit beside the checkbox, not inside it, so screen readers reach them.
  return (
    <View style={[s.linha, pronto && s.linhaPronta, indentado && s.indentado]}>
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={pronto}
        onPress={aoTocar}
        style={s.topo}
      >
        <View style={[s.caixa, pronto && s.caixaPronta]}>
          {pronto ? <Text style={s.visto}>✓</Text> : null}
        </View>
        <Texto variante="corpo" style={s.descricao}>
          {item.descricao}
        </Texto>
      </Pressable>
      {explicando && precisaFotos && !pronto ? (
        <Texto variante="micro" style={s.dica}>
          Tire a foto para marcar este item
        </Texto>
      ) : null}
      {precisaFotos ? (
        <View style={s.areaFotos}>
          {mostradas.length > 0 ? (
            <View style={s.miniaturas}>
              {mostradas.map(({ foto, posicao }) => (
                <View key={posicao} style={s.miniatura}>
                  <Image source={{ uri: foto.uri }} resizeMode="cover" style={s.imagem} />
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Remover foto"
                    hitSlop={ALCANCE_REMOVER}
                    onPress={() => onRemoverFoto(posicao)}
                    style={s.alvoRemover}
                  >
                    <View style={s.remover}>
                      <Text style={s.sinalRemover}>×</Text>
                    </View>
                  </Pressable>
                  {foto.envio === 'falhou' ? (
                    <Texto variante="micro" style={s.naoEnviada}>
                      não enviada
                    </Texto>
                  ) : null}
                </View>
              ))}
            </View>
          ) : null}
          {erro !== null ? (
            <Texto variante="micro" style={s.erroFoto}>
              {erro}
            </Texto>
          ) : null}
          {falhou ? (
            <Botao
              titulo="Tentar de novo"
              variante="neutra"
              carregando={subindo}
              desabilitado={subindo}
              onPress={onTentarDeNovo}
            />
          ) : null}
          {mostradas.length < item.minFotos || variasFotos ? (
            <Botao
              titulo={tituloBotao}
              variante="neutra"
              carregando={subindo}
              desabilitado={subindo}
              onPress={onTirarFoto}
            />
          ) : null}
          {mostradas.length === 0 || faltam !== null ? (
            <View style={s.linhaDica}>
              {mostradas.length === 0 ? (
                <Texto variante="micro" style={[s.dica, s.textoDica]}>
                  {variasFotos
                    ? 'Tire uma ou mais fotos para conferir este item.'
                    : 'Tire uma foto para conferir este item.'}
                </Texto>
              ) : null}
              {faltam !== null ? (
                <View style={s.faltam}>
                  <Texto variante="micro" style={s.textoFaltam}>
                    {faltam}
                  </Texto>
                </View>
              ) : null}
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
