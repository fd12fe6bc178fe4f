/*
 * Draws the screen frame around a plain text and checks which sides are padded and which safe-area
 * edges are handed on. `desenhar` mounts the providers, and `interno` then finds the content's
 * view from the text inside it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { ThemeProvider } from '../theme/ThemeProvider';
import { paletas } from '../theme/tokens';
import { Tela } from './Tela';
import type { TelaProps } from './Tela';

/**
 * Given as initial metrics, these let the provider draw its children at once; otherwise it waits
 * for a native measurement that does not come in a test.
 */
const MEDIDAS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function desenhar(props: TelaProps = {}) {
  render(
    <SafeAreaProvider initialMetrics={MEDIDAS}>
      <ThemeProvider>
        <Tela {...props}>
          <Text>conteudo</Text>
        </Tela>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
}

/**
 * Climbs from the text past component layers to the nearest host view, the one carrying the
 * padding.
 */
function interno(): ReactTestInstance {
  let atual = screen.getByText('conteudo').parent!;
  while (typeof atual.type !== 'string') atual = atual.parent!;
  return atual;
}

test.each<[string, TelaProps, boolean]>([
  ['by default', {}, true],
  ['with semPadding', { semPadding: true }, false],
])('%s the content is inset from both sides: %s', (_nome, props, recuado) => {
  desenhar(props);
  const estilo = StyleSheet.flatten(interno().props.style);
  expect(estilo.flex).toBe(1);
  // Only the sign is compared, so the spacing token can change without touching this test.
  expect((estilo.paddingHorizontal as number) > 0).toBe(recuado);
});

test.each<[string, TelaProps, string[]]>([
  ['without edges', {}, ['top', 'bottom']],
  ['with semPadding', { semPadding: true }, ['top', 'bottom']],
  ['with edges', { edges: ['bottom'] }, ['bottom']],
])('%s the frame keeps clear of %j', (_nome, props, bordas) => {
  desenhar(props);
  const moldura = screen.UNSAFE_getByType(SafeAreaView);
  expect(moldura.props.edges).toEqual(bordas);
  expect(moldura.props.style).toMatchObject({ flex: 1, backgroundColor: paletas.light.bg });
});
