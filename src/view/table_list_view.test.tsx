import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TableListView } from './table_list_view';

function mount(dataList: string[][]) {
  render(
    <TableListView
      titles={['名称', '价格', '时间']}
      dataList={dataList}
      emptyHeight={100}
      titleHeight={40}
      testID="table"
    />,
  );
}

function texts(testID: string): string[] {
  return within(screen.getByTestId(testID))
    .getAllByText(/.*/)
    .map((t) => t.props.children);
}

test('the header shows the titles in order', () => {
  mount([]);
  expect(texts('table_header')).toEqual(['名称', '价格', '时间']);
});

test('no rows: only the header and the empty note', () => {
  mount([]);
  expect(screen.getByText('[尚无数据]')).toBeTruthy();
  expect(screen.queryByTestId('table_row_0')).toBeNull();
});

test.each([
  { row: ['月卡', '30', '2024-05-01'], cells: ['月卡', '30', '2024-05-01'] },
  { row: ['月卡'], cells: ['月卡', '', ''] },
  { row: ['月卡', '30', '2024-05-01', 'extra'], cells: ['月卡', '30', '2024-05-01'] },
])('a row of $row has one cell per title', ({ row, cells }) => {
  mount([row]);
  expect(within(screen.getByTestId('table_row_0')).getAllByText(/.*/)).toHaveLength(3);
  expect(texts('table_row_0')).toEqual(cells);
  expect(screen.queryByText('[尚无数据]')).toBeNull();
});

test('rows keep their order', () => {
  mount([['a'], ['b'], ['c']]);
  expect([0, 1, 2].map((r) => texts(`table_row_${r}`)[0])).toEqual(['a', 'b', 'c']);
});

test('header and body cells are centred vertically; a column in another size keeps the line height', () => {
  render(
    <TableListView
      titles={['代码', '名称']}
      dataList={[['6-31-01-03', '电工（四级）']]}
      emptyHeight={100}
      titleHeight={50}
      columnTextStyles={{ 0: { fontSize: 12 } }}
      testID="table"
    />,
  );
  const texts = ['代码', '名称', '6-31-01-03', '电工（四级）'].map((t) => screen.getByText(t));
  const lineHeights = texts.map((t) => StyleSheet.flatten(t.props.style).lineHeight);
  expect(new Set(lineHeights).size).toBe(1);
  expect(StyleSheet.flatten(texts[2].props.style).fontSize).toBe(12);
  for (const text of texts) {
    let cell = text.parent;
    while (cell && (cell.type as unknown) !== 'View') cell = cell.parent;
    expect(StyleSheet.flatten(cell?.props.style).justifyContent).toBe('center');
  }
});
