import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';
import Svg, { Path } from 'react-native-svg';

import { sp } from '@/utils/screen_util';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

/** One choice: an integer value and its text. */
export interface DropdownItem {
  value: number;
  text: string;
}

/** The value of the prompt that heads every list: nothing chosen. */
export const DROPDOWN_NONE = 0;

/** Each menu row's height. */
export const DROPDOWN_ROW_HEIGHT = 48;

const CHEVRON_SIZE = 30;
const CHEVRON_RIGHT = 'M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41z';

interface Row extends DropdownItem {
  testID: string;
}

export interface DropdownFieldProps {
  /** The choices after the prompt, in order. */
  items: readonly DropdownItem[];
  /** The chosen value; one that no item has shows the prompt. */
  value: number;
  /** The text of value 0. */
  prompt: string;
  onChanged: (value: number) => void;
  style?: StyleProp<ViewStyle>;
  /** Also names the menu rows: `<testID>_item_<value>`. */
  testID?: string;
}

/** The rows of the menu: the prompt, then the items. */
export function dropdownRows(prompt: string, items: readonly DropdownItem[], testID = 'dropdown') {
  const rows: Row[] = [{ value: DROPDOWN_NONE, text: prompt, testID: `${testID}_item_0` }];
  for (const item of items) {
    rows.push({ value: item.value, text: item.text, testID: `${testID}_item_${item.value}` });
  }
  return rows;
}

function Chevron() {
  return (
    <Svg width={CHEVRON_SIZE} height={CHEVRON_SIZE} viewBox="0 0 24 24">
      <Path d={CHEVRON_RIGHT} fill={Palette.chevronGrey} />
    </Svg>
  );
}

/**
 * The choice field of the forms: the chosen item's text at the start, a chevron at the end, and a
 * menu of 48-high rows that a tap outside closes without change.
 */
export function DropdownField({
  items,
  value,
  prompt,
  onChanged,
  style,
  testID = 'dropdown',
}: DropdownFieldProps) {
  const rows = React.useMemo(() => dropdownRows(prompt, items, testID), [prompt, items, testID]);
  return (
    <Dropdown
      data={rows}
      value={rows.some((row) => row.value === value) ? value : null}
      labelField="text"
      valueField="value"
      itemTestIDField="testID"
      placeholder={prompt}
      onChange={(row: Row) => onChanged(row.value)}
      renderRightIcon={() => <Chevron />}
      style={[styles.field, style]}
      placeholderStyle={styles.text}
      selectedTextStyle={styles.text}
      selectedTextProps={{ numberOfLines: 1 }}
      renderItem={(row: Row) => (
        <View style={styles.row}>
          <Text style={styles.text} numberOfLines={1}>
            {row.text}
          </Text>
        </View>
      )}
      containerStyle={styles.menu}
      activeColor={Palette.divider}
      maxHeight={DROPDOWN_ROW_HEIGHT * 6}
      autoScroll={false}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, minWidth: 0 },
  text: { flex: 1, ...baseTextStyle(sp(TextScale.small), { color: Palette.black }) },
  row: {
    height: DROPDOWN_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  menu: {
    elevation: 8,
    backgroundColor: Palette.white,
    borderRadius: 2,
    shadowColor: Palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
});

/** Keeps a chosen value only while a list still holds it; otherwise nothing is chosen. */
export function keepChosen(value: number, items: readonly DropdownItem[]): number {
  return items.some((item) => item.value === value) ? value : DROPDOWN_NONE;
}
