/**
 * Prepares the scripts a web export's index.html loads before the first screen:
 * - a large script is split into parts of about `partBytes`, each with its own deferred tag.
 *   Chromium parses each streamed script on a background thread of its own, so the parts parse
 *   side by side; deferred scripts still run in document order, so the module definitions and the
 *   entry call run as before;
 * - each module factory is wrapped in parentheses, which tells V8 to compile it with the script on
 *   those background threads instead of on the main thread when the module first runs.
 */
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Script } from 'node:vm';

/** Measured on the product export: parts of ~230 KB loaded the first screen fastest. */
export const DEFAULT_PART_BYTES = 230 * 1024;

// A module definition or the entry call, at the start of a line.
const TOP_LEVEL_START = /\n(?=__d\(function\(|__r\()/g;
const FACTORY_END = /\},(\d+),(\[[\d,]*\])\);\n?$/;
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
 * The code cut before each top-level module definition and entry call. A line that only looks
 * like one (inside a string or a comment) leaves the text before it unable to compile, so no cut
 * is made there.
 */
export function topLevelPieces(code: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  for (const { index } of code.matchAll(TOP_LEVEL_START)) {
    const piece = code.slice(start, index + 1);
    if (compiles(piece)) {
      pieces.push(piece);
      start = index + 1;
    }
  }
  pieces.push(code.slice(start));
  return pieces.filter((piece) => piece !== '');
}

/** `__d(function(...){...},id,[deps]);` as `__d((function(...){...}),id,[deps]);`. */
export function eagerFactory(piece: string): string {
  const end = FACTORY_END.exec(piece);
  if (!piece.startsWith('__d(function(') || end === null) return piece;
  const body = piece.slice('__d('.length, end.index + 1);
  const wrapped = `__d((${body}),${end[1]},${end[2]});${piece.endsWith('\n') ? '\n' : ''}`;
  return compiles(wrapped) ? wrapped : piece;
}

/** The prepared code in parts of about `partBytes`, each one whole definitions. */
export function splitCode(code: string, partBytes: number): string[] {
  const pieces = topLevelPieces(code).map(eagerFactory);
  const total = pieces.reduce((sum, piece) => sum + piece.length, 0);
  const count = Math.max(1, Math.ceil(total / partBytes));
  const parts: string[] = [];
  let part = '';
  let offset = 0;
  for (const piece of pieces) {
    // A piece goes to the part its middle falls in.
    const boundary = (total * (parts.length + 1)) / count;
    if (part !== '' && parts.length < count - 1 && offset + piece.length / 2 > boundary) {
      parts.push(part);
      part = '';
    }
    part += piece;
    offset += piece.length;
  }
  parts.push(part);
  return parts;
}

const SCRIPT_TAG = /<script src="([^"]+\.js)" defer><\/script>/g;

/** Rewrites `outDir`'s index.html and first-load scripts in place; returns the new script paths. */
export function prepareFirstScripts(outDir: string, partBytes = DEFAULT_PART_BYTES): string[] {
  const htmlFile = path.join(outDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const written: string[] = [];
  const next = html.replace(SCRIPT_TAG, (tag, src: string) => {
    const file = path.join(outDir, src.replace(/^\//, ''));
    const code = readFileSync(file, 'utf8');
    // Small scripts (the runtime, the shared chunk) stay as they are.
    if (code.length <= partBytes) return tag;
    // A source map no longer matches the parts; the product export writes none.
    const parts = splitCode(code.replace(SOURCE_MAP_LINE, '\n'), partBytes);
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
