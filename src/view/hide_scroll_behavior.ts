import { Platform, type PlatformOSType, type ScrollViewProps } from 'react-native';

export type HideScrollProps = Pick<ScrollViewProps, 'overScrollMode'>;

/**
 * Props for a ScrollView or FlatList that remove Android's overscroll glow; other platforms keep
 * their default overscroll (the iOS bounce included). Spread them: `<ScrollView {...HideScrollBehavior()} />`.
 */
export function HideScrollBehavior(os: PlatformOSType = Platform.OS): HideScrollProps {
  return os === 'android' ? { overScrollMode: 'never' } : {};
}
