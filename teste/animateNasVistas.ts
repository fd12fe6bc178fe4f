// The browser's `animate`, lent to views for a test: under the test renderer a view's ref is the
// view itself, not a page element.
import { View } from 'react-native';

export type ChamadaAnimate = [quadros: Keyframe[], opcoes: KeyframeAnimationOptions];

/** Installs a recording `animate` on every view for the file's tests, cleared before each one. */
export function emprestarAnimate() {
  const animate = jest.fn((..._chamada: ChamadaAnimate) => ({ cancel: jest.fn() }));
  const prototipo = (View as unknown as { prototype: { animate?: unknown } }).prototype;
  beforeAll(() => {
    prototipo.animate = animate;
  });
  afterAll(() => {
    delete prototipo.animate;
  });
  beforeEach(() => animate.mockClear());
  return animate;
}
