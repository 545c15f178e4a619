import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SimpleProgressWidget } from './simple_progress_widget';

function mount(value: number) {
  render(
    <SimpleProgressWidget
      width={200}
      height={6}
      radius={3}
      backgroundColor={0xffeeeeee}
      value={value}
      testID="bar"
    />,
  );
}

test.each([
  { value: 42, width: '42%' },
  { value: 100, width: '100%' },
  { value: 150, width: '100%' },
  { value: 0.5, width: '0.5%' },
])('value $value fills $width', ({ value, width }) => {
  mount(value);
  expect(StyleSheet.flatten(screen.getByTestId('bar_fill').props.style).width).toBe(width);
});

test.each([0, -20, NaN])('value %p shows only the track', (value) => {
  mount(value);
  expect(screen.getByTestId('bar')).toBeTruthy();
  expect(screen.queryByTestId('bar_fill')).toBeNull();
});
