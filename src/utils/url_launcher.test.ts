import { appLog } from './app_logger';
import { launchExternalUrl } from './url_launcher';

let logged: string[] = [];
beforeEach(() => {
  logged = [];
  jest.spyOn(appLog, 'app').mockImplementation((line) => {
    logged.push(typeof line === 'function' ? line() : String(line));
  });
});
afterEach(() => jest.restoreAllMocks());

describe('launchExternalUrl', () => {
  test.each([
    ['https', 'https://www.marlune.example/privacy'],
    ['http', 'http://a.example'],
    ['mailto', 'mailto:privacy@marlune.example'],
    ['tel', 'TEL:4008001234'],
  ])('opens a %s address', async (_name, address) => {
    const open = jest.fn(async () => true);
    expect(await launchExternalUrl(address, open)).toBe(true);
    expect(open).toHaveBeenCalledWith(address);
  });

  test.each([
    ['javascript', 'javascript:alert(1)', true],
    ['file', 'file:///etc/passwd', true],
    ['an intent', 'intent://scan/#Intent;end', true],
    ['a relative address', '/privacy', true],
    ['nothing', undefined, false],
    ['a blank', '  ', false],
  ])('drops %s without opening or throwing', async (_name, address, logs) => {
    const open = jest.fn(async () => true);
    expect(await launchExternalUrl(address, open)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(logged.length > 0).toBe(logs);
  });

  test('an address the system cannot open is logged as "Could not launch"', async () => {
    const open = jest.fn(async () => {
      throw new Error('no handler');
    });
    expect(await launchExternalUrl('tel:123', open)).toBe(false);
    expect(logged).toEqual(['Could not launch tel:123: Error: no handler']);
  });
});
