import { serverImageUrl } from './home_image';

test.each([
  ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
  ['HTTPS://cdn.example.com/a.png', 'HTTPS://cdn.example.com/a.png'],
  ['/images/feed/slide_1.png', '/images/feed/slide_1.png'],
  ['images/a.png', 'images/a.png'],
  [' /images/a.png ', '/images/a.png'],
  ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ['data:image/svg+xml;base64,PHN2Zz4=', ''],
  ['data:text/html;base64,PHNjcmlwdD4=', ''],
  ['http://cdn.example.com/a.png', ''],
  ['javascript:alert(1)', ''],
  ['file:///etc/passwd', ''],
  ['//evil.example.com/a.png', ''],
  ['/\\evil.example.com/a.png', ''],
  ['', ''],
])('%j → %j', (address, expected) => {
  expect(serverImageUrl(address)).toBe(expected);
});
