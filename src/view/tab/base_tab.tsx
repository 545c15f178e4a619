import { createContext, useContext } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

/** Height of a tab. */
export const baseTabHeight = 46;

/** The label style a tab bar gives its tabs. */
export const TabLabelStyleContext = createContext<StyleProp<TextStyle>>(undefined);

export interface BaseTabProps {
  /** The label. */
  text: string;
}

/** A tab of a `BaseTabBar`: its label on one line, centred in a box as wide as the label. */
export function BaseTab({ text }: BaseTabProps) {
  const labelStyle = useContext(TabLabelStyleContext);
  return (
    <View style={styles.tab}>
      <Text numberOfLines={1} ellipsizeMode="clip" style={labelStyle}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: {
    height: baseTabHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
