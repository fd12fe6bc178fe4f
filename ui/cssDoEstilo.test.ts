/*
 * Runs style objects through `cssDoEstilo` and compares the resulting CSS text, covering units,
 * side pairs, transforms, shadows and unset values.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { cssDoEstilo } from './cssDoEstilo';

test.each<[string, ViewStyle & TextStyle, string]>([
  ['lengths in pixels', { width: 44, borderRadius: 12 }, 'width:44px;border-radius:12px'],
  [
    'numbers without a unit',
    { fontWeight: '700', opacity: 0.5, flex: 1, flexShrink: 0, zIndex: 2 },
    'font-weight:700;opacity:0.5;flex:1;flex-shrink:0;z-index:2',
  ],
  [
    'side pairs',
    { paddingHorizontal: 16, marginVertical: 4 },
    'padding-left:16px;padding-right:16px;margin-top:4px;margin-bottom:4px',
  ],
  [
    'words and colours as they are',
    { alignItems: 'center', color: '#1a1a1a' },
    'align-items:center;color:#1a1a1a',
  ],
  ['a line height in pixels', { lineHeight: 26 }, 'line-height:26px'],
  [
    'a transform',
    { transform: [{ scale: 0.995 }, { translateY: 2 }] },
    'transform:scale(0.995) translateY(2px)',
  ],
  [
    'a solid shadow',
    {
      shadowColor: 'rgba(0,0,0,0.1)',
      shadowOpacity: 1,
      shadowRadius: 16,
      shadowOffset: { width: 0, height: 4 },
      elevation: 2,
    },
    'box-shadow:0px 4px 16px rgba(0,0,0,0.1)',
  ],
  [
    'a toned-down shadow',
    { shadowColor: '#8a5a1a', shadowOpacity: 0.25, shadowRadius: 8 },
    'box-shadow:0px 0px 8px color-mix(in srgb, #8a5a1a 25%, transparent)',
  ],
  ['nothing for unset values', { width: undefined, height: 10 }, 'height:10px'],
])('%s', (_caso, estilo, css) => {
  // An exact string match, so a stray separator, a changed order or a leftover `elevation` would
  // fail.
  expect(cssDoEstilo(estilo)).toBe(css);
});
