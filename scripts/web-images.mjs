// The site's PNG pictures, written again at build time with the fewest bytes that keep every pixel: the
// app's pictures are drawn in a few flat colours (scripts/render-assets.mjs), and a palette of those colours
// carries them in a third of the bytes of the RGBA files the renderer writes. The files in assets/ stay
// the source; a picture that would gain nothing or change at all is left as it is.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { constants, crc32, deflateSync } from 'node:zlib';

import pngjs from 'pngjs';

const { PNG } = pngjs;
const SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex');
// Chunks that change how the colours show.
const COLOUR_CHUNKS = new Set(['gAMA', 'cHRM', 'sRGB', 'iCCP', 'sBIT']);

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

function chunkTypes(png) {
  const types = [];
  for (let at = 8; at + 8 <= png.length; at += 12 + png.readUInt32BE(at))
    types.push(png.toString('latin1', at + 4, at + 8));
  return types;
}

/**
 * The same picture as a palette PNG (1, 2, 4 or 8 bits a pixel), or null when it has more than 256
 * colours (with their transparency).
 */
export function palettePng(source) {
  // Deeper samples than a palette's 8 bits, or colour-space chunks: kept as they are.
  if (source[24] > 8 || chunkTypes(source).some((t) => COLOUR_CHUNKS.has(t))) return null;
  const { width, height, data } = PNG.sync.read(source);
  const slots = new Map();
  const pixels = new Uint8Array(width * height);
  for (let i = 0; i < pixels.length; i++) {
    const rgba = data.readUInt32BE(i * 4);
    let slot = slots.get(rgba);
    if (slot === undefined) {
      if (slots.size === 256) return null;
      slots.set(rgba, (slot = slots.size));
    }
    pixels[i] = slot;
  }
  // The translucent colours first, so that the transparency chunk ends at the last of them.
  const colours = [...slots.keys()];
  const order = colours.map((_, i) => i).sort((a, b) => (colours[a] & 255) - (colours[b] & 255) || a - b);
  const index = new Uint8Array(colours.length);
  order.forEach((slot, i) => (index[slot] = i));

  const depth = colours.length <= 2 ? 1 : colours.length <= 4 ? 2 : colours.length <= 16 ? 4 : 8;
  const rowBytes = Math.ceil((width * depth) / 8);
  // Each row after its filter byte (0: none, the best for palette pictures).
  const rows = Buffer.alloc((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (rowBytes + 1) + 1;
    for (let x = 0; x < width; x++) {
      const bit = x * depth;
      rows[row + (bit >> 3)] |= index[pixels[y * width + x]] << (8 - depth - (bit & 7));
    }
  }
  const palette = Buffer.alloc(colours.length * 3);
  const alpha = [];
  order.forEach((slot, i) => {
    const c = colours[slot];
    palette.writeUIntBE(c >>> 8, i * 3, 3);
    alpha.push(c & 255);
  });
  while (alpha.at(-1) === 255) alpha.pop();
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = depth;
  header[9] = 3; // palette
  const image = [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED, constants.Z_RLE]
    .map((strategy) => deflateSync(rows, { level: 9, memLevel: 9, strategy }))
    .reduce((a, b) => (b.length < a.length ? b : a));
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', palette),
    ...(alpha.length > 0 ? [chunk('tRNS', Buffer.from(alpha))] : []),
    chunk('IDAT', image),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const samePixels = (a, b) => {
  const [x, y] = [PNG.sync.read(a), PNG.sync.read(b)];
  return x.width === y.width && x.height === y.height && x.data.equals(y.data);
};

/** Writes each of these PNG files again as a palette PNG where that is smaller and shows the same; returns the bytes saved. */
export function shrinkPngs(files) {
  let saved = 0;
  for (const file of files) {
    const source = readFileSync(file);
    const smaller = palettePng(source);
    if (smaller === null || smaller.length >= source.length || !samePixels(source, smaller)) continue;
    writeFileSync(file, smaller);
    saved += source.length - smaller.length;
  }
  return saved;
}
