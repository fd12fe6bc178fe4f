/*
 * Checks the phone's entrances by stepping Jest's fake clock and reading the animated style of the
 * wrapper around a known text. Each test renders first, then hands one elapsed-time record to
 * successive readings. Those readings must go forward in time, because the clock can only advance.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { getAnimatedStyle } from 'react-native-reanimated';

import { FadeIn, FadeOnly } from './FadeIn';
import type { FadeInProps } from './FadeIn';

// The fake clock has to be in place before a test renders, since the entrance starts in an effect
// of the first render.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The animated wrapper around the given text. */
function envoltorio(texto: string): ReactTestInstance {
  let elemento = screen.getByText(texto);
  // Climbs from the text to the nearest element whose type is the string 'View', passing over
  // component elements, whose types are not strings.
  while ((elemento.type as unknown) !== 'View') elemento = elemento.parent!;
  return elemento;
}

/** Advances the clock to `ms` after the first render and reads the wrapper's look. */
function aos(ms: number, decorrido: { ms: number }) {
  // The times are absolute, so only the difference is advanced: reading at 210 and then at 420
  // moves the clock 210 ms twice.
  act(() => jest.advanceTimersByTime(ms - decorrido.ms));
  decorrido.ms = ms;
  const { opacity, transform } = getAnimatedStyle(envoltorio('conteudo')) as {
    opacity: number;
    transform?: { translateY: number }[];
  };
  // The vertical offset is undefined when the style has no transform, which is how FadeOnly shows
  // that it never moves.
  return [opacity, transform?.[0].translateY];
}

// On the cubic ease-out, half the time gives 1 − 0.5³ = 87.5% of the way.
test.each<[string, FadeInProps, [number, number, number][]]>([
  [
    'no properties',
    {},
    [
      [0, 0, 12],
      [210, 0.875, 1.5],
      [420, 1, 0],
    ],
  ],
  [
    'delay 560',
    { delay: 560 },
    [
      [0, 0, 12],
      [550, 0, 12],
      [770, 0.875, 1.5],
      [980, 1, 0],
    ],
  ],
  [
    'offsetY 4 and duration 220',
    { offsetY: 4, duration: 220 },
    [
      [0, 0, 4],
      [110, 0.875, 0.5],
      [220, 1, 0],
    ],
  ],
])('FadeIn with %s', (_nome, props, pontos) => {
  render(
    <FadeIn {...props}>
      <Text>conteudo</Text>
    </FadeIn>,
  );
  const decorrido = { ms: 0 };
  // With the default rise of 12, halfway leaves 12 × 0.125 = 1.5 units to go. A delay of 560 puts
  // that halfway point at 560 + 210 = 770 ms.
  for (const [ms, opacidade, y] of pontos) {
    // The time is part of the compared value so that a failure names the moment it happened.
    expect([ms, ...aos(ms, decorrido)]).toEqual([ms, opacidade, y]);
  }
});

test('FadeOnly fades in over 320 ms without moving', () => {
  render(
    <FadeOnly>
      <Text>conteudo</Text>
    </FadeOnly>,
  );
  const decorrido = { ms: 0 };
  expect(aos(0, decorrido)).toEqual([0, undefined]);
  expect(aos(160, decorrido)).toEqual([0.875, undefined]);
  expect(aos(320, decorrido)).toEqual([1, undefined]);
});

test('FadeOnly waits for its delay', () => {
  render(
    <FadeOnly delay={100} duration={200}>
      <Text>conteudo</Text>
    </FadeOnly>,
  );
  const decorrido = { ms: 0 };
  expect(aos(90, decorrido)).toEqual([0, undefined]);
  // Halfway is the delay of 100 plus half of the 200 ms duration.
  expect(aos(200, decorrido)).toEqual([0.875, undefined]);
  expect(aos(300, decorrido)).toEqual([1, undefined]);
});

test('a later offsetY has no effect and the entrance does not replay', () => {
  const { rerender } = render(
    <FadeIn offsetY={4}>
      <Text>conteudo</Text>
    </FadeIn>,
  );
  const decorrido = { ms: 0 };
  rerender(
    <FadeIn offsetY={40}>
      <Text>conteudo</Text>
    </FadeIn>,
  );
  // The 0.5 is an eighth of the first offset, 4; had the later 40 been taken up, this would read
  // 5.
  expect(aos(210, decorrido)).toEqual([0.875, 0.5]);
  expect(aos(420, decorrido)).toEqual([1, 0]);
  rerender(
    <FadeIn offsetY={40} delay={50}>
      <Text>conteudo</Text>
    </FadeIn>,
  );
  expect(aos(1000, decorrido)).toEqual([1, 0]);
});

test("the caller's style is laid over the wrapper", () => {
  render(
    <FadeIn style={{ width: 120 }}>
      <Text>conteudo</Text>
    </FadeIn>,
  );
  expect(envoltorio('conteudo')).toHaveStyle({ width: 120, opacity: 0 });
});
