import { render, screen, within } from '@testing-library/react-native';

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
