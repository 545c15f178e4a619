import { AppLogger } from './app_logger';

describe('AppLogger', () => {
  test.each([
    ['app', 'app ===> x'],
    ['other', 'other ===> x'],
    ['http', null],
    ['model', null],
  ] as const)('channel %s', (channel, expected) => {
    const lines: string[] = [];
    const log = new AppLogger();
    log.setPrintSink((l) => lines.push(l));
    log[channel]('x');
    expect(lines).toEqual(expected === null ? [] : [expected]);
  });

  test('a muted channel never builds its text', () => {
    const log = new AppLogger();
    log.setPrintSink(() => undefined);
    const build = jest.fn(() => 'expensive');
    log.http(build);
    log.model(build);
    expect(build).not.toHaveBeenCalled();
    log.app(build);
    expect(build).toHaveBeenCalledTimes(1);
  });
});
