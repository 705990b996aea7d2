/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { execFileSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

import { PNG } from 'pngjs';

import { SCREEN_PATHS } from '../src/shell/linking';

const root = path.resolve(__dirname, '..');
/**
 * An ES module import takes a file URL: a bare absolute path with a Windows drive letter would be
 * read as a URL scheme.
 */
const url = (file: string) => pathToFileURL(path.join(__dirname, file)).href;

type Extras = { version: string; shell: string[]; compressed: string[]; fonts: string[] };

/** Runs a build step as the build does, in its own Node process (they are ES modules). */
function run<T>(code: string): T {
  // The child's whole stdout is parsed, so the code must print one JSON value and nothing else
  // there. A build step that throws makes the child exit with an error, execFileSync throws in
  // turn, and the test fails.
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' }));
}

/**
 * The arguments go into the child's source through JSON.stringify, so a name with quotes in it, or
 * a null domain, arrives as a valid literal. The top-level await works because the child reads its
 * code as a module.
 */
function writeWebExtras(out: string, name: string, domain: string | null = null): Extras {
  return run(`import { writeWebExtras } from ${JSON.stringify(url('web-extras.mjs'))};
    console.log(JSON.stringify(await writeWebExtras(${JSON.stringify(root)}, ${JSON.stringify(out)}, ${JSON.stringify(name)}, { domain: ${JSON.stringify(domain)} })));`);
}

/**
 * Both marks must be here, or writeWebExtras throws. The splash logo is named twice, in the
 * preload and in the image, and BUNDLE stands where exportFolder puts the bundle's hash.
 */
const PAGE = `<!DOCTYPE html><html><head>
<meta name="description" content="Pide a domicilio o para recoger." />
<link rel="manifest" href="/manifest.webmanifest" />
<!-- site head -->
<link rel="preload" href="/splash-logo.png" as="image" />
<!-- fonts -->
</head><body><div id="root"></div><img src="/splash-logo.png" alt="" />
<script src="/_expo/static/js/web/index-BUNDLE.js" defer></script></body></html>`;

/**
 * The hash has 32 hex digits, and exportedAsset accepts 16 or more, so it finds this file and does
 * not make a copy of its own.
 */
const LOGO = 'image_logo_tipo.0123456789abcdef0123456789abcdef.png';

/** A folder as the export leaves it: the page, a bundle of `size` bytes, a later chunk, pictures. */
function exportFolder(bundle: string, size = 4000): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'web-extras-'));
  fs.mkdirSync(path.join(out, '_expo/static/js/web'), { recursive: true });
  fs.mkdirSync(path.join(out, 'assets/assets'), { recursive: true });
  fs.writeFileSync(path.join(out, 'index.html'), PAGE.replace('BUNDLE', bundle));
  // With a 32-digit bundle each line has 49 characters, so dividing by 30 always repeats it often
  // enough: for 4000 bytes, 134 lines give 6566 characters, cut to 4000.
  const code = `console.log("${bundle}");\n`.repeat(Math.ceil(size / 30)).slice(0, size);
  fs.writeFileSync(path.join(out, `_expo/static/js/web/index-${bundle}.js`), code);
  // The name has to match the laterScreens pattern in shellOf, which takes lowercase hex digits
  // only. Its 14 bytes stay under the 1024 that compressSite asks for.
  fs.writeFileSync(path.join(out, `_expo/static/js/web/laterScreens-${bundle}.js`), 'console.log(1)');
  // Neither the page nor the laterScreens pattern names this script, so it must stay out of the
  // shell.
  fs.writeFileSync(path.join(out, `_expo/static/js/web/googleMap.web-${bundle}.js`), 'console.log(2)');
  fs.copyFileSync(path.join(root, 'assets/image_logo_tipo.png'), path.join(out, 'assets/assets', LOGO));
  fs.copyFileSync(path.join(root, 'assets/icon.png'), path.join(out, 'assets/assets/icon.aaaaaaaaaaaaaaaa.png'));
  fs.writeFileSync(path.join(out, 'metadata.json'), '{}');
  return out;
}

/**
 * Every folder a test asks for is noted here, so that afterAll can remove them together, even
 * after a failed test.
 */
const folders: string[] = [];
const folder = (bundle: string, size?: number) => {
  const out = exportFolder(bundle, size);
  folders.push(out);
  return out;
};
afterAll(() => folders.forEach((f) => fs.rmSync(f, { recursive: true, force: true })));
const read = (out: string, file: string) => fs.readFileSync(path.join(out, file), 'utf8');

/**
 * A has the same digits as the hash in LOGO, so a check for an old bundle must look for "index-"
 * and A together: the digits alone also occur in the logo's path.
 */
const A = '0123456789abcdef0123456789abcdef';
const B = 'fedcba9876543210fedcba9876543210';

describe('the service worker of a build', () => {
  it('is its own per build, lists that build’s shell, and is the same for the same files', () => {
    // The version is a hash over the site paths and bytes of the files, not over the temporary
    // folder's name. Builds A and B differ in script names, script contents and page, while two
    // folders made from B can agree.
    const a = writeWebExtras(folder(A), 'Mordisco');
    const second = folder(B);
    const b = writeWebExtras(second, 'Mordisco');
    expect(a.version).not.toBe(b.version);
    const worker = read(second, 'sw.js');
    expect(worker).toContain(`/_expo/static/js/web/index-${B}.js`);
    expect(worker).not.toContain(`index-${A}`);
    expect(worker).toContain(`const VERSION = "${b.version}"`);
    // Unchanged files give the same worker: an unchanged build does not make every customer reload.
    expect(writeWebExtras(folder(B), 'Mordisco').version).toBe(b.version);
  });

  it('keeps only the shell of the first screens: the page, its scripts and its splash logo, not the map', () => {
    const { shell } = writeWebExtras(folder(A), 'Mordisco');
    // The manifest is here because the page links to it. Fonts and icons are filtered out by
    // shellOf, which sorts with the same default order as this list.
    expect(shell).toEqual(
      [
        '/index.html',
        '/manifest.webmanifest',
        `/_expo/static/js/web/index-${A}.js`,
        `/_expo/static/js/web/laterScreens-${A}.js`,
        `/assets/assets/${LOGO}`,
      ].sort(),
    );
  });

  it('knows every screen address of the route table, and no other', () => {
    const out = folder(A);
    writeWebExtras(out, 'Mordisco');
    const table = new Set(Object.values(SCREEN_PATHS).flat());
    // Each line reads like "/carrito /index.html 200" and splits into address, target and status.
    // Without trim, the newline at the end of the file would add an empty entry with no target.
    const listed = read(out, '_redirects')
      .trim()
      .split('\n')
      .map((line) => line.split(' '));
    expect(listed.every(([, to, status]) => to === '/index.html' && status === '200')).toBe(true);
    // redirectsOf puts one slash before each address, and slice(1) takes it off again to compare
    // with the table. As sets, the two may differ in order; this check also rules out an empty
    // list, which the `every` above would let through.
    expect(new Set(listed.map(([from]) => from!.slice(1)))).toEqual(table);
    // The worker's BUILD is JSON on a single line and the dot does not match a newline, so the
    // capture ends at that line's last semicolon.
    const screens = JSON.parse(/const BUILD = (.*);/.exec(read(out, 'sw.js'))![1]!).screens as string[];
    // An address counts as a screen when one pattern matches. '/index.html' is not in the route
    // table: writeWebExtras adds a pattern for it.
    const isScreen = (p: string) => screens.some((s) => new RegExp(s).test(p));
    for (const [address, expected] of [
      ['/', true],
      ['/carrito', true],
      ['/producto/12', true],
      ['/producto/12/mas', false],
      ['/no-existe', false],
      ['/carritos', false],
      ['/index.html', true],
    ] as const)
      expect([address, isScreen(address)]).toEqual([address, expected]);
  });
});

describe('the page and its files', () => {
  it('declares Latin WOFF2 subsets with unicode-range and content-hashed names', () => {
    const out = folder(A);
    const { fonts } = writeWebExtras(out, 'Mordisco');
    const html = read(out, 'index.html');
    // Four families times two subsets, latin and latin-ext, make eight files.
    expect(fonts).toHaveLength(8);
    for (const font of fonts) {
      expect(font).toMatch(/^\/fonts\/Poppins_\d00\w+-latin(-ext)?\.[0-9a-f]{16}\.woff2$/);
      const bytes = fs.readFileSync(path.join(out, font));
      // Every WOFF2 file begins with this four-byte signature, so a font in another format under a
      // .woff2 name would fail here.
      expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
      // A quarter of the 155 kB TrueType file at most.
      expect(bytes.length).toBeLessThan(40_000);
      expect(html).toContain(`url('${font}') format('woff2')`);
    }
    // Only the latin subset's range begins at U+0000, so it appears once for each of the four
    // families.
    expect(html.match(/unicode-range: U\+0000-00FF/g)).toHaveLength(4);
    for (const family of ['Poppins-Regular', 'Poppins-Medium', 'Poppins-Semi', 'Poppins-Bold'])
      expect(html).toContain(`font-family: '${family}'`);
    expect(html).not.toMatch(/\.ttf/);
    // Nothing competes with the splash logo: the app asks for the fonts as it starts.
    expect(html).not.toContain('as="font"');
  });

  it('shows the app’s own splash logo, the same file, and leaves no build mark behind', () => {
    const out = folder(A);
    writeWebExtras(out, 'Mordisco');
    const html = read(out, 'index.html');
    expect(html).not.toContain('/splash-logo.png');
    // The preload and the image must both get the hashed address; if only one were replaced, the
    // preloaded file would not be the one shown.
    expect(html.match(new RegExp(`/assets/assets/${LOGO}`, 'g'))).toHaveLength(2);
    expect(html).not.toMatch(/<!-- (fonts|site head) -->/);
    // The same pixels in a third of the bytes.
    const source = fs.readFileSync(path.join(root, 'assets/image_logo_tipo.png'));
    const built = fs.readFileSync(path.join(out, 'assets/assets', LOGO));
    expect(built.length).toBeLessThan(source.length / 2);
    // pngjs decodes both files to RGBA, so a palette PNG and its source compare equal when their
    // pixels are the same, however each is stored.
    expect(PNG.sync.read(built).data.equals(PNG.sync.read(source).data)).toBe(true);
  });

  it('gives link previews in Spanish of Colombia, absolute when the domain is known, the name escaped', () => {
    const out = folder(A);
    writeWebExtras(out, 'Café "La <Esquina>"', 'pedidos.laesquina.co');
    const html = read(out, 'index.html');
    // The content is read up to the next quote, which must close the tag. An unescaped quote in
    // the name would break the match and give undefined.
    const meta = (property: string) => new RegExp(`<meta property="${property}" content="([^"]*)" />`).exec(html)?.[1];
    expect(meta('og:title')).toBe('Café &quot;La &lt;Esquina&gt;&quot;');
    expect(meta('og:locale')).toBe('es_CO');
    // This text is not passed in: writeWebExtras reads it from the description tag already in the
    // page.
    expect(meta('og:description')).toBe('Pide a domicilio o para recoger.');
    expect(meta('og:image')).toBe('https://pedidos.laesquina.co/icons/preview.png');
    expect(meta('og:url')).toBe('https://pedidos.laesquina.co/');
    const preview = fs.readFileSync(path.join(out, 'icons/preview.png'));
    // A PNG has 8 signature bytes, then 4 of length and 4 of chunk type, so the width starts at
    // byte 16 and the height at byte 20.
    expect([preview.readUInt32BE(16), preview.readUInt32BE(20)]).toEqual([1200, 630]);
    expect(read(out, '404.html')).toContain('Café &quot;La &lt;Esquina&gt;&quot;');
  });

  it('writes the manifest with an id, icons of every size (a maskable one) and the iPhone’s icon', () => {
    const out = folder(A);
    writeWebExtras(out, 'La Esquina');
    const manifest = JSON.parse(read(out, 'manifest.webmanifest'));
    expect(manifest).toMatchObject({
      id: '/',
      name: 'La Esquina',
      lang: 'es-CO',
      orientation: 'portrait',
      theme_color: '#191919',
    });
    expect(manifest.icons.filter((i: { purpose: string }) => i.purpose === 'maskable')).toHaveLength(1);
    // "192x192" gives 192. The 512 icon is listed twice, once as "any" and once as "maskable", and
    // both entries point to the same file.
    const sizes = [
      ...manifest.icons.map((i: { src: string; sizes: string }) => [i.src, Number(i.sizes.split('x')[0])]),
      ['/icons/apple-touch-icon.png', 180],
    ];
    for (const [src, size] of sizes) {
      const png = fs.readFileSync(path.join(out, src));
      expect([src, png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([src, size, size]);
    }
    expect(read(out, 'robots.txt')).toMatch(/^User-agent: \*\nAllow: \/\nDisallow: \/api\//);
  });

  it('compresses every text file beside itself, byte for byte the same once unpacked', () => {
    const out = folder(A, 20_000);
    const { compressed } = writeWebExtras(out, 'Mordisco');
    const bundle = `/_expo/static/js/web/index-${A}.js`;
    // The worker belongs in this list because compression runs last, after sw.js and the final
    // page are written; run earlier, it would leave sw.js without compressed copies.
    for (const file of [bundle, '/index.html', '/sw.js']) {
      expect(compressed).toEqual(expect.arrayContaining([file + '.br', file + '.gz']));
      const raw = fs.readFileSync(path.join(out, file));
      expect(zlib.brotliDecompressSync(fs.readFileSync(path.join(out, file + '.br')))).toEqual(raw);
      expect(zlib.gunzipSync(fs.readFileSync(path.join(out, file + '.gz')))).toEqual(raw);
    }
    // Pictures and WOFF2 are compressed already; a file under 1 KiB gains less than its headers.
    expect(compressed.filter((f) => /\.(png|woff2)\./.test(f))).toEqual([]);
    expect(compressed).not.toContain(`/_expo/static/js/web/laterScreens-${A}.js.br`);
  });
});
