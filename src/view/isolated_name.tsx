import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

/** Isolate controls: one inside a name could close the isolate around it early. */
const isolateControls = /[\u2066-\u2069]/g;

const firstStrongIsolate = '\u2068';
const popDirectionalIsolate = '\u2069';

const webIsolate = { unicodeBidi: 'isolate' } as TextStyle;

/**
 * A text a user typed (a name), nested in a line of the app's own: whatever direction controls
 * it holds, it cannot reorder the text around it. The browser isolates the span; a phone's text
 * engine takes the isolate marks.
 */
export function IsolatedName({
  children,
  style,
  testID,
}: {
  children: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const bare = children.replace(isolateControls, '');
  if (Platform.OS === 'web') {
    return (
      <Text style={[style, webIsolate]} testID={testID}>
        {bare}
      </Text>
    );
  }
  return (
    <Text style={style} testID={testID}>
      {`${firstStrongIsolate}${bare}${popDirectionalIsolate}`}
    </Text>
  );
}
