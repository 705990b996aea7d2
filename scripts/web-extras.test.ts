/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { execFileSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';

const root = path.resolve(__dirname, '..');
const extras = pathToFileURL(path.join(__dirname, 'web-extras.mjs')).href;

/** Runs the build step as the build does, in its own Node process (it is an ES module). */
function writeWebExtras(projectRoot: string, out: string, name: string): { version: string; files: string[] } {
  const code = `import { writeWebExtras } from ${JSON.stringify(extras)};
    console.log(JSON.stringify(writeWebExtras(${JSON.stringify(projectRoot)}, ${JSON.stringify(out)}, ${JSON.stringify(name)})));`;
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' }));
}

function exportFolder(bundle: string): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'web-extras-'));
  fs.mkdirSync(path.join(out, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(out, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  fs.writeFileSync(path.join(out, `_expo/static/js/web/index-${bundle}.js`), `console.log("${bundle}")`);
  fs.writeFileSync(path.join(out, 'metadata.json'), '{}');
  return out;
}

describe('the files added to a browser build', () => {
  it('give each build its own worker, listing that build’s files (so the next visit installs it)', () => {
    const first = exportFolder('0123456789abcdef0123456789abcdef');
    const second = exportFolder('fedcba9876543210fedcba9876543210');
    const a = writeWebExtras(root, first, 'Mordisco');
    const b = writeWebExtras(root, second, 'Mordisco');
    expect(a.version).not.toBe(b.version);
    const worker = fs.readFileSync(path.join(second, 'sw.js'), 'utf8');
    expect(worker).toContain('/_expo/static/js/web/index-fedcba9876543210fedcba9876543210.js');
    expect(worker).not.toContain('index-0123456789abcdef');
    expect(worker).toContain(`const VERSION = "${b.version}"`);
    // The worker itself and the build's metadata are never precached.
    expect(b.files).not.toContain('/sw.js');
    expect(b.files).not.toContain('/metadata.json');
    expect(b.files).toEqual(
      expect.arrayContaining(['/index.html', '/manifest.webmanifest', '/icons/icon-192.png', '/icons/icon-512.png']),
    );
    // The same files give the same worker: an unchanged build does not make every customer reload.
    expect(writeWebExtras(root, second, 'Mordisco').version).toBe(b.version);
    for (const dir of [first, second]) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('writes the manifest with the restaurant name, Spanish, portrait and icons of both sizes', () => {
    const out = exportFolder('0123456789abcdef0123456789abcdef');
    writeWebExtras(root, out, 'La Esquina');
    const manifest = JSON.parse(fs.readFileSync(path.join(out, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      name: 'La Esquina',
      lang: 'es-CO',
      orientation: 'portrait',
      theme_color: '#191919',
    });
    for (const size of [192, 512]) {
      const png = fs.readFileSync(path.join(out, `icons/icon-${size}.png`));
      // PNG header: width and height at bytes 16 and 20.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
    }
    fs.rmSync(out, { recursive: true, force: true });
  });
});
