/*
 * Checks the logo's size, fit and style order on the rendered image, then reads the PNG file
 * itself byte by byte to check its format and its transparent corner.
 */
import { render, screen } from '@testing-library/react-native';
import * as fs from 'fs';
import * as path from 'path';
import * as zlib from 'zlib';

import { Logo } from './Logo';
import type { LogoProps } from './Logo';

test.each<[string, LogoProps, number]>([
  ['without altura', {}, 36],
  ['at 56', { altura: 56 }, 56],
  ['at 28', { altura: 28 }, 28],
])('%s it is a square of %i', (_nome, props, lado) => {
  render(<Logo {...props} />);
  const imagem = screen.getByLabelText('Tarsinel');
  expect(imagem).toHaveStyle({ width: lado, height: lado });
  expect(imagem.props.resizeMode).toBe('contain');
});

test("the caller's style comes last", () => {
  render(<Logo altura={56} style={{ height: 40, marginBottom: 8 }} />);
  // The width of 56 survives from altura, while the caller's height replaces the other 56.
  expect(screen.getByLabelText('Tarsinel')).toHaveStyle({ width: 56, height: 40, marginBottom: 8 });
});

test('the asset is a square RGBA image with a transparent background', () => {
  const png = fs.readFileSync(path.join(__dirname, '../assets/images/logo.png'));
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  const largura = png.readUInt32BE(16);
  const alturaImagem = png.readUInt32BE(20);
  // These offsets lie in the PNG header: width, height, bit depth and colour type, where 6 means
  // RGBA.
  expect([largura, alturaImagem, png[24], png[25]]).toEqual([256, 256, 8, 6]);
  // One data block, unfiltered rows: the top-left pixel's alpha is the fifth byte.
  const tamanhoDados = png.readUInt32BE(33);
  // The data starts after the block's four length bytes and four type bytes, 33 + 8 = 41.
  const pixels = zlib.inflateSync(png.subarray(41, 41 + tamanhoDados));
  expect(pixels[4]).toBe(0);
  expect(pixels.length).toBe(256 * (1 + 256 * 4));
});
