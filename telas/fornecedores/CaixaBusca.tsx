import { useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { alvoEmVolta } from '../../ui/alvoToque';
import { Texto } from '../../ui/Texto';
import { estilos } from './estilos';
import { IconeBusca } from './IconeBusca';

const ALCANCE_LIMPAR = { top: 12, bottom: 12, left: 12, right: 12 };
// The sign alone is about 12 × 26.
const ALVO_LIMPAR = alvoEmVolta(12, 26);

type Props = { consulta: string; onConsulta: (consulta: string) => void };

/** The search field in its outlined box, with the clear button while there is a query. */
export function CaixaBusca({ consulta, onConsulta }: Props) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  const [focado, setFocado] = useState(false);
  return (
    <View style={[s.busca, focado && s.buscaFocada]}>
      <IconeBusca cor={paleta.textMuted} />
      <TextInput
        value={consulta}
        onChangeText={onConsulta}
        placeholder="Buscar fornecedor ou material..."
        accessibilityLabel="Buscar fornecedor ou material"
        placeholderTextColor={paleta.textDisabled}
        autoCorrect={false}
        autoCapitalize="none"
        onFocus={() => setFocado(true)}
        onBlur={() => setFocado(false)}
        style={s.campoBusca}
      />
      {consulta !== '' ? (
        <Pressable
          onPress={() => onConsulta('')}
          hitSlop={ALCANCE_LIMPAR}
          accessibilityRole="button"
          accessibilityLabel="Limpar busca"
          style={ALVO_LIMPAR}
        >
          <Texto style={s.limpar}>×</Texto>
        </Pressable>
      ) : null}
    </View>
  );
}
