import { render, screen } from '@testing-library/react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import type { ModoTema } from '../theme/tokens';
import { Icone, IconeAuto, IconeLua, IconeSol } from './Icone';

const COR = '#123456';

test.each<[ModoTema, React.ComponentType<{ cor: string }>]>([
  ['light', IconeSol],
  ['dark', IconeLua],
  ['auto', IconeAuto],
])('mode %s draws its glyph 18 wide from the 24 grid', (modo, glifo) => {
  render(<Icone modo={modo} cor={COR} />);
  expect(screen.UNSAFE_getByType(glifo).props.cor).toBe(COR);
  expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
    width: 18,
    height: 18,
    viewBox: '0 0 24 24',
  });
});

test('the sun: an open circle and eight round-capped rays', () => {
  render(<IconeSol cor={COR} />);
  expect(screen.UNSAFE_getByType(Circle).props).toMatchObject({
    cx: 12,
    cy: 12,
    r: 4.2,
    stroke: COR,
    strokeWidth: 2,
    fill: 'none',
  });
  const raios = screen.UNSAFE_getAllByType(Line).map((l) => l.props);
  expect(raios).toHaveLength(8);
  for (const raio of raios) {
    expect(raio).toMatchObject({ stroke: COR, strokeWidth: 2, strokeLinecap: 'round' });
    // Every ray lies between 7 and 9.7 from the centre.
    for (const [x, y] of [
      [raio.x1, raio.y1],
      [raio.x2, raio.y2],
    ]) {
      expect(Math.hypot(x - 12, y - 12)).toBeGreaterThanOrEqual(7);
      expect(Math.hypot(x - 12, y - 12)).toBeLessThanOrEqual(9.7);
    }
  }
});

test('the moon is one filled crescent without stroke', () => {
  render(<IconeLua cor={COR} />);
  const [lua] = screen.UNSAFE_getAllByType(Path).map((p) => p.props);
  expect(screen.UNSAFE_getAllByType(Path)).toHaveLength(1);
  expect(lua.fill).toBe(COR);
  expect(lua.stroke).toBeUndefined();
  expect(lua.d).toMatch(/^M20 14\.5 A8\.5 8\.5 0 0 1 9\.5 4 /);
});

test('the automatic glyph: filled left half first, then the ring and five rays on the left', () => {
  render(<IconeAuto cor={COR} />);
  const [primeiro, segundo] = screen.UNSAFE_getByType(Svg).props.children;
  expect([primeiro.type, segundo.type]).toEqual([Path, Circle]);
  const [metade] = screen.UNSAFE_getAllByType(Path).map((p) => p.props);
  expect(metade).toMatchObject({ d: 'M12 4 A8 8 0 0 0 12 20 Z', fill: COR });
  expect(screen.UNSAFE_getByType(Circle).props).toMatchObject({
    r: 8,
    stroke: COR,
    strokeWidth: 1.8,
    fill: 'none',
  });
  const raios = screen.UNSAFE_getAllByType(Line).map((l) => l.props);
  expect(raios).toHaveLength(5);
  for (const raio of raios) {
    expect(raio).toMatchObject({ stroke: COR, strokeWidth: 1.8, strokeLinecap: 'round' });
    expect(Math.max(raio.x1, raio.x2)).toBeLessThanOrEqual(12);
  }
});
