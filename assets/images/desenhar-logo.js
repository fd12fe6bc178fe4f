// Draws the app's logo: a warehouse under a roof band, with a check mark on its wall.
// Run with `node assets/images/desenhar-logo.js`; it rewrites logo.png beside this file.
/* global __dirname */
const { Buffer } = require('buffer');
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const LADO = 256;
// Samples per pixel along each axis: edges come out smooth.
const AMOSTRAS = 4;

const ESCURO = [0x85, 0x5b, 0x22];
const CLARO = [0xe4, 0xc4, 0x7a];

// Walls of a broad warehouse, under a roof band that stands out on dark headers too.
const PAREDES = [
  [40, 112],
  [128, 62],
  [216, 112],
  [216, 232],
  [40, 232],
];
const TELHADO = [
  [128, 18],
  [250, 92],
  [250, 124],
  [128, 54],
  [6, 124],
  [6, 92],
];

const VISTO = [
  [82, 170],
  [114, 202],
  [176, 136],
];
const ESPESSURA_VISTO = 24;

/**
 * Even-odd rule: each edge crossed by a ray going right from the point flips the answer. For (128,
 * 170) in PAREDES only the right wall, at x = 216, lies to the right, so one flip means inside.
 * The first test skips horizontal edges, so yj - yi is never zero in the division.
 */
function dentroDoPoligono(x, y, pontos) {
  let dentro = false;
  for (let i = 0, j = pontos.length - 1; i < pontos.length; j = i++) {
    const [xi, yi] = pontos[i];
    const [xj, yj] = pontos[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) dentro = !dentro;
  }
  return dentro;
}

function distanciaAoSegmento(x, y, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  // Clamping t to the segment's ends gives the stroke round caps and a round joint. The two ends
  // must differ, or this divides zero by zero.
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

function noVisto(x, y) {
  for (let i = 1; i < VISTO.length; i++) {
    if (distanciaAoSegmento(x, y, VISTO[i - 1], VISTO[i]) <= ESPESSURA_VISTO / 2) return true;
  }
  return false;
}

function corDaAmostra(x, y) {
  // Tested before the walls, which the check mark and part of the roof overlap.
  if (noVisto(x, y) || dentroDoPoligono(x, y, TELHADO)) return CLARO;
  if (dentroDoPoligono(x, y, PAREDES)) return ESCURO;
  return null;
}

function rasterizar() {
  // Each row is one filter byte plus four bytes per pixel: 1 + 256 * 4 = 1025.
  const linha = 1 + LADO * 4;
  const bruto = Buffer.alloc(linha * LADO);
  for (let py = 0; py < LADO; py++) {
    bruto[py * linha] = 0;
    for (let px = 0; px < LADO; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let cobertas = 0;
      for (let sy = 0; sy < AMOSTRAS; sy++) {
        for (let sx = 0; sx < AMOSTRAS; sx++) {
          // The 0.5 puts samples at the centres of their cells: 0.125, 0.375, 0.625 and 0.875 of a
          // pixel.
          const cor = corDaAmostra(px + (sx + 0.5) / AMOSTRAS, py + (sy + 0.5) / AMOSTRAS);
          if (!cor) continue;
          r += cor[0];
          g += cor[1];
          b += cor[2];
          cobertas++;
        }
      }
      const o = py * linha + 1 + px * 4;
      // Colour is averaged over the covered samples only, and coverage goes to alpha, so edges
      // don't darken: 8 of 16 covered gives alpha 128. Untouched pixels keep the buffer's zeros,
      // fully transparent.
      if (cobertas > 0) {
        bruto[o] = Math.round(r / cobertas);
        bruto[o + 1] = Math.round(g / cobertas);
        bruto[o + 2] = Math.round(b / cobertas);
        bruto[o + 3] = Math.round((255 * cobertas) / (AMOSTRAS * AMOSTRAS));
      }
    }
  }
  return bruto;
}

const TABELA_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = TABELA_CRC[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The unsigned shift matters: XOR can give a negative number, which writeUInt32BE rejects.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk: the length counts only the data, while the CRC covers the type and the data.
 */
function bloco(tipo, dados) {
  const tamanho = Buffer.alloc(4);
  tamanho.writeUInt32BE(dados.length);
  const corpo = Buffer.concat([Buffer.from(tipo, 'ascii'), dados]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(corpo));
  return Buffer.concat([tamanho, corpo, crc]);
}

function png(bruto) {
  // The last three bytes stay zero: deflate, standard filtering, no interlacing.
  const cabecalho = Buffer.alloc(13);
  cabecalho.writeUInt32BE(LADO, 0);
  cabecalho.writeUInt32BE(LADO, 4);
  cabecalho[8] = 8; // bits per channel
  cabecalho[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloco('IHDR', cabecalho),
    bloco('IDAT', zlib.deflateSync(bruto, { level: 9 })),
    bloco('IEND', Buffer.alloc(0)),
  ]);
}

fs.writeFileSync(path.join(__dirname, 'logo.png'), png(rasterizar()));
