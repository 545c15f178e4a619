import { resolveAddress } from './app_server_domain_config';

describe('resolveAddress', () => {
  test.each([
    ['/api', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787/api'],
    ['api/', 'http://127.0.0.1:8787/', 'http://127.0.0.1:8787/api'],
    ['', 'http://localhost:5000', 'http://localhost:5000'],
    ['https://api.example.org/v1/', 'http://127.0.0.1:8787', 'https://api.example.org/v1'],
  ])('%p against %p', (value, origin, expected) => {
    expect(resolveAddress(value, origin)).toBe(expected);
  });
});
