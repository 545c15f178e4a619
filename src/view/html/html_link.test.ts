import { SystemLog } from '@/performance/system_log';

import { htmlLinkTarget, openHtmlLink } from './html_link';

const base = 'http://127.0.0.1:8787/api';

describe('htmlLinkTarget', () => {
  test.each([
    ['https://www.example.com/news/2', 'https://www.example.com/news/2'],
    ['http://www.example.com/help', 'http://www.example.com/help'],
    ['HTTPS://Example.com/A', 'https://example.com/A'],
    ['mailto:service@example.com', 'mailto:service@example.com'],
    ['tel:4000000000', 'tel:4000000000'],
    ['/news/3', 'http://127.0.0.1:8787/news/3'],
    ['news/3', 'http://127.0.0.1:8787/news/3'],
    ['//cdn.example.com/x', 'http://cdn.example.com/x'],
    ['  https://example.com/  ', 'https://example.com/'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['java\tscript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['\u0001javascript:alert(1)', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///etc/hosts', null],
    ['vbscript:msgbox(1)', null],
    ['http://[bad', null],
  ])('%j → %j', (href, expected) => {
    expect(htmlLinkTarget(href, base)).toBe(expected);
  });
});

describe('openHtmlLink', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(SystemLog, '_collectError').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  const message = () => (errors.mock.calls[0]?.[0] as Error | undefined)?.message;

  test('an allowed address is opened, absolute', async () => {
    const open = jest.fn().mockResolvedValue(undefined);
    await openHtmlLink('/news/3', base, open);
    expect(open).toHaveBeenCalledWith('http://127.0.0.1:8787/news/3');
    expect(errors).not.toHaveBeenCalled();
  });

  test.each([
    ['a refused scheme', 'javascript:alert(1)', jest.fn(), 'Could not launch javascript:alert(1)'],
    [
      'an address the system cannot open',
      'tel:123',
      jest.fn().mockRejectedValue(new Error('no phone')),
      'Could not launch tel:123',
    ],
  ])('%s goes to the error log and is not opened', async (_name, href, open, expected) => {
    await openHtmlLink(href, base, open);
    expect(message()).toBe(expected);
    if (href.startsWith('javascript')) expect(open).not.toHaveBeenCalled();
  });

  test('a link without an address does nothing', async () => {
    const open = jest.fn();
    await openHtmlLink('', base, open);
    expect(open).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});
