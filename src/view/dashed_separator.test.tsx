import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DashedSeparator } from './dashed_separator';

test.each([
  { width: 375, dashes: 93 },
  { width: 8, dashes: 2 },
  { width: 3, dashes: 0 },
])('a width of $width holds $dashes dashes', ({ width, dashes }) => {
  render(<DashedSeparator testID="line" />);
  const line = screen.getByTestId('line');
  expect(line.children).toHaveLength(0);
  act(() => fireEvent(line, 'layout', { nativeEvent: { layout: { width, height: 1 } } }));
  expect(screen.getByTestId('line').children).toHaveLength(dashes);
});
