import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { DropdownField, opensUpward } from './dropdown_field';
import { keepChosen, type DropdownItem } from './dropdown_items';

const levels: DropdownItem[] = [
  { value: 2, text: '中级' },
  { value: 3, text: '高级' },
];

function mount(value: number, onChanged = jest.fn(), items = levels) {
  const view = render(
    <DropdownField
      items={items}
      value={value}
      prompt="请选择级别"
      onChanged={onChanged}
      testID="level"
    />,
  );
  return { ...view, onChanged };
}

beforeAll(() => {
  // The menu opens below the field once the field knows where it is.
  jest
    .spyOn(
      View.prototype as unknown as { measureInWindow: (cb: unknown) => void },
      'measureInWindow',
    )
    .mockImplementation(function (cb: unknown) {
      (cb as (x: number, y: number, w: number, h: number) => void)(10, 100, 300, 40);
    });
});

describe('what the field shows', () => {
  test.each([
    ['the prompt for value 0', 0, '请选择级别'],
    ['the chosen item', 3, '高级'],
    ['the prompt for a value no item has', 7, '请选择级别'],
  ])('%s', (_name, value, shown) => {
    mount(value);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('a new list without the chosen value falls back to the prompt', () => {
    const view = mount(3);
    view.rerender(
      <DropdownField
        items={[{ value: 4, text: '技师' }]}
        value={3}
        prompt="请选择级别"
        onChanged={jest.fn()}
        testID="level"
      />,
    );
    expect(screen.getByText('请选择级别')).toBeTruthy();
    expect(screen.queryByText('高级')).toBeNull();
  });
});

describe('the menu', () => {
  async function open() {
    await act(async () => {
      fireEvent(screen.getByTestId('level').parent!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } },
      });
      fireEvent.press(screen.getByTestId('level'));
    });
  }

  test('lists the prompt first, then the items, and a pick reports its value', async () => {
    const { onChanged } = mount(0);
    await open();
    expect(screen.getByTestId('level_item_0')).toBeTruthy();
    expect(screen.getByTestId('level_item_2')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('level_item_3')));
    expect(onChanged).toHaveBeenCalledWith(3);
    expect(screen.queryByTestId('level_item_2')).toBeNull();
  });

  test('picking the prompt reports 0', async () => {
    const { onChanged } = mount(2);
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('level_item_0')));
    expect(onChanged).toHaveBeenCalledWith(0);
  });
});

test.each([
  [3, 3],
  [5, 0],
  [0, 0],
])('keepChosen(%i) over the levels gives %i', (value, kept) => {
  expect(keepChosen(value, levels)).toBe(kept);
});

describe('the menu opens above the field only where it does not fit below', () => {
  // A 40-high field; the menu is 48 a row, six rows at the most.
  test.each([
    ['near the top, a long list', 30, 100, 812, false],
    ['in the middle, room for six rows below', 30, 450, 812, false],
    ['near the foot, a long list', 30, 650, 812, true],
    ['near the foot, a short list that fits below', 2, 650, 812, false],
    ['room on neither side, more below', 30, 150, 400, false],
    ['room on neither side, more above', 30, 200, 400, true],
  ])('%s', (_name, rows, y, windowHeight, upward) => {
    expect(opensUpward(rows, y, 40, windowHeight)).toBe(upward);
  });
});
