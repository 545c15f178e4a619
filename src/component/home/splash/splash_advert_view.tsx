import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { domain } from '@/config/app_config';
import { sp, w } from '@/utils/screen_util';
import { checkedImageUri } from '@/view/image/image_address';
import { Palette } from '@/view/theme/palette';
import { TextScale } from '@/view/theme/text_scale';

export const versionPrefix = '版本号  ';

export interface SplashAdvertViewProps {
  /** The advert's image address. */
  file: string;
  /** Not shown when empty. */
  version: string;
}

/** The start-up advert over the whole screen, with the version line near the bottom. */
export function SplashAdvertView({ file, version }: SplashAdvertViewProps) {
  const uri = checkedImageUri(file, domain().imagePost);
  return (
    <View style={styles.root} testID="splash_advert">
      {uri !== '' && (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          contentPosition="center"
          testID="splash_advert_image"
        />
      )}
      {version !== '' && <Text style={styles.version}>{`${versionPrefix}${version}`}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.white },
  version: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: w(70),
    textAlign: 'center',
    fontSize: sp(TextScale.small),
    color: Palette.textHint,
  },
});
