// The badge's spring, sampled for the browser, against the same spring run by reanimated.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { emprestarAnimate } from '../teste/animateNasVistas';
// The linter resolves both to the browser's file; the test runs on the phone's platform, where
// the first is the phone's.
// eslint-disable-next-line import/no-duplicates
import { SeloAnimado } from './SeloAnimado';
// eslint-disable-next-line import/no-duplicates
import { SeloAnimado as SeloAnimadoWeb } from './SeloAnimado.web';

type Quadro = { offset: number; opacity: number; transform: string };

const animate = emprestarAnimate();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const vistaDesenhada = () => screen.UNSAFE_root.findAll((n) => typeof n.type === 'string')[0];

function quadrosDaWeb(): [number, Quadro][] {
  render(<SeloAnimadoWeb style={{ width: 104 }}>{null}</SeloAnimadoWeb>);
  expect(StyleSheet.flatten(vistaDesenhada().props.style)).toEqual({ width: 104 });
  const [[quadros, opcoes]] = animate.mock.calls as [Quadro[], KeyframeAnimationOptions][];
  expect(opcoes).toEqual({ duration: 700, delay: 0, easing: 'linear', fill: 'backwards' });
  return quadros.map((q) => [Math.round(q.offset * 700), q]);
}

const escala = (q: Quadro) => Number(/^scale\((.+)\)$/.exec(q.transform)![1]);

test('the keyframes start small and clear, pass full size and end at rest', () => {
  const quadros = quadrosDaWeb();
  expect(quadros[0]).toEqual([0, { offset: 0, opacity: 0, transform: 'scale(0.3000)' }]);
  expect(quadros.at(-1)).toEqual([700, { offset: 1, opacity: 1, transform: 'scale(1)' }]);
  expect(quadros).toHaveLength(21);
  expect(Math.max(...quadros.map(([, q]) => escala(q)))).toBeGreaterThan(1.1);
});

// Within half a percent at every frame, the last one included, where the browser snaps to rest.
test("the browser's scale follows the phone's spring", () => {
  const quadros = quadrosDaWeb();
  screen.unmount();
  render(<SeloAnimado style={{ width: 104 }}>{null}</SeloAnimado>);
  const vista = vistaDesenhada();
  let decorrido = 0;
  for (const [ms, q] of quadros) {
    act(() => jest.advanceTimersByTime(ms - decorrido));
    decorrido = ms;
    const { transform } = getAnimatedStyle(vista) as { transform: { scale: number }[] };
    expect([ms, transform[0].scale]).toEqual([ms, expect.closeTo(escala(q), 2)]);
  }
});

test('with less motion asked for, the badge is drawn at rest at once', () => {
  globalThis.matchMedia = jest.fn(() => ({ matches: true })) as unknown as typeof matchMedia;
  try {
    render(<SeloAnimadoWeb style={{ width: 104 }}>{null}</SeloAnimadoWeb>);
    expect(StyleSheet.flatten(vistaDesenhada().props.style)).toEqual({ width: 104 });
    expect(animate).not.toHaveBeenCalled();
  } finally {
    delete (globalThis as { matchMedia?: unknown }).matchMedia;
  }
});
