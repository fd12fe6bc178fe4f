// The browser's entrances: the motion each wrapper asks the browser to play on its view.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { emprestarAnimate } from '../teste/animateNasVistas';
import { FadeIn, FadeOnly } from './FadeIn.web';
import type { FadeInProps } from './FadeIn';

/**
 * Each call to this mock records the keyframes and options a wrapper handed to the browser, which
 * is what the tests below compare.
 */
const animate = emprestarAnimate();

/**
 * The first element with a string type is the outermost host view, which is the wrapper itself and
 * not the text inside it.
 */
const estilo = () =>
  StyleSheet.flatten(screen.UNSAFE_root.findAll((n) => typeof n.type === 'string')[0].props.style);

/**
 * The two keyframes of a rise: clear and y pixels low, then opaque and in place.
 */
const SUBIDA = (y: number) => [
  { opacity: 0, transform: `translateY(${y}px)` },
  { opacity: 1, transform: 'translateY(0px)' },
];
/**
 * The curve is the Bézier form of the cubic ease-out that the phone's entrances use.
 */
const TEMPO = (duration: number, delay: number): KeyframeAnimationOptions => ({
  duration,
  delay,
  easing: 'cubic-bezier(0.33, 1, 0.68, 1)',
  // Hidden while it waits, then on its own style, where the motion ends anyway.
  fill: 'backwards',
});

test.each<[string, FadeInProps, [Keyframe[], KeyframeAnimationOptions]]>([
  ['no properties', {}, [SUBIDA(12), TEMPO(420, 0)]],
  ['delay 560', { delay: 560 }, [SUBIDA(12), TEMPO(420, 560)]],
  ['offsetY 4 and duration 220', { offsetY: 4, duration: 220 }, [SUBIDA(4), TEMPO(220, 0)]],
])('FadeIn with %s', (_nome, props, esperado) => {
  render(
    <FadeIn {...props}>
      <Text>conteudo</Text>
    </FadeIn>,
  );
  // Comparing the whole list of calls also proves that the motion was asked for exactly once.
  expect(animate.mock.calls).toEqual([esperado]);
});

test('FadeOnly fades without moving', () => {
  render(
    <FadeOnly delay={100}>
      <Text>conteudo</Text>
    </FadeOnly>,
  );
  // No duration is given here, so the 320 is FadeOnly's own default.
  expect(animate.mock.calls).toEqual([[[{ opacity: 0 }, { opacity: 1 }], TEMPO(320, 100)]]);
});

test('the entrance plays once: a later delay or offset neither replays it nor moves it', () => {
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
  // The single call still carries the first delay, 60, and the default rise of 12, not the later
  // 900 and 40.
  expect(animate.mock.calls).toEqual([[SUBIDA(12), TEMPO(420, 60)]]);
});

test('a view that goes away stops its motion', () => {
  render(
    <FadeIn>
      <Text>conteudo</Text>
    </FadeIn>,
  );
  // The animation object has to be picked up before unmounting, as it is the one whose cancel is
  // checked afterwards.
  const [animacao] = animate.mock.results.map((r) => r.value);
  screen.unmount();
  expect(animacao.cancel).toHaveBeenCalledTimes(1);
});

test("the wrapper's view takes the caller's style alone", () => {
  render(
    <FadeIn style={{ width: 120, opacity: 0.5 }}>
      <Text>conteudo</Text>
    </FadeIn>,
  );
  // The caller's opacity stays at 0.5 because the hiding comes from the keyframes and their
  // backwards fill, never from the view's own style.
  expect(estilo()).toEqual({ width: 120, opacity: 0.5 });
});

describe('with less motion asked for', () => {
  beforeEach(() => {
    // Only this exact query matches, so asking the browser with any other wording would leave the
    // motion on and fail the test.
    globalThis.matchMedia = jest.fn((consulta: string) => ({
      matches: consulta === '(prefers-reduced-motion: reduce)',
    })) as unknown as typeof matchMedia;
  });
  afterEach(() => {
    // Deleting the property keeps the reduced-motion answer from leaking into later tests.
    delete (globalThis as { matchMedia?: unknown }).matchMedia;
  });

  test.each([
    ['FadeIn', FadeIn],
    ['FadeOnly', FadeOnly],
  ])('%s shows its content at once', (_nome, Componente) => {
    render(
      <Componente delay={300}>
        <Text>conteudo</Text>
      </Componente>,
    );
    // The delay of 300 is dropped along with the motion, so the content does not wait either.
    expect(animate).not.toHaveBeenCalled();
  });
});
