// The vector shapes the glyphs are drawn with. On the web they are the page's own SVG elements
// (desenho.web.tsx).
export { default as Svg, Circle, Line, Path } from 'react-native-svg';
