import { StyleSheet, View } from 'react-native';

import type { DropdownFieldProps } from './dropdown_field';
import { lazyView } from './lazy_view';

/**
 * The `DropdownField` the forms use: the dropdown library (with lodash) is a chunk of its own on
 * the web; until it is there, the field's place stays empty.
 */
export const DropdownField = lazyView<DropdownFieldProps>(
  () => import('./dropdown_field').then((m) => m.DropdownField),
  { fallback: ({ style }) => <View style={[styles.field, style]} /> },
);

const styles = StyleSheet.create({
  field: { flex: 1, minWidth: 0 },
});
