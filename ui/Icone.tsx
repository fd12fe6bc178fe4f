import type { ModoTema } from '../theme/tokens';
import { Circle, Line, Path, Svg } from './desenho';

type CorProps = { cor: string };

/** A straight line on the 24 grid: from (x1, y1) to (x2, y2). */
type Raio = [x1: number, y1: number, x2: number, y2: number];

export type IconeProps = CorProps & { modo: ModoTema };

// Glyphs are drawn on a 24-unit grid and shown 18 wide.
const LADO = 18;
const GRADE = '0 0 24 24';

const RAIOS_SOL: Raio[] = [
  [12, 2.5, 12, 5],
  [12, 19, 12, 21.5],
  [2.5, 12, 5, 12],
  [19, 12, 21.5, 12],
  [5.2, 5.2, 7, 7],
  [17, 17, 18.8, 18.8],
  [5.2, 18.8, 7, 17],
  [17, 7, 18.8, 5.2],
];

const RAIOS_AUTO: Raio[] = [
  [12, 1.5, 12, 3.2],
  [3.5, 12, 1.5, 12],
  [12, 22.5, 12, 20.8],
  [4.6, 4.6, 5.8, 5.8],
  [4.6, 19.4, 5.8, 18.2],
];

// Inner edge, upper tip, outer edge (the long way round), right tip.
const CRESCENTE =
  'M20 14.5 A8.5 8.5 0 0 1 9.5 4 A0.6 0.6 0 0 0 8.7 3.3 A9.5 9.5 0 1 0 20.7 15.3 A0.6 0.6 0 0 0 20 14.5 Z';

// The left half of the disc: down the ring's left side, then straight back up the middle.
const MEIO_DISCO = 'M12 4 A8 8 0 0 0 12 20 Z';

/** Straight rays with round caps, as the sun and the automatic glyph draw them. */
function Raios({ raios, cor, largura }: { raios: Raio[]; cor: string; largura: number }) {
  return raios.map(([x1, y1, x2, y2]) => (
    <Line
      key={`${x1},${y1}`}
      x1={x1}
      y1={y1}
      x2={x2}
      y2={y2}
      stroke={cor}
      strokeWidth={largura}
      strokeLinecap="round"
    />
  ));
}

export function IconeSol({ cor }: CorProps) {
  return (
    <Svg width={LADO} height={LADO} viewBox={GRADE}>
      <Circle cx={12} cy={12} r={4.2} stroke={cor} strokeWidth={2} fill="none" />
      <Raios raios={RAIOS_SOL} cor={cor} largura={2} />
    </Svg>
  );
}

export function IconeLua({ cor }: CorProps) {
  return (
    <Svg width={LADO} height={LADO} viewBox={GRADE}>
      <Path d={CRESCENTE} fill={cor} />
    </Svg>
  );
}

export function IconeAuto({ cor }: CorProps) {
  return (
    <Svg width={LADO} height={LADO} viewBox={GRADE}>
      <Path d={MEIO_DISCO} fill={cor} />
      <Circle cx={12} cy={12} r={8} stroke={cor} strokeWidth={1.8} fill="none" />
      <Raios raios={RAIOS_AUTO} cor={cor} largura={1.8} />
    </Svg>
  );
}

export function Icone({ modo, cor }: IconeProps) {
  if (modo === 'light') return <IconeSol cor={cor} />;
  if (modo === 'dark') return <IconeLua cor={cor} />;
  return <IconeAuto cor={cor} />;
}
