import { memo, useRef, useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import { useTheme } from '../../theme/ThemeProvider';
import { alvoEmVolta } from '../../ui/alvoToque';
import { Texto } from '../../ui/Texto';
import { useDigitacaoNaPagina } from './digitacaoNaPagina';
import { estilos } from './estilos';
import { IconeBusca } from './IconeBusca';

const ALCANCE_LIMPAR = { top: 12, bottom: 12, left: 12, right: 12 };
// The sign alone is about 12 × 26.
const ALVO_LIMPAR = alvoEmVolta(12, 26);

type Props = { onConsulta: (consulta: string) => void };

/**
 * The search field in its outlined box, with the clear button while there is a query. The field
 * keeps its own text; the query and the clear button reach the screen with the key itself, so the
 * list is ranked and drawn before the browser shows the key.
 */
export const CaixaBusca = memo(function CaixaBusca({ onConsulta }: Props) {
  const { paleta } = useTheme();
  const s = estilos(paleta);
  const campo = useRef<TextInput>(null);
  const [temTexto, setTemTexto] = useState(false);
  // What the last key asked for: keys may come faster than the field is drawn again.
  const pedido = useRef(false);
  const [focado, setFocado] = useState(false);
  const mudar = (texto: string) => {
    // Set only when it changes, as even an unchanged value would cost a drawing pass on every key.
    const tem = texto !== '';
    if (tem !== pedido.current) {
      pedido.current = tem;
      setTemTexto(tem);
    }
    onConsulta(texto);
  };
  useDigitacaoNaPagina(campo, mudar);
  const limpar = () => {
    campo.current?.clear();
    mudar('');
  };
  return (
    <View style={[s.busca, focado && s.buscaFocada]}>
      <IconeBusca cor={paleta.textMuted} />
      <TextInput
        ref={campo}
        onChangeText={mudar}
        placeholder="Buscar fornecedor ou material..."
        accessibilityLabel="Buscar fornecedor ou material"
        placeholderTextColor={paleta.textDisabled}
        autoCorrect={false}
        autoCapitalize="none"
        onFocus={() => setFocado(true)}
        onBlur={() => setFocado(false)}
        style={s.campoBusca}
      />
      {temTexto ? (
        <Pressable
          onPress={limpar}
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
});
