import { expectConsoleError } from './console_guard';

test('a declared console.error is matched on its formatted text and not printed', () => {
  expectConsoleError(/^An update to StackView inside a test/);
  console.error('An update to %s inside a test was not wrapped in act(...).', 'StackView');
});
