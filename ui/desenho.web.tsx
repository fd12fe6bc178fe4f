// On the web the glyphs are the page's own SVG elements: react-native-svg's web layer is 48 KB of
// script the first visit downloads for the four shapes the app draws. The props are the same.
import type { ReactNode, SVGProps } from 'react';

type SvgProps = { width: number; height: number; viewBox: string; children?: ReactNode };

export function Svg({ width, height, viewBox, children }: SvgProps) {
  return (
    <svg width={width} height={height} viewBox={viewBox} aria-hidden focusable={false}>
      {children}
    </svg>
  );
}

export const Circle = (props: SVGProps<SVGCircleElement>) => <circle {...props} />;
export const Line = (props: SVGProps<SVGLineElement>) => <line {...props} />;
export const Path = (props: SVGProps<SVGPathElement>) => <path {...props} />;
