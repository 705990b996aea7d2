/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import zlib from 'node:zlib';

import { PNG } from 'pngjs';

const root = path.resolve(__dirname, '..');
let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-images-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** The build step as the build runs it (an ES module), on these files; the bytes it saved. */
function shrinkPngs(files: string[]): number {
  // The module's URL and the file list both go into the script as JSON literals, so quotes and
  // backslashes in a path survive. Node's import takes an absolute Windows path only as a file
  // URL.
  const module = JSON.stringify(pathToFileURL(path.join(__dirname, 'web-images.mjs')).href);
  const code = `import { shrinkPngs } from ${module}; console.log(shrinkPngs(${JSON.stringify(files)}));`;
  // The script prints just the number, and Number ignores the newline after it. A script that
  // throws makes execFileSync throw too, so the test fails.
  return Number(execFileSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' }));
}

type Rgba = [number, number, number, number];
const randomByte = () => Math.floor(Math.random() * 256);
/** `n` different colours, some of them translucent or clear. */
function colours(n: number): Rgba[] {
  const out = new Map<string, Rgba>();
  while (out.size < n) {
    // The alpha follows the count so far: the first two colours are opaque, the third clear, the
    // fourth 128, the fifth random, then round again. A repeated colour leaves the count as it
    // was, so the same place is drawn once more.
    const alpha = [255, 255, 0, 128, randomByte()][out.size % 5]!;
    const c: Rgba = [randomByte(), randomByte(), randomByte(), alpha];
    out.set(c.join(), c);
  }
  return [...out.values()];
}

/** An RGBA picture of these colours, each pixel one of them at random (every one used). */
function picture(width: number, height: number, palette: Rgba[], bitDepth: 8 | 16 = 8): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) {
    // The first pixels run through the palette in order, so a picture needs at least as many
    // pixels as colours: 64 × 48 gives 3072 for at most 257.
    const c = palette[i < palette.length ? i : Math.floor(Math.random() * palette.length)]!;
    png.data.set(c, i * 4);
  }
  return PNG.sync.write(png, { bitDepth });
}

/** The same file with a gamma chunk after its header. */
function withGamma(png: Buffer): Buffer {
  const data = Buffer.alloc(4);
  data.writeUInt32BE(45455);
  const head = Buffer.concat([Buffer.from([0, 0, 0, 4]), Buffer.from('gAMA', 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(head.subarray(4)));
  // The first 33 bytes are the signature (8) and the header chunk (length 4, type 4, data 13,
  // checksum 4).
  return Buffer.concat([png.subarray(0, 33), head, crc, png.subarray(33)]);
}

const pixels = (png: Buffer) => PNG.sync.read(png).data;
const write = (name: string, bytes: Buffer) => {
  const file = path.join(dir, name);
  fs.writeFileSync(file, bytes);
  return file;
};

describe('the pictures in fewer bytes', () => {
  // The odd widths test the end of a row: 63 pixels at 1 bit take 8 bytes with 1 bit left over, 61
  // at 2 bits take 16 bytes with 6 left over.
  it.each([
    ['two colours, a width that ends inside a byte', 63, 2, 1],
    ['three, one of them translucent', 61, 3, 2],
    ['twelve', 50, 12, 4],
    ['two hundred with clear and translucent ones', 64, 200, 8],
    ['the most a palette holds', 64, 256, 8],
  ])('%s: a palette PNG with the same pixels', (name, width, n, depth) => {
    const source = picture(width, 48, colours(n));
    const file = write(`${name}.png`, source);
    expect(shrinkPngs([file])).toBeGreaterThan(0);
    const out = fs.readFileSync(file);
    expect(out.length).toBeLessThan(source.length);
    // Bytes 24 and 25 of a PNG are the bit depth and the colour type; type 3 is a palette.
    expect([out[24], out[25]]).toEqual([depth, 3]);
    expect(pixels(out).equals(pixels(source))).toBe(true);
  });

  it.each([
    ['assets/image_logo_tipo.png', 0.4],
    ['assets/menu/icono_home.png', 0.5],
  ])("the app's %s: under %s of its bytes, the same pixels", (asset, share) => {
    const source = fs.readFileSync(path.join(root, asset));
    const file = write(path.basename(asset), source);
    shrinkPngs([file]);
    const out = fs.readFileSync(file);
    expect(out.length).toBeLessThan(source.length * share);
    expect(pixels(out).equals(pixels(source))).toBe(true);
  });

  it.each([
    ['more colours than a palette holds', () => picture(64, 48, colours(257))],
    ['a colour-space chunk', () => withGamma(picture(64, 48, colours(4)))],
    ['16-bit samples', () => picture(64, 48, colours(4), 16)],
  ])('leaves a picture with %s as it is', (name, make) => {
    const source = make();
    const file = write(`${name}.png`, source);
    expect(shrinkPngs([file])).toBe(0);
    expect(fs.readFileSync(file).equals(source)).toBe(true);
  });
});
