import React from 'react';
import { Dimensions, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';
import Svg, { Path } from 'react-native-svg';

import { sp } from '@/utils/screen_util';
import { baseTextStyle } from '@/view/base_text_style';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

import { DROPDOWN_NONE, type DropdownItem } from './dropdown_items';

/** Each menu row's height. */
const DROPDOWN_ROW_HEIGHT = 48;
/** The menu shows six rows at the most and scrolls the rest. */
const MENU_MAX_HEIGHT = DROPDOWN_ROW_HEIGHT * 6;
/** The menu's gap below the field and its border. */
const MENU_MARGIN = 3;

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
function dropdownRows(prompt: string, items: readonly DropdownItem[], testID = 'dropdown') {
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
 * Whether a menu of `rows` rows opens above a field at `y` (window coordinates) `height` high: only
 * when it does not fit below and there is more room above.
 */
export function opensUpward(rows: number, y: number, height: number, windowHeight: number) {
  const menu = Math.min(rows * DROPDOWN_ROW_HEIGHT, MENU_MAX_HEIGHT) + MENU_MARGIN;
  const below = windowHeight - (y + height);
  return below < menu && y > below;
}

/**
 * The choice field of the forms: the chosen item's text at the start, a chevron at the end, and a
 * menu of 48-high rows that a tap outside closes without change. The menu opens below the field,
 * or above it where the screen has no room below.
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
  const field = React.useRef<View>(null);
  const [upward, setUpward] = React.useState(false);
  // The menu stays hidden from its opening until the field's place on the screen has been read.
  const [placing, setPlacing] = React.useState(false);
  const placeMenu = () => {
    const view = field.current;
    if (!view) return;
    setPlacing(true);
    view.measureInWindow((_x, y, _width, height) => {
      setUpward(opensUpward(rows.length, y, height, Dimensions.get('window').height));
      setPlacing(false);
    });
  };
  return (
    <View ref={field} collapsable={false} style={[styles.field, style]}>
      <Dropdown
        data={rows}
        value={rows.some((row) => row.value === value) ? value : null}
        labelField="text"
        valueField="value"
        itemTestIDField="testID"
        placeholder={prompt}
        onChange={(row: Row) => onChanged(row.value)}
        renderRightIcon={() => <Chevron />}
        style={styles.fill}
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
        containerStyle={[styles.menu, placing && styles.hidden]}
        activeColor={Palette.divider}
        maxHeight={MENU_MAX_HEIGHT}
        dropdownPosition={upward ? 'top' : 'auto'}
        inverted={false}
        onFocus={placeMenu}
        autoScroll={false}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, minWidth: 0 },
  fill: { flex: 1 },
  hidden: { opacity: 0 },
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
