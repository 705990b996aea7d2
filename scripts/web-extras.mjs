// After the browser export: the page's fonts, its link previews, the install manifest and icons, the
// 404 page, robots.txt, the host's list of screen addresses, the pictures in fewer bytes, a service
// worker for this build, and every text file compressed beside itself, so that any static host sends
// the same bytes.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';

import { screenPaths, screenPattern } from './screen-paths.mjs';
import { contentHash, writeWebFonts } from './web-fonts.mjs';
import { shrinkPngs } from './web-images.mjs';

export const THEME_COLOR = '#191919';
const ICON_SIZES = [192, 512];
/** The iPhone's home-screen size. */
const TOUCH_ICON_SIZE = 180;
/** Product pictures the worker keeps (a menu's worth); older ones are dropped. */
export const PICTURE_LIMIT = 120;
const PREVIEW = { width: 1200, height: 630 };

function filesUnder(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...filesUnder(full));
    else out.push(full);
  }
  return out;
}

const sitePath = (out, file) => '/' + relative(out, file).split(sep).join('/');

/** A PNG picture drawn into a `width` × `height` canvas of `background`, scaled to `scale` of it and centred. */
function framed(png, [pw, ph], { width, height, background = null, scale = 1 }) {
  const fit = Math.min(width / pw, height / ph) * scale;
  const [w, h] = [pw * fit, ph * fit];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}">` +
    (background ? `<rect width="100%" height="100%" fill="${background}"/>` : '') +
    `<image x="${(width - w) / 2}" y="${(height - h) / 2}" width="${w}" height="${h}" ` +
    `xlink:href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  return new Resvg(svg).render().asPng();
}

const pngSize = (png) => [png.readUInt32BE(16), png.readUInt32BE(20)];

export function manifestOf(name) {
  return {
    id: '/',
    name,
    short_name: name,
    description: `Pide a domicilio o para recoger en ${name}.`,
    lang: 'es-CO',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: THEME_COLOR,
    theme_color: THEME_COLOR,
    icons: [
      ...ICON_SIZES.map((s) => ({
        src: `/icons/icon-${s}.png`,
        sizes: `${s}x${s}`,
        type: 'image/png',
        purpose: 'any',
      })),
      // The app icon's badge sits well inside the round safe zone, its background fills the rest.
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

const escapeHtml = (text) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

/** The link preview's tags (Open Graph): absolute addresses when the site's domain is known. */
export function previewTags(name, description, domain) {
  const at = (path) => (domain ? `https://${domain}${path}` : path);
  const tags = [
    ['og:type', 'website'],
    ['og:site_name', name],
    ['og:title', name],
    ['og:description', description],
    ['og:locale', 'es_CO'],
    ['og:image', at('/icons/preview.png')],
    ['og:image:width', String(PREVIEW.width)],
    ['og:image:height', String(PREVIEW.height)],
    ['og:image:alt', `${name}: pide a domicilio o para recoger`],
    ...(domain ? [['og:url', at('/')]] : []),
  ];
  return [
    ...tags.map(([p, c]) => `<meta property="${p}" content="${escapeHtml(c)}" />`),
    '<meta name="twitter:card" content="summary_large_image" />',
  ];
}

/** The site's 404 page, in the app's own type (`fontFaces`: the page's @font-face rules). */
export function notFoundPage(name, fontFaces = '') {
  return `<!doctype html>
<html lang="es-CO">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="robots" content="noindex" />
    <meta name="theme-color" content="${THEME_COLOR}" />
    <title>Página no encontrada · ${escapeHtml(name)}</title>
    <link rel="icon" type="image/png" sizes="192x192" href="/icons/icon-192.png" />
    <style>
      ${fontFaces}
      html, body { height: 100%; margin: 0; }
      body { display: flex; align-items: center; justify-content: center; background: ${THEME_COLOR}; color: #fff;
        font-family: 'Poppins-Regular', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif; text-align: center; }
      main { padding: 24px; max-width: 320px; }
      h1 { font-family: 'Poppins-Bold', system-ui, sans-serif; font-weight: normal; font-size: 22px; margin: 0 0 12px; }
      p { font-size: 15px; line-height: 1.5; color: #d0d0d0; margin: 0 0 28px; }
      a { display: inline-block; padding: 12px 28px; border-radius: 24px; background: #ffffff; color: ${THEME_COLOR};
        font-family: 'Poppins-Semi', system-ui, sans-serif; text-decoration: none; }
    </style>
  </head>
  <body>
    <main>
      <h1>No encontramos esta página</h1>
      <p>La dirección no existe en ${escapeHtml(name)}. Puede que el enlace esté incompleto o que la página ya no exista.</p>
      <a href="/">Ir al menú</a>
    </main>
  </body>
</html>
`;
}

export function robotsTxt() {
  return ['User-agent: *', 'Allow: /', 'Disallow: /api/', 'Disallow: /dev/', ''].join('\n');
}

/**
 * The screens' addresses for the host: each is the app's page (status 200), every other address the 404
 * page (Netlify and Cloudflare Pages read this file; the development backend reads it too).
 */
export function redirectsOf(paths) {
  const lines = paths.map((p) => `/${p.replace(/^\/+/, '')} /index.html 200`);
  return [...new Set(lines)].join('\n') + '\n';
}

/** The page's splash shows the app's own splash logo: the same file, downloaded once. */
const SPLASH_LOGO = 'assets/image_logo_tipo.png';

/** Where the export put one of the app's pictures (under a name with its hash). */
function exportedAsset(out, asset) {
  const [dir, file] = [asset.slice(0, asset.lastIndexOf('/')), asset.slice(asset.lastIndexOf('/') + 1)];
  const stem = file.replace(/\.png$/, '');
  const folder = join(out, 'assets', dir);
  const found = existsSync(folder)
    ? readdirSync(folder).find((f) => new RegExp(`^${stem}\\.[0-9a-f]{16,}\\.png$`).test(f))
    : null;
  if (found) return `/assets/${dir}/${found}`;
  // Not in this export (the app no longer shows it): a copy of its own.
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(out, 'assets', asset), readFileSync(join(fileURLToPath(new URL('..', import.meta.url)), asset)));
  return hashName(out, `/assets/${asset}`);
}

/** Renames a file of the site to a name with its content's hash, and returns the new path. */
function hashName(out, path) {
  const bytes = readFileSync(join(out, path));
  const ext = extname(path);
  const named = `${path.slice(0, -ext.length)}.${contentHash(bytes)}${ext}`;
  renameSync(join(out, path), join(out, named));
  return named;
}

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.txt',
  '.svg',
  '.ico',
  '.webmanifest',
  '.wasm',
  '.ttf',
  '.otf',
  '.xml',
]);
const MIN_COMPRESS_BYTES = 1024;

/** Writes file.br and file.gz beside every text file of the site (when smaller than the file). */
export function compressSite(out) {
  const written = [];
  for (const file of filesUnder(out)) {
    const ext = extname(file).toLowerCase();
    if (!COMPRESSIBLE.has(ext) || file.endsWith('metadata.json')) continue;
    const raw = readFileSync(file);
    if (raw.length < MIN_COMPRESS_BYTES) continue;
    const text = ext !== '.ttf' && ext !== '.otf' && ext !== '.wasm';
    const br = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_MODE]: text ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_GENERIC,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
    const gz = gzipSync(raw, { level: 9 });
    for (const [suffix, body] of [
      ['.br', br],
      ['.gz', gz],
    ]) {
      if (body.length >= raw.length) continue;
      writeFileSync(file + suffix, body);
      written.push(sitePath(out, file) + suffix);
    }
  }
  return written;
}

/**
 * The worker's source: this build's version, shell and screens above the worker's own text. A new build
 * is a new worker file: the browser installs it at the next visit, it takes over at once and drops the
 * old shell.
 */
export function serviceWorkerSource(version, shell, screens) {
  const worker = readFileSync(fileURLToPath(new URL('./service-worker.js', import.meta.url)), 'utf8');
  const build = { shell, screens, pictureLimit: PICTURE_LIMIT };
  return (
    `// Generated by scripts/web-extras.mjs for one build; do not edit.\n` +
    `const VERSION = ${JSON.stringify(version)};\n` +
    `const BUILD = ${JSON.stringify(build)};\n\n` +
    worker.replace(/^\/\* global[^\n]*\n/, '')
  );
}

/** The files the first screens need: the page, its scripts and the pictures it names. */
function shellOf(out, html) {
  const named = [...html.matchAll(/\b(?:src|href)="(\/[^"]+)"/g)].map((m) => m[1]);
  // The page's scripts and the later screens' one, which the splash asks for at once; not the scripts
  // that come only with a screen that needs them (the Google map).
  const scripts = filesUnder(join(out, '_expo/static/js'))
    .map((f) => sitePath(out, f))
    .filter((p) => /\/laterScreens-[0-9a-f]+\.js$/.test(p));
  // Not the fonts: Chromium does not find the page's CORS font loads in its cache for the worker's own
  // request, so the worker would download them again; it keeps them when the page next asks for them.
  return (
    [...new Set(['/index.html', ...named, ...scripts])]
      .filter((p) => !p.startsWith('/fonts/'))
      // The browser asks for its icons itself, and the worker keeps no copy of them.
      .filter((p) => existsSync(join(out, p)) && !p.startsWith('/icons/') && p !== '/favicon.ico')
      .sort()
  );
}

const FONTS_MARK = '<!-- fonts -->';
const HEAD_MARK = '<!-- site head -->';

/** Adds the site's files to the export folder `out`; returns the worker's version and shell. */
export async function writeWebExtras(root, out, restaurantName, { domain = null } = {}) {
  // Icons: the manifest's, the iPhone's, the maskable one and the link preview's picture.
  const icon = readFileSync(join(root, 'assets/icon.png'));
  const logo = readFileSync(join(root, SPLASH_LOGO));
  mkdirSync(join(out, 'icons'), { recursive: true });
  for (const size of ICON_SIZES)
    writeFileSync(join(out, 'icons', `icon-${size}.png`), framed(icon, pngSize(icon), { width: size, height: size }));
  writeFileSync(
    join(out, 'icons', `apple-touch-icon.png`),
    framed(icon, pngSize(icon), { width: TOUCH_ICON_SIZE, height: TOUCH_ICON_SIZE }),
  );
  writeFileSync(
    join(out, 'icons', 'preview.png'),
    framed(logo, pngSize(logo), { ...PREVIEW, background: THEME_COLOR, scale: 0.7 }),
  );
  writeFileSync(join(out, 'manifest.webmanifest'), JSON.stringify(manifestOf(restaurantName), null, 2));

  // The page: its fonts, its hashed splash logo, its previews.
  const fonts = await writeWebFonts(out);
  const logoPath = exportedAsset(out, SPLASH_LOGO);
  let html = readFileSync(join(out, 'index.html'), 'utf8');
  if (!html.includes(FONTS_MARK) || !html.includes(HEAD_MARK)) throw new Error('index.html lacks the build marks');
  const description = html.match(/<meta\s+name="description"\s+content="([^"]*)"/)?.[1] ?? '';
  html = html
    .replace(FONTS_MARK, `<style id="app-fonts">\n${fonts.css}\n</style>`)
    .replace(HEAD_MARK, previewTags(restaurantName, description, domain).join('\n'))
    .replaceAll('/splash-logo.png', logoPath);
  writeFileSync(join(out, 'index.html'), html);

  writeFileSync(join(out, '404.html'), notFoundPage(restaurantName, fonts.css));
  writeFileSync(join(out, 'robots.txt'), robotsTxt());
  const screens = screenPaths(root);
  writeFileSync(join(out, '_redirects'), redirectsOf(screens));

  // The same pixels in fewer bytes: the splash logo is 34 kB as rendered, 12 kB as a palette PNG.
  shrinkPngs(filesUnder(out).filter((f) => f.endsWith('.png')));

  const shell = shellOf(out, html);
  const hash = createHash('sha256');
  const own = (p) => p !== '/sw.js' && p !== '/metadata.json' && !/\.(br|gz)$/.test(p);
  for (const f of filesUnder(out)
    .map((f) => sitePath(out, f))
    .filter(own)
    .sort())
    hash.update(f).update(readFileSync(join(out, f)));
  const version = hash.digest('hex').slice(0, 16);
  const patterns = ['^/index\\.html$', ...screens.map(screenPattern)];
  writeFileSync(join(out, 'sw.js'), serviceWorkerSource(version, shell, [...new Set(patterns)]));
  const compressed = compressSite(out);
  return { version, shell, files: shell, compressed, fonts: fonts.files };
}
