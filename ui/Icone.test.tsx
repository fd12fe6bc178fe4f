/*
 * Checks the theme glyphs by rendering them and reading the props of the SVG elements they
 * produce, rather than comparing pictures. The first tests cover the choice by mode and the shared
 * frame; the rest check the geometry and paint of each glyph on its own grid.
 */
import { render, screen } from '@testing-library/react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import type { ModoTema } from '../theme/tokens';
import { Icone, IconeAuto, IconeLua, IconeSol } from './Icone';

const COR = '#123456';

/**
 * Renders one mode, reads its frame and unmounts, so that it can be mapped over several modes
 * within one test.
 */
function moldura(modo: ModoTema) {
  render(<Icone modo={modo} cor={COR} />);
  const { width, height, viewBox } = screen.UNSAFE_getByType(Svg).props;
  screen.unmount();
  return { width, height, viewBox };
}

test.each<[ModoTema, React.ComponentType<{ cor: string }>]>([
  ['light', IconeSol],
  ['dark', IconeLua],
  ['auto', IconeAuto],
])('mode %s draws its own glyph in the given colour', (modo, glifo) => {
  render(<Icone modo={modo} cor={COR} />);
  // Finding the glyph by its component type proves the choice of mode, and its prop proves that
  // the colour was passed on.
  expect(screen.UNSAFE_getByType(glifo).props.cor).toBe(COR);
});

test('the three glyphs take the same square, so the toggle keeps its size', () => {
  const [sol, lua, auto] = (['light', 'dark', 'auto'] as const).map(moldura);
  expect(sol.width).toBe(sol.height);
  // Equality covers the viewBox as well as the size, so the glyphs also share one drawing scale.
  expect(lua).toEqual(sol);
  expect(auto).toEqual(sol);
});

test('the sun: an open circle and eight round-capped rays clear of it', () => {
  render(<IconeSol cor={COR} />);
  const disco = screen.UNSAFE_getByType(Circle).props;
  expect(disco).toMatchObject({ stroke: COR, fill: 'none' });
  const raios = screen.UNSAFE_getAllByType(Line).map((l) => l.props);
  expect(raios).toHaveLength(8);
  for (const raio of raios) {
    expect(raio).toMatchObject({ stroke: COR, strokeLinecap: 'round' });
    // Each ray starts beyond the circle's stroke and ends inside the grid.
    for (const [x, y] of [
      [raio.x1, raio.y1],
      [raio.x2, raio.y2],
    ]) {
      // Both ends are measured from the circle's centre. The stroke reaches 4.2 + 1 = 5.2, while
      // the top ray runs from 7 to 9.5 away.
      const distancia = Math.hypot(x - disco.cx, y - disco.cy);
      expect(distancia).toBeGreaterThan(disco.r + disco.strokeWidth / 2);
      // The circle sits in the middle of the grid, so its cx of 12 is also the distance from the
      // centre to each edge.
      expect(distancia).toBeLessThanOrEqual(disco.cx);
    }
  }
});

test('the moon is one filled crescent without stroke', () => {
  render(<IconeLua cor={COR} />);
  const formas = screen.UNSAFE_getAllByType(Path).map((p) => p.props);
  expect(formas).toHaveLength(1);
  expect(formas[0].fill).toBe(COR);
  expect(formas[0].stroke).toBeUndefined();
  expect(screen.UNSAFE_queryAllByType(Line)).toHaveLength(0);
});

test('the automatic glyph: filled half first, then the ring over it and five rays on the left', () => {
  render(<IconeAuto cor={COR} />);
  // SVG paints children in order, so the ring must come second to lie over the edge of the filled
  // half.
  const [primeiro, segundo] = screen.UNSAFE_getByType(Svg).props.children;
  expect([primeiro.type, segundo.type]).toEqual([Path, Circle]);
  expect(screen.UNSAFE_getByType(Path).props.fill).toBe(COR);
  const anel = screen.UNSAFE_getByType(Circle).props;
  expect(anel).toMatchObject({ stroke: COR, fill: 'none' });
  const raios = screen.UNSAFE_getAllByType(Line).map((l) => l.props);
  expect(raios).toHaveLength(5);
  for (const raio of raios) {
    expect(raio).toMatchObject({ stroke: COR, strokeLinecap: 'round' });
    // The vertical rays stand exactly on the centre line at x = 12, hence the "or equal".
    expect(Math.max(raio.x1, raio.x2)).toBeLessThanOrEqual(anel.cx);
  }
});
