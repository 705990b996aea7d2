// Renders every picture described under assets-src/ to PNG.
//   node scripts/render-assets.mjs                 all pictures
//   node scripts/render-assets.mjs --only pizza    pictures whose output path contains "pizza"
//   node scripts/render-assets.mjs --svg-dir DIR   also write the generated SVG text to DIR
//   node scripts/render-assets.mjs --sheet FILE    also compose a contact sheet PNG of what was rendered
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const opt = (name) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};

const fontDir = path.join(root, 'node_modules/@expo-google-fonts/poppins');
const fontFiles = [
  '500Medium/Poppins_500Medium.ttf',
  '600SemiBold/Poppins_600SemiBold.ttf',
  '700Bold/Poppins_700Bold.ttf',
  '800ExtraBold/Poppins_800ExtraBold.ttf',
].map((f) => path.join(fontDir, f));
const missing = fontFiles.filter((f) => !fs.existsSync(f));
if (missing.length) {
  // Without the font the brand marks would silently lose their lettering.
  console.error('Poppins font files not found:\n  ' + missing.join('\n  '));
  process.exit(1);
}

const render = (svgText, width) =>
  new Resvg(svgText, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Poppins' },
  })
    .render()
    .asPng();

const { pictures: appPictures } = await import('../assets-src/app.mjs');
const { pictures: cataloguePictures } = await import('../assets-src/catalogue.mjs');
const only = opt('--only');
const pictures = [...appPictures, ...cataloguePictures].filter((p) => !only || p.out.includes(only));

const seen = new Set();
for (const p of pictures) {
  if (seen.has(p.out)) throw new Error('Two pictures write ' + p.out);
  seen.add(p.out);
}

const svgDir = opt('--svg-dir');
let total = 0;
const rendered = [];
for (const p of pictures) {
  const png = render(p.svg, p.width);
  const file = path.join(root, p.out);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, png);
  total += png.length;
  rendered.push({ ...p, png });
  if (svgDir) {
    const f = path.join(svgDir, p.out.replace(/\.png$/, '.svg'));
    fs.mkdirSync(path.dirname(f), { recursive: true });
    fs.writeFileSync(f, p.svg);
  }
}
console.log(`${rendered.length} pictures, ${(total / 1024).toFixed(0)} KiB`);

const sheet = opt('--sheet');
if (sheet) {
  // Each picture twice, on white and on the app's dark tone, so transparency mistakes show.
  const cell = 220;
  const cols = 6;
  const rows = Math.ceil(rendered.length / cols);
  const w = cols * cell * 2;
  const h = rows * (cell + 24);
  const parts = rendered.map((p, i) => {
    const x = (i % cols) * cell * 2;
    const y = Math.floor(i / cols) * (cell + 24);
    const ph = p.height ?? p.width;
    const s = Math.min((cell - 20) / p.width, (cell - 20) / ph);
    const iw = p.width * s;
    const ih = ph * s;
    const href = 'data:image/png;base64,' + p.png.toString('base64');
    const img = (ox) =>
      `<image href="${href}" x="${ox + (cell - iw) / 2}" y="${y + (cell - ih) / 2}" width="${iw}" height="${ih}"/>`;
    const label = p.out.split('/').slice(-2).join('/');
    return (
      `<rect x="${x}" y="${y}" width="${cell}" height="${cell}" fill="#ffffff"/>` +
      `<rect x="${x + cell}" y="${y}" width="${cell}" height="${cell}" fill="#191919"/>` +
      img(x) +
      img(x + cell) +
      `<text x="${x + 6}" y="${y + cell + 16}" font-family="Poppins" font-size="12" font-weight="500" fill="#303030">${label}</text>`
    );
  });
  const sheetSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="#dddddd"/>${parts.join('')}</svg>`;
  fs.writeFileSync(sheet, render(sheetSvg, Math.min(w, 2640)));
  console.log('contact sheet: ' + sheet);
}
