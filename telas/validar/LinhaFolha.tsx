import { Image, Pressable, Text, View } from 'react-native';

import type { ItemChecklist } from '../../api/tipos';
import { useTheme } from '../../theme/ThemeProvider';
import { Botao } from '../../ui/Botao';
import { Texto } from '../../ui/Texto';
import type { FotoLocal } from '../../util/validacao';
import { estilos } from './estilos';

const ALCANCE_REMOVER = { top: 8, bottom: 8, left: 8, right: 8 };

type Props = {
  item: ItemChecklist;
  conferido: boolean;
  fotos: readonly FotoLocal[];
  subindo: boolean;
  onTirarFoto: () => void;
  onMarcarSemFoto: () => void;
  onRemoverFoto: (posicao: number) => void;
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
  indentado = false,
}: Props) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  const precisaFotos = item.minFotos > 0;
  const variasFotos = item.minFotos >= 2;
  const pronto = conferido && fotos.length >= item.minFotos;

  const tituloBotao =
    fotos.length > 0 ? '📷  Tirar outra foto' : variasFotos ? '📷  Tirar fotos' : '📷  Tirar foto';

  // The photo buttons sit beside the checkbox, not inside it, so screen readers reach them.
  return (
    <View style={[s.linha, pronto && s.linhaPronta, indentado && s.indentado]}>
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={pronto}
        onPress={precisaFotos ? undefined : onMarcarSemFoto}
        style={s.topo}
      >
        <View style={[s.caixa, pronto && s.caixaPronta]}>
          {pronto ? <Text style={s.visto}>✓</Text> : null}
        </View>
        <Texto variante="corpo" style={s.descricao}>
          {item.descricao}
        </Texto>
      </Pressable>
      {precisaFotos ? (
        <View style={s.areaFotos}>
          {fotos.length > 0 ? (
            <View style={s.miniaturas}>
              {fotos.map((foto, posicao) => (
                <View key={posicao} style={s.miniatura}>
                  <Image source={{ uri: foto.uri }} resizeMode="cover" style={s.imagem} />
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Remover foto"
                    hitSlop={ALCANCE_REMOVER}
                    onPress={() => onRemoverFoto(posicao)}
                    style={s.remover}
                  >
                    <Text style={s.sinalRemover}>×</Text>
                  </Pressable>
                </View>
              ))}
            </View>
          ) : null}
          {fotos.length < item.minFotos || variasFotos ? (
            <Botao
              titulo={tituloBotao}
              variante="neutra"
              carregando={subindo}
              desabilitado={subindo}
              onPress={onTirarFoto}
            />
          ) : null}
          {fotos.length === 0 ? (
            <Texto variante="micro" style={s.dica}>
              {variasFotos
                ? 'Tire uma ou mais fotos para conferir este item.'
                : 'Tire uma foto para conferir este item.'}
            </Texto>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}
