// The browser's entrances: the CSS each wrapper asks react-native-web for.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { EstiloAnimado } from './animacaoCss';
import { FadeIn, FadeOnly } from './FadeIn.web';
import type { FadeInProps } from './FadeIn';

function estilo(): EstiloAnimado {
  let elemento: ReactTestInstance = screen.getByText('conteudo');
  while ((elemento.type as unknown) !== 'View') elemento = elemento.parent!;
  return StyleSheet.flatten(elemento.props.style) as EstiloAnimado;
}

const SUBIDA = (y: number) => ({
  from: { opacity: 0, transform: `translateY(${y}px)` },
  to: { opacity: 1, transform: 'translateY(0px)' },
});

test.each<[string, FadeInProps, object]>([
  ['no properties', {}, { keyframes: SUBIDA(12), duration: '420ms', delay: '0ms' }],
  ['delay 560', { delay: 560 }, { keyframes: SUBIDA(12), duration: '420ms', delay: '560ms' }],
  [
    'offsetY 4 and duration 220',
    { offsetY: 4, duration: 220 },
    { keyframes: SUBIDA(4), duration: '220ms', delay: '0ms' },
  ],
])('FadeIn with %s', (_nome, props, esperado) => {
  render(
    <FadeIn {...props}>
      <Text>conteudo</Text>
    </FadeIn>,
  );
  const e = estilo();
  expect({
    keyframes: e.animationKeyframes?.[0],
    duration: e.animationDuration,
    delay: e.animationDelay,
  }).toEqual(esperado);
  // Hidden while it waits, then on its own style, where the motion ends anyway.
  expect([e.animationFillMode, e.animationTimingFunction]).toEqual([
    'backwards',
    'cubic-bezier(0.33, 1, 0.68, 1)',
  ]);
});

test('FadeOnly fades without moving', () => {
  render(
    <FadeOnly delay={100}>
      <Text>conteudo</Text>
    </FadeOnly>,
  );
  const e = estilo();
  expect(e.animationKeyframes).toEqual([{ from: { opacity: 0 }, to: { opacity: 1 } }]);
  expect([e.animationDuration, e.animationDelay]).toEqual(['320ms', '100ms']);
});

test('a later delay or offset does not move the entrance back in time', () => {
  const { rerender } = render(
    <FadeIn delay={60}>
      <Text>conteudo</Text>
    </FadeIn>,
  );
  rerender(
    <FadeIn delay={900} offsetY={40}>
      <Text>conteudo</Text>
    </FadeIn>,
  );
  const e = estilo();
  expect([e.animationDelay, e.animationKeyframes?.[0]]).toEqual(['60ms', SUBIDA(12)]);
});

test("the caller's style is laid over the wrapper", () => {
  render(
    <FadeIn style={{ width: 120, opacity: 0.5 }}>
      <Text>conteudo</Text>
    </FadeIn>,
  );
  expect(estilo()).toMatchObject({ width: 120, opacity: 0.5, animationDuration: '420ms' });
});

describe('with less motion asked for', () => {
  beforeEach(() => {
    globalThis.matchMedia = jest.fn((consulta: string) => ({
      matches: consulta === '(prefers-reduced-motion: reduce)',
    })) as unknown as typeof matchMedia;
  });
  afterEach(() => {
    delete (globalThis as { matchMedia?: unknown }).matchMedia;
  });

  test.each([
    ['FadeIn', FadeIn],
    ['FadeOnly', FadeOnly],
  ])('%s shows its content at once, on its own style', (_nome, Componente) => {
    render(
      <Componente delay={300} style={{ width: 120 }}>
        <Text>conteudo</Text>
      </Componente>,
    );
    expect(estilo()).toEqual({ width: 120 });
  });
});
