import {
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { sp, w } from '@/utils/screen_util';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

import { baseTextStyle } from './base_text_style';

/** How wide a column is: a share of the free width, a fixed length, or a fraction of the table. */
export type TableColumnWidth = { flex: number } | { fixed: number } | { fraction: number };

export interface TableListViewProps {
  /** Header cells. */
  titles: string[];
  /** Rows, each a list of cell texts in column order. */
  dataList: string[][];
  /** Height of the note shown when there are no rows. */
  emptyHeight: number;
  /** Height of the header row. */
  titleHeight: number;
  /** Width rule per column index; a column without one takes an equal share. */
  columnWidths?: Record<number, TableColumnWidth>;
  /**
   * Text style over the cells' own per column index (not the header's). The cells' line height
   * stays, so that a column in another size keeps the row's baseline.
   */
  columnTextStyles?: Record<number, TextStyle>;
  testID?: string;
}

export const tableEmptyText = '[尚无数据]';

function columnStyle(rule: TableColumnWidth | undefined): ViewStyle {
  if (!rule) return { flex: 1 };
  if ('fixed' in rule) return { width: rule.fixed };
  if ('fraction' in rule) return { width: `${rule.fraction * 100}%` as DimensionValue };
  return { flex: rule.flex };
}

/** A header row and text rows, each row having one cell per title. */
export function TableListView({
  titles,
  dataList,
  emptyHeight,
  titleHeight,
  columnWidths,
  columnTextStyles,
  testID,
}: TableListViewProps) {
  const columns = titles.map((_, c) => columnStyle(columnWidths?.[c]));
  // Scaled sizes follow the current screen, so they are worked out at render time.
  const font = baseTextStyle(sp(TextScale.small), { height: 1.5 });
  const text = [font, styles.centred];
  const cell = [styles.cell, { paddingVertical: w(10) }];
  const lastRow = dataList.length;

  const rowStyle = (index: number) => [
    styles.row,
    index === lastRow ? styles.lastRow : styles.innerRow,
  ];

  return (
    <View testID={testID}>
      <View style={[rowStyle(0), styles.header]} testID={testID ? `${testID}_header` : undefined}>
        {titles.map((title, c) => (
          <View key={c} style={[columns[c], styles.cell, { height: titleHeight }]}>
            <Text style={text}>{title}</Text>
          </View>
        ))}
      </View>
      {dataList.map((cells, r) => (
        <View key={r} style={rowStyle(r + 1)} testID={testID ? `${testID}_row_${r}` : undefined}>
          {titles.map((_, c) => (
            <View key={c} style={[columns[c], ...cell]}>
              <Text style={[text, columnTextStyles?.[c], { lineHeight: font.lineHeight }]}>
                {cells[c] ?? ''}
              </Text>
            </View>
          ))}
        </View>
      ))}
      {dataList.length === 0 ? (
        <View style={[styles.empty, { height: emptyHeight }]}>
          <Text style={styles.emptyText}>{tableEmptyText}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderBottomWidth: 1 },
  innerRow: { borderBottomColor: Palette.tableDivider },
  lastRow: { borderBottomColor: Palette.tableLastDivider },
  header: { backgroundColor: Palette.tableHeader },
  centred: { textAlign: 'center' },
  // Every cell's text in the middle of its height, so a row's single lines share one baseline.
  cell: { justifyContent: 'center' },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: {
    ...baseTextStyle(TextScale.small, { color: Palette.textHint, height: 2 }),
    textAlign: 'center',
  },
});
