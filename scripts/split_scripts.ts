/**
 * Splits the large scripts a web export's index.html loads into parts of about `partBytes`, each
 * loaded with its own deferred tag. Chromium parses each streamed script on a background thread
 * of its own, so the parts parse side by side instead of one after another; deferred scripts still
 * run in document order, so the module definitions and the entry call run as before.
 *
 * Usage: tsx scripts/split_scripts.ts <export dir>
 */
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Script } from 'node:vm';

/** Measured on the product export: four parts of ~330 KB loaded the first screen fastest. */
export const DEFAULT_PART_BYTES = 340 * 1024;

const MODULE_START = '\n__d(';
const SOURCE_MAP_LINE = /\n\/\/# sourceMappingURL=[^\n]*\s*$/;

const compiles = (code: string): boolean => {
  try {
    new Script(code);
    return true;
  } catch {
    return false;
  }
};

/**
 * Cuts `code` before module definitions so that each part is about `partBytes` long and compiles
 * on its own; a cut that would fall inside a module (a string holding a line that starts a
 * definition) moves on to the next definition.
 */
export function splitCode(code: string, partBytes: number): string[] {
  const count = Math.ceil(code.length / partBytes);
  if (count < 2) return [code];
  const target = code.length / count;
  const parts: string[] = [];
  let start = 0;
  for (let n = 1; n < count; n++) {
    let cut = code.indexOf(MODULE_START, Math.max(start + 1, Math.round(target * n)));
    while (cut !== -1 && !compiles(code.slice(start, cut + 1))) {
      cut = code.indexOf(MODULE_START, cut + 1);
    }
    if (cut === -1) break;
    parts.push(code.slice(start, cut + 1));
    start = cut + 1;
  }
  const last = code.slice(start);
  if (!compiles(last)) return [code];
  parts.push(last);
  return parts;
}

const SCRIPT_TAG = /<script src="([^"]+\.js)" defer><\/script>/g;

/** Rewrites `outDir`'s index.html and scripts in place; returns the new script paths. */
export function splitFirstScripts(outDir: string, partBytes = DEFAULT_PART_BYTES): string[] {
  const htmlFile = path.join(outDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const written: string[] = [];
  const next = html.replace(SCRIPT_TAG, (tag, src: string) => {
    const file = path.join(outDir, src.replace(/^\//, ''));
    // A source map no longer matches the parts; the product export writes none.
    const code = readFileSync(file, 'utf8').replace(SOURCE_MAP_LINE, '\n');
    const parts = splitCode(code, partBytes);
    if (parts.length < 2) return tag;
    const base = path.basename(src).replace(/-[0-9a-f]+\.js$|\.js$/, '');
    const tags = parts.map((part, i) => {
      const name = `${base}-${i + 1}-${createHash('md5').update(part).digest('hex')}.js`;
      writeFileSync(path.join(path.dirname(file), name), part);
      const partSrc = path.posix.join(path.posix.dirname(src), name);
      written.push(partSrc);
      return `<script src="${partSrc}" defer></script>`;
    });
    rmSync(file);
    return tags.join('');
  });
  writeFileSync(htmlFile, next);
  return written;
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: tsx scripts/split_scripts.ts <export dir>');
    process.exit(2);
  }
  const parts = splitFirstScripts(outDir);
  console.log(`split first-load scripts into ${parts.length} parts`);
}
