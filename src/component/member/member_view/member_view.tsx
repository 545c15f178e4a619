import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { rgba } from '../../../utils/color';
import { sp, w } from '../../../utils/screen_util';
import { BaseStyle } from '../../../view/base_style';
import { ModelState } from '../../../view/model_state';
import { MemberViewModel } from './member_view_model';

/** The member tab. */
export class MemberView extends ModelState<MemberViewModel> {
  protected defaultModel(): MemberViewModel {
    return new MemberViewModel();
  }

  protected get styleList(): BaseStyle[] {
    return [new BaseStyle()];
  }

  protected get useStatusBarStyle(): boolean {
    return false;
  }

  render(): React.ReactNode {
    return (
      <SafeAreaView edges={['top']} style={styles.root} testID="member_view">
        <View style={styles.bar}>
          <Text style={styles.title}>我的</Text>
        </View>
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: w(44), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: sp(18), fontWeight: '500', color: rgba(0xff333333) },
});
