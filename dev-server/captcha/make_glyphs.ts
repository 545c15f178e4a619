/**
 * Writes the word glyphs of the captcha pictures (dev-server/captcha/glyphs.json): each word's
 * coverage, one byte per pixel, drawn once in Chromium with the CJK font. Run once with
 * `npx tsx dev-server/captcha/make_glyphs.ts`; the output is committed.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium } from '../../e2e/harness';

export const GLYPH_SIZE = 30;
const WORDS = '天地山水风云春夏秋冬花草江河日月星光东南西北金木';

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  const page = await browser.newPage();
  const glyphs = await page.evaluate(
    ({ words, size }) => {
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const ctx = canvas.getContext('2d')!;
      const out: Record<string, number[]> = {};
      for (const word of words) {
        ctx.clearRect(0, 0, size, size);
        ctx.font = `bold ${size - 4}px "Noto Sans CJK SC", sans-serif`;
        ctx.textAlign = 'center';
        ctx.textBaseline = 'middle';
        ctx.fillStyle = '#000';
        ctx.fillText(word, size / 2, size / 2 + 1);
        const data = ctx.getImageData(0, 0, size, size).data;
        out[word] = Array.from({ length: size * size }, (_, i) => data[i * 4 + 3]);
      }
      return out;
    },
    { words: [...WORDS], size: GLYPH_SIZE },
  );
  await browser.close();
  const json = Object.fromEntries(
    Object.entries(glyphs).map(([word, alpha]) => [word, Buffer.from(alpha).toString('base64')]),
  );
  writeFileSync(
    join(__dirname, 'glyphs.json'),
    `${JSON.stringify({ size: GLYPH_SIZE, glyphs: json }, null, 1)}\n`,
  );
}

void main();
