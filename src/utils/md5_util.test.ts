import { createHash } from 'node:crypto';

import { md5Hex } from './md5_util';

describe('md5Hex', () => {
  test.each([
    ['an empty text', ''],
    ['ASCII', '123456'],
    ['blanks kept as typed', ' pass word '],
    ['Chinese', '密码测试'],
    ['Chinese and ASCII mixed', '张伟abc123！'],
    ['a character beyond the basic plane', '𠮷野家'],
    ['a long text', 'x'.repeat(1000)],
  ])('%s matches Node crypto over UTF-8', (_name, text) => {
    const expected = createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex');
    expect(md5Hex(text)).toBe(expected);
    expect(md5Hex(text)).toMatch(/^[0-9a-f]{32}$/);
  });
});
